/*
 * Runs the static file route behind a real local HTTP server and checks what goes over the wire.
 * One build folder is written, compressed and served under `/app/` before the tests, which only
 * read from it. Requests go through `pedir`, which keeps the raw bytes and headers, so encoding,
 * length and caching can be compared exactly.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { iniciarServidorDeRotas, type ServidorLocal } from '../test/servidorLocal';
import { comprimirBuild, rotaEstaticos } from './estaticos';

/** A script as the bundler names it, by a hash of its content. */
const SCRIPT_COM_HASH = 'index-2d60d9970062a2e627a75df0c942478a.js';
/**
 * Repeated 400 times so that it compresses to far below a tenth of its size; the accented letters
 * would show a wrong decoding.
 */
const textoDoScript = 'function planos(){return "Planos para você sorrir!"}\n'.repeat(400);

let pasta: string;
let servidor: ServidorLocal;

beforeAll(async () => {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'quelo-estaticos-'));
  pasta = path.join(base, 'build');
  fs.mkdirSync(path.join(pasta, 'js'), { recursive: true });
  fs.writeFileSync(path.join(pasta, 'index.html'), '<html>app</html>');
  fs.writeFileSync(path.join(pasta, 'js', 'app.js'), 'console.log(1)');
  fs.writeFileSync(path.join(pasta, 'js', SCRIPT_COM_HASH), textoDoScript);
  // Lies beside the served folder, one level up. It has to exist, or a 404 for it would prove
  // nothing.
  fs.writeFileSync(path.join(base, 'segredo.txt'), 'fora da pasta');
  // Runs after the files are written, since a file added later would have no compressed form.
  await comprimirBuild(pasta);
  servidor = await iniciarServidorDeRotas([rotaEstaticos('/app/', pasta)]);
});

afterAll(async () => {
  await servidor.parar();
  // Removes the parent of `pasta`, which also holds the file outside the build.
  fs.rmSync(path.dirname(pasta), { recursive: true, force: true });
});

interface Resposta {
  status?: number;
  tipo?: string;
  cabecalhos: http.IncomingHttpHeaders;
  bruto: Buffer;
  corpo: string;
}

/** GET (or HEAD) with the path sent exactly as written (no normalising of "..", as fetch would do). */
function pedir(
  caminho: string,
  cabecalhos: Record<string, string> = {},
  method = 'GET',
): Promise<Resposta> {
  return new Promise((resolve, reject) => {
    const { port } = new URL(servidor.base);
    const pedido = http.request(
      { host: '127.0.0.1', port, path: caminho, method, headers: cabecalhos },
      (res) => {
        const partes: Buffer[] = [];
        res.on('data', (p: Buffer) => partes.push(p));
        res.on('end', () => {
          // Chunks are joined before decoding: a compressed body is not text, and a chunk may end
          // in the middle of an accented letter.
          const bruto = Buffer.concat(partes);
          resolve({
            status: res.statusCode,
            tipo: res.headers['content-type'],
            cabecalhos: res.headers,
            bruto,
            corpo: bruto.toString('utf8'),
          });
        });
      },
    );
    pedido.on('error', reject);
    pedido.end();
  });
}

// An address with no file behind it gets the app's page, so its own routing can take over, but a
// missing script gets a 404 and not HTML with status 200.
it.each([
  ['a file of the build', '/app/js/app.js', 200, 'console.log(1)'],
  ['a page address, which gets the app', '/app/login', 200, '<html>app</html>'],
  ['the folder itself', '/app/', 200, '<html>app</html>'],
  ['a missing file', '/app/js/nao-existe.js', 404, 'Não encontrado'],
])('serves %s', async (_caso, caminho, status, corpo) => {
  const resposta = await pedir(caminho);
  expect([resposta.status, resposta.corpo]).toEqual([status, corpo]);
});

// The same climb is written plainly, with an encoded slash and with encoded dots, so looking for
// ".." before decoding would not be enough.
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

