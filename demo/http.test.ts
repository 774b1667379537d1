/*
 * Sends requests to a real server on loopback with a Host header chosen apart from the address
 * they connect to, and checks which hosts reach a route. The one route notes each URL it handles
 * in `atendidos`, so a case can tell a refusal given ahead of the routes from an answer given by
 * one.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { atenderRotas, hostsDeLoopback, responder, type Rota } from './http';

let servidor: http.Server;
let porta: number;
let atendidos: string[];

const rota: Rota = (req, res) => {
  atendidos.push(req.url ?? '');
  responder(res, 200, 'text/plain', 'ok');
  return true;
};

function pedir(host: string): Promise<{ status: number; texto: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: porta, path: '/mail/api/messages', headers: { Host: host } },
      (res) => {
        let texto = '';
        res.on('data', (p: Buffer) => (texto += p.toString('utf8')));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, texto }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  // Built per request because `porta` has no value until the server listens.
  servidor = http.createServer((req, res) =>
    atenderRotas([rota], { hostsAceitos: hostsDeLoopback(porta) })(req, res),
  );
  await new Promise<void>((resolve) => servidor.listen(0, '127.0.0.1', resolve));
  porta = (servidor.address() as AddressInfo).port;
});

afterAll(
  () =>
    new Promise<void>((resolve) => {
      servidor.close(() => resolve());
      // `close` calls back only once no connection is left, so open ones are ended instead of
      // waited for.
      servidor.closeAllConnections();
    }),
);

beforeEach(() => {
  atendidos = [];
});

describe('the Host check in front of every route', () => {
  // The hosts are functions because this table is built before `beforeAll` sets `porta`.
  it.each([
    ['a rebound name', () => `rebind.example:${porta}`],
    ['loopback without the port', () => '127.0.0.1'],
    ['another port', () => `127.0.0.1:${porta + 1}`],
    ['a suffix after the port', () => `localhost:${porta}.rebind.example`],
  ])('answers 421 to %s and reaches no route', async (_caso, host) => {
    expect(await pedir(host())).toEqual({ status: 421, texto: 'Host desconhecido' });
    expect(atendidos).toEqual([]);
  });

  it.each([
    ['the address', () => `127.0.0.1:${porta}`],
    ['localhost in any case', () => `LOCALHOST:${porta}`],
  ])('lets %s through to the routes', async (_caso, host) => {
    expect(await pedir(host())).toEqual({ status: 200, texto: 'ok' });
    expect(atendidos).toEqual(['/mail/api/messages']);
  });
});
