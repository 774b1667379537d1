/*
 * Runs the phone's and the preview's bounded reads through the same cases against one local HTTP
 * server. Each test first sets `responder`, which the server calls for every request, then reads
 * the shared `url` and checks the text or the kind of failure.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import zlib from 'node:zlib';

// The lint's resolver reads both paths as the preview's variant; the test runner does not.
// eslint-disable-next-line import/no-duplicates
import * as doTelefone from './index';
// eslint-disable-next-line import/no-duplicates
import * as daPrevia from './index.web';
import { responderRapido } from '../../test/respostaRapida';
import { RespostaGrandeDemais, StatusDeFalha } from './leituraLimitada';

/*
 * The bounded read of each platform, against a real local server: the phone's
 * over its streaming fetch (Node's stands in for expo/fetch under Jest), the
 * preview's over the global fetch, as the browser's.
 */

type Responder = (res: http.ServerResponse) => void;
let responder: Responder;
let servidor: http.Server;
let url: string;

beforeAll(async () => {
  servidor = http.createServer((req, res) => {
    req.resume();
    responder(res);
  });
  // Port 0 has the system pick a free port, so the address can be built only once the server
  // listens.
  await new Promise<void>((resolve) => servidor.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise<void>((resolve) => servidor.close(() => resolve())));

const LIMITE = 1024 * 1024;

describe.each([
  ['the phone', doTelefone.lerTextoLimitado],
  ['the preview', daPrevia.lerTextoLimitado],
])('the bounded read of %s', (_plataforma, lerTextoLimitado) => {
  // The signal is never aborted, so a rejection here comes from the answer and not from a
  // cancelled read.
  const ler = () => lerTextoLimitado(url, { limite: LIMITE, sinal: new AbortController().signal });

  it('stops a chunked answer at the bound, long before its end', async () => {
    const TOTAL = 64 * LIMITE;
    let resposta: ReturnType<typeof responderRapido> | undefined;
    responder = (res) => (resposta = responderRapido(res, TOTAL, 16 * 1024));
    await expect(ler()).rejects.toBeInstanceOf(RespostaGrandeDemais);
    await resposta?.fechada;
    // The server offers 64 MiB against a bound of 1 MiB. Buffers along the way may take more than
    // was read, so the test asks only for less than 32 MiB sent.
    expect(resposta?.enviados()).toBeLessThan(TOTAL / 2);
  });

  it.each([
    ['the bound', LIMITE, true],
    ['one byte more', LIMITE + 1, false],
    ['a hundred times more', 100 * LIMITE, false],
  ])('counts a gzip answer inflated: %s of text', async (_caso, bytes, aceita) => {
    // "é" takes two bytes in UTF-8, so the size is met in bytes, not characters: 1,048,577 bytes
    // are 524,288 "é" and one "a". Such repetitive text compresses far below the bound, so
    // counting the compressed bytes would wrongly accept the larger cases.
    const texto = 'é'.repeat(Math.floor(bytes / 2)) + 'a'.repeat(bytes % 2);
    const comprimido = zlib.gzipSync(texto, { level: 9 });
    responder = (res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain', 'Content-Encoding': 'gzip' });
      res.end(comprimido);
    };
    if (aceita) await expect(ler()).resolves.toBe(texto);
    else await expect(ler()).rejects.toBeInstanceOf(RespostaGrandeDemais);
  });

  it('puts characters split between chunks together', async () => {
    const texto = Buffer.from('Notícia: “ação” 😀');
    responder = (res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      // one byte at a time, each flushed on its own
      let i = 0;
      const proximo = () => {
        if (i === texto.length) return void res.end();
        // Sends the byte at `i` and moves past it. The next write waits for this one's callback
        // and another turn of the event loop, so the bytes of "ã" or the emoji can arrive apart.
        res.write(texto.subarray(i, ++i), () => setImmediate(proximo));
      };
      proximo();
    };
    await expect(ler()).resolves.toBe('Notícia: “ação” 😀');
  });

  it('fails on a status outside 200 to 299, with the status', async () => {
    responder = (res) => {
      res.writeHead(503, { 'Content-Type': 'text/plain' });
      res.end('fora');
    };
    // Each `ler()` makes a new request, which the same responder answers again.
    await expect(ler()).rejects.toEqual(expect.objectContaining({ status: 503 }));
    await expect(ler()).rejects.toBeInstanceOf(StatusDeFalha);
  });
});