describe('as a release host', () => {
  // Undoes the encoding named in the response, as `http.request` hands over the body still
  // compressed.
  const decodificar = (r: Resposta) => {
    switch (r.cabecalhos['content-encoding']) {
      case 'br':
        return zlib.brotliDecompressSync(r.bruto).toString('utf8');
      case 'gzip':
        return zlib.gunzipSync(r.bruto).toString('utf8');
      default:
        return r.corpo;
    }
  };

  // Brotli wins wherever it is allowed, whatever the order of the list. A `q=0` rules an encoding
  // out, and `*` stands for those not named, so "br;q=0, *" leaves gzip.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['GZIP;q=0.5', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['br;q=0, gzip;q=0', 'none'],
    ['identity', 'none'],
    ['', 'none'],
  ])('answers Accept-Encoding "%s" with %s', async (aceita, nome) => {
    const codificacao = nome === 'none' ? undefined : nome;
    const resposta = await pedir(`/app/js/${SCRIPT_COM_HASH}`, { 'Accept-Encoding': aceita });
    expect(resposta.status).toBe(200);
    expect(resposta.cabecalhos['content-encoding']).toBe(codificacao);
    // Expected on the uncompressed answer too: without it, a shared cache could give one client's
    // form to another that cannot decode it.
    expect(resposta.cabecalhos.vary).toBe('Accept-Encoding');
    expect(resposta.tipo).toBe('text/javascript; charset=utf-8');
    // The length counts the bytes sent, after compression, not those of the original script.
    expect(Number(resposta.cabecalhos['content-length'])).toBe(resposta.bruto.length);
    expect(decodificar(resposta)).toBe(textoDoScript);
    if (codificacao) expect(resposta.bruto.length).toBeLessThan(textoDoScript.length / 10);
  });

  it('sends a file as it is where compressing would grow it', async () => {
    // A 14-byte script is smaller as it is.
    expect(fs.existsSync(path.join(pasta, 'js', 'app.js.br'))).toBe(false);
    const pequeno = await pedir('/app/js/app.js', { 'Accept-Encoding': 'br, gzip' });
    expect([pequeno.cabecalhos['content-encoding'], pequeno.corpo]).toEqual([
      undefined,
      'console.log(1)',
    ]);
  });

  // A changed script gets a new hash and so a new address, which is why the old one can be kept
  // for a year, 365 × 86400 = 31536000 seconds. Under `no-cache` a browser may store the file but
  // must ask again before using it.
  it.each([
    [
      'a file named by its hash',
      `/app/js/${SCRIPT_COM_HASH}`,
      'public, max-age=31536000, immutable',
    ],
    ['a file without a hash', '/app/js/app.js', 'no-cache'],
    ['the app’s page', '/app/', 'no-cache'],
    ['a page address', '/app/carteira', 'no-cache'],
  ])('lets browsers keep %s as long as it cannot change', async (_caso, caminho, cache) => {
    expect((await pedir(caminho)).cabecalhos['cache-control']).toBe(cache);
  });

  it('answers HEAD with the headers of the form GET would send, and no body', async () => {
    const cabecalhos = { 'Accept-Encoding': 'br' };
    const [cabeca, corpo] = await Promise.all([
      pedir(`/app/js/${SCRIPT_COM_HASH}`, cabecalhos, 'HEAD'),
      pedir(`/app/js/${SCRIPT_COM_HASH}`, cabecalhos),
    ]);
    expect(cabeca.bruto.length).toBe(0);
    // The length is that of the Brotli form, though no body follows.
    expect(cabeca.cabecalhos['content-length']).toBe(String(corpo.bruto.length));
    expect(cabeca.cabecalhos['content-encoding']).toBe('br');
  });

  // Asked for by its own name, a compressed form would arrive without the `Content-Encoding` that
  // tells the browser to unpack it.
  it('serves the compressed forms only in place of their file', async () => {
    for (const sufixo of ['.br', '.gz']) {
      expect((await pedir(`/app/js/${SCRIPT_COM_HASH}${sufixo}`)).status).toBe(404);
    }
  });
});
