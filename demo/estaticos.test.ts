import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { iniciarServidorDeRotas, type ServidorLocal } from '../test/servidorLocal';
import { rotaEstaticos } from './estaticos';

let pasta: string;
let servidor: ServidorLocal;

beforeAll(async () => {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'quelo-estaticos-'));
  pasta = path.join(base, 'build');
  fs.mkdirSync(path.join(pasta, 'js'), { recursive: true });
  fs.writeFileSync(path.join(pasta, 'index.html'), '<html>app</html>');
  fs.writeFileSync(path.join(pasta, 'js', 'app.js'), 'console.log(1)');
  fs.writeFileSync(path.join(base, 'segredo.txt'), 'fora da pasta');
  servidor = await iniciarServidorDeRotas([rotaEstaticos('/app/', pasta)]);
});

afterAll(async () => {
  await servidor.parar();
  fs.rmSync(path.dirname(pasta), { recursive: true, force: true });
});

/** GET with the path sent exactly as written (no normalising of "..", as fetch would do). */
function pedir(caminho: string): Promise<{ status?: number; tipo?: string; corpo: string }> {
  return new Promise((resolve, reject) => {
    const { port } = new URL(servidor.base);
    const pedido = http.request({ host: '127.0.0.1', port, path: caminho }, (res) => {
      const partes: Buffer[] = [];
      res.on('data', (p: Buffer) => partes.push(p));
      res.on('end', () =>
        resolve({
          status: res.statusCode,
          tipo: res.headers['content-type'],
          corpo: Buffer.concat(partes).toString('utf8'),
        }),
      );
    });
    pedido.on('error', reject);
    pedido.end();
  });
}

it.each([
  ['a file of the build', '/app/js/app.js', 200, 'console.log(1)'],
  ['a page address, which gets the app', '/app/login', 200, '<html>app</html>'],
  ['the folder itself', '/app/', 200, '<html>app</html>'],
  ['a missing file', '/app/js/nao-existe.js', 404, 'Não encontrado'],
])('serves %s', async (_caso, caminho, status, corpo) => {
  const resposta = await pedir(caminho);
  expect([resposta.status, resposta.corpo]).toEqual([status, corpo]);
});

it.each(['/app/../segredo.txt', '/app/..%2fsegredo.txt', '/app/%2e%2e/%2e%2e/segredo.txt'])(
  'serves nothing outside its folder for %s',
  async (caminho) => {
    const resposta = await pedir(caminho);
    expect(resposta.status).toBe(404);
    expect(resposta.corpo).not.toContain('fora da pasta');
  },
);

it('gives scripts their type', async () => {
  expect((await pedir('/app/js/app.js')).tipo).toBe('text/javascript; charset=utf-8');
});
