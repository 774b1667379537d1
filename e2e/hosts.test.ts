/*
 * Sends the preview requests with chosen Host headers and checks which ones it answers. One
 * preview is started before the tests and shared by both. pedir connects to the preview's real
 * address while claiming another host, so a refusal can only come from the server's own check. The
 * first test expects 421 on each route in rotas for foreign names; the second expects the usual
 * answers for the preview's own.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { after, before, test } from 'node:test';

import { iniciarPreview, type Preview } from '../demo/preview';

const demo = require('../demo/settings.json') as { config: Record<string, string> };

let preview: Preview;

before(async () => {
  preview = await iniciarPreview({ construir: false });
});

after(async () => {
  // When the start itself failed, preview is still undefined here, and the optional call keeps the
  // clean-up from adding a second error.
  await preview?.parar();
});

/** One request to the preview with the Host header given, whatever the address says. */
function pedir(
  metodo: string,
  caminho: string,
  host: string | undefined,
  corpo = '',
): Promise<{ status: number; texto: string }> {
  const base = new URL(preview.url);
  return new Promise((resolve, reject) => {
    const headers: http.OutgoingHttpHeaders = { 'Content-Type': 'application/json' };
    // Leaving the header out is not enough, because Node adds a Host of its own unless setHost is
    // false; both follow the same condition.
    if (host !== undefined) headers.Host = host;
    const req = http.request(
      {
        host: base.hostname,
        port: base.port,
        method: metodo,
        path: caminho,
        headers,
        setHost: host !== undefined,
      },
      (res) => {
        const partes: Buffer[] = [];
        res.on('data', (p: Buffer) => partes.push(p));
        // The chunks are joined before decoding, so a UTF-8 character split between two of them
        // comes out whole.
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, texto: Buffer.concat(partes).toString('utf8') }),
        );
      },
    );
    req.on('error', reject);
    req.end(corpo);
  });
}

const caminho = (url: string) => new URL(url).pathname;

/** Every kind of route the preview serves, and a path no route claims. */
const rotas: [string, string, string][] = [
  ['GET', '/', ''],
  ['GET', '/app/', ''],
  ['GET', '/mail/', ''],
  ['GET', '/mail/api/messages', ''],
  ['POST', '/api/mail', '{}'],
  ['POST', caminho(demo.config.urlLogin), '{"email":"ana.lima@quelo.demo","senha":"demo1234"}'],
  ['GET', caminho(demo.config.urlWebSiteQueloPoralBenefeciario), ''],
  ['POST', caminho(demo.config.urlSoap), '<x/>'],
  ['GET', '/rede/', ''],
  ['GET', '/site/', ''],
  ['GET', '/nada/aqui', ''],
];

test('every route refuses a Host header that is not the preview’s own', async () => {
  const porta = new URL(preview.url).port;
  const estranhos = [
    `rebind.example:${porta}`,
    `127.0.0.1:${porta}.rebind.example`,
    '127.0.0.1',
    `127.0.0.2:${porta}`,
  ];
  for (const [metodo, rota, corpo] of rotas) {
    for (const host of estranhos) {
      const { status, texto } = await pedir(metodo, rota, host, corpo);
      assert.equal(status, 421, `${metodo} ${rota} with Host "${host}"`);
      assert.equal(texto, 'Host desconhecido');
    }
  }
  // No Host header at all, as HTTP/1.0 allows.
  const resposta = await new Promise<string>((resolve, reject) => {
    const base = new URL(preview.url);
    const socket = net.connect(Number(base.port), base.hostname, () =>
      socket.end('GET /mail/api/messages HTTP/1.0\r\n\r\n'),
    );
    let texto = '';
    socket.on('data', (p: Buffer) => {
      texto += p.toString('utf8');
      // The status line is all that is checked, so the end of the headers is enough. The close
      // that follows resolves again, to no effect.
      if (texto.includes('\r\n\r\n')) {
        socket.destroy();
        resolve(texto);
      }
    });
    socket.on('close', () => resolve(texto));
    socket.on('error', reject);
  });
  assert.match(resposta, /^HTTP\/1\.[01] 421 /);
});

test('the preview’s own names reach the routes, in any letter case', async () => {
  const porta = new URL(preview.url).port;
  for (const host of [`127.0.0.1:${porta}`, `localhost:${porta}`, `LocalHost:${porta}`]) {
    const caixa = await pedir('GET', '/mail/api/messages', host);
    assert.equal(caixa.status, 200, host);
    assert.ok(Array.isArray(JSON.parse(caixa.texto)));
    // Row 5 of rotas is the login route with its body, so the order of that table matters here.
    const login = await pedir('POST', rotas[5][1], host, rotas[5][2]);
    assert.equal(login.status, 200, host);
    assert.equal((JSON.parse(login.texto) as { success: unknown }).success, true);
    assert.equal((await pedir('GET', '/app/', host)).status, 200, host);
  }
});
