/*
 * Drives `getNoticias` over real HTTP against a local server, whose answer each test chooses by
 * replacing `responder`. The first tests fix the contract: a list is returned as sent, a 200
 * answer that is not a list gives null, and a failure rejects with undefined after a console
 * warning that carries the reason. The rest test two bounds, the size of the answer once inflated
 * and the total time of the read. Several of them also wait for the connection to close, to show
 * that the download really stopped.
 */
import type http from 'node:http';
import zlib from 'node:zlib';

import Config from '../config/Config';
import { portaLivre } from '../demo/http';
import { postsDoSite } from '../demo/standins/site';
import { responderRapido } from '../test/respostaRapida';
import { iniciarServidorLocal, type Pedido, type ServidorLocal } from '../test/servidorLocal';
import { getNoticias, LIMITE_DA_RESPOSTA, PRAZO_DA_LEITURA_MS } from './NoticiasService';

const CAMINHO = '/site/wp-json/wp/v2/posts';

let servidor: ServidorLocal;
let pedidos: Pedido[];
let responder: (res: http.ServerResponse) => void;

function responderCom(status: number, corpo: string, tipo = 'application/json; charset=UTF-8') {
  responder = (res) => {
    res.writeHead(status, { 'Content-Type': tipo });
    res.end(corpo);
  };
}

let aviso: jest.SpyInstance;

beforeAll(async () => {
  // The arrow looks `responder` up at each request. Passing the variable itself would hand over
  // undefined, as no test has set it yet.
  servidor = await iniciarServidorLocal((res) => responder(res));
  pedidos = servidor.pedidos;
});

afterAll(() => servidor.parar());

beforeEach(() => {
  // Emptied in place: `pedidos` is the server's own array, and assigning a new one would cut the
  // link to it.
  pedidos.length = 0;
  responderCom(200, '[]');
  // The replaced address and the silenced warning are both undone by `restoreAllMocks` after each
  // test.
  jest.replaceProperty(Config, 'apiNoticias', servidor.base + CAMINHO);
  aviso = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

it('sends one bare GET to the posts address, with only the platform fetch’s own headers', async () => {
  await getNoticias();
  // A plain `fetch` to the same server is the yardstick: the platform's default headers vary with
  // the runtime, so they are compared and not listed.
  await (await fetch(servidor.base + '/referencia')).text();

  // One request is the service's and one the reference, so a retry or an extra request would show
  // here.
  expect(pedidos).toHaveLength(2);
  const [pedido, referencia] = pedidos;
  expect(pedido.method).toBe('GET');
  expect(pedido.url).toBe(CAMINHO);
  expect(pedido.corpo).toBe('');
  expect(pedido.headers).toEqual(referencia.headers);
  // Equal headers alone would not rule these out, since `fetch` could have added them to both
  // requests.
  expect(pedido.headers.cookie).toBeUndefined();
  expect(pedido.headers.authorization).toBeUndefined();
});

it('completes with every post in the order the site sent them', async () => {
  const posts = postsDoSite('http://127.0.0.1:8090/site/');
  expect(posts).toHaveLength(10);
  responderCom(200, JSON.stringify(posts));

  const recebidos = await getNoticias();

  expect(recebidos?.map((p) => p.id)).toEqual(posts.map((p) => p.id));
  expect(recebidos).toEqual(posts);
  expect(aviso).not.toHaveBeenCalled();
});

it('completes with an empty list for "[]"', async () => {
  await expect(getNoticias()).resolves.toEqual([]);
});

it.each([
  ['an HTML page', '<!doctype html><html><body>Wi-Fi: faça login</body></html>', 'text/html'],
  ['a JSON object', '{"code":"rest_no_route","data":{"status":200}}', 'application/json'],
  ['an empty body', '', 'application/json'],
  ['JSON null', 'null', 'application/json'],
])('status 200 with %s completes with nothing', async (_caso, corpo, tipo) => {
  responderCom(200, corpo, tipo);
  // null tells an unusable answer from the empty list of a site without posts.
  await expect(getNoticias()).resolves.toBeNull();
  expect(aviso).not.toHaveBeenCalled();
});

it.each([404, 500])('status %i fails with no reason after the warning', async (status) => {
  // The body is a valid list, so the status alone must cause the failure.
  responderCom(status, JSON.stringify([{ id: 1 }]));

  // The rejection carries no value; the reason can be read in the warning alone.
  await expect(getNoticias()).rejects.toBeUndefined();

  expect(aviso).toHaveBeenCalledTimes(1);
  expect(aviso).toHaveBeenCalledWith(
    'Error on getNoticias ',
    expect.stringContaining(`status code ${status}`),
  );
});

it('a refused connection fails with no reason after the warning', async () => {
  // Nothing listens on a free port, so the connection is refused at once.
  jest.replaceProperty(Config, 'apiNoticias', `http://127.0.0.1:${await portaLivre()}${CAMINHO}`);

  await expect(getNoticias()).rejects.toBeUndefined();

  expect(aviso).toHaveBeenCalledWith(
    'Error on getNoticias ',
    expect.stringContaining('ECONNREFUSED'),
  );
});

describe('the bounds of a read', () => {
  /** A JSON list of one text, `bytes` long in all. */
  const listaDe = (bytes: number) => `["${'a'.repeat(bytes - 4)}"]`;

  // `listaDe` takes 4 from the length for the brackets and quotes: `listaDe(10)` is six letters
  // inside `["` and `"]`, 10 bytes in all. The letters are ASCII, so characters and bytes agree
  // and the limit can be hit exactly.
  it.each([
    ['declared', true],
    ['undeclared (chunked)', false],
  ])(
    'an answer of 8 MiB completes; one byte more, its length %s, fails after the warning',
    async (_caso, declarado) => {
      for (const [bytes, aceita] of [
        [LIMITE_DA_RESPOSTA, true],
        [LIMITE_DA_RESPOSTA + 1, false],
      ] as const) {
        // Both sizes run within one test, where `beforeEach` does not step in between; the calls
        // must be cleared by hand.
        aviso.mockClear();
        const corpo = listaDe(bytes);
        responder = (res) => {
          // `writeHead` fixes the headers before the body is known, so without a declared length
          // Node sends the answer chunked, and the reader has to count the bytes itself.
          res.writeHead(200, {
            'Content-Type': 'application/json',
            ...(declarado ? { 'Content-Length': String(bytes) } : {}),
          });
          res.end(corpo);
        };
        if (aceita) {
          // Cutting two characters from each end leaves the bare text, the list's single item.
          await expect(getNoticias()).resolves.toEqual([corpo.slice(2, -2)]);
          expect(aviso).not.toHaveBeenCalled();
        } else {
          await expect(getNoticias()).rejects.toBeUndefined();
          expect(aviso).toHaveBeenCalledTimes(1);
          expect(aviso).toHaveBeenCalledWith(
            'Error on getNoticias ',
            expect.stringContaining(`larger than ${LIMITE_DA_RESPOSTA} bytes`),
          );
        }
      }
    },
  );

  it('an answer declaring more than 8 MiB is refused at its first bytes, not at the deadline', async () => {
    let fechado: () => void = () => undefined;
    const fim = new Promise<void>((resolve) => (fechado = resolve));
    responder = (res) => {
      res.writeHead(200, {
        'Content-Type': 'application/json',
        'Content-Length': String(LIMITE_DA_RESPOSTA + 1),
      });
      // One byte and no end: if the declared length were ignored, the read would hang until the
      // deadline.
      res.write('[');
      res.on('close', fechado);
    };
    const inicio = Date.now();

    await expect(getNoticias()).rejects.toBeUndefined();
    // Completes when the connection closes, so a refusal that left the download open would hang
    // the test.
    await fim;

    // A third of the 30 s deadline is 10 s: ample for a slow machine, yet too short for the
    // deadline to have been the cause.
    expect(Date.now() - inicio).toBeLessThan(PRAZO_DA_LEITURA_MS / 3);
    expect(aviso).toHaveBeenCalledWith(
      'Error on getNoticias ',
      expect.stringContaining(`larger than ${LIMITE_DA_RESPOSTA} bytes`),
    );
  });

  it('an endless answer, 20 MiB a second, is cut soon after it passes 8 MiB', async () => {
    let enviados = 0;
    let fechado: () => void = () => undefined;
    const fim = new Promise<void>((resolve) => (fechado = resolve));
    responder = (res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // 1 MiB every 50 ms makes 20 MiB a second; the ninth block, after about 450 ms, is the first
      // to pass the limit.
      const bloco = Buffer.alloc(1024 * 1024, 'a');
      const relogio = setInterval(() => {
        enviados += bloco.length;
        res.write(bloco);
      }, 50);
      res.on('close', () => {
        // Stops the writing once the reader has gone; otherwise the timer would outlive the test.
        clearInterval(relogio);
        fechado();
      });
    };

    await expect(getNoticias()).rejects.toBeUndefined();
    await fim;

    // Twice the limit is 16 MiB, so at most 15 blocks may have been sent. That leaves about six
    // blocks, or 300 ms, between passing the limit and the connection closing.
    expect(enviados).toBeLessThan(2 * LIMITE_DA_RESPOSTA);
    expect(aviso).toHaveBeenCalledWith(
      'Error on getNoticias ',
      expect.stringContaining(`larger than ${LIMITE_DA_RESPOSTA} bytes`),
    );
  });

  // The last size, 9 400 000 bytes, is above 8 MiB (8 388 608) by about a million.
  it.each([
    ['8 MiB', LIMITE_DA_RESPOSTA, true],
    ['one byte more', LIMITE_DA_RESPOSTA + 1, false],
    ['9.4 MB', 9_400_000, false],
  ])(
    'a gzip answer of %s once inflated completes only within 8 MiB',
    async (_caso, bytes, aceita) => {
      const texto = listaDe(bytes);
      const comprimido = zlib.gzipSync(texto, { level: 9 });
      // Keeps the test honest: the compressed body, and with it the declared length, is far below
      // the limit, so a refusal can come only from counting the inflated bytes.
      expect(comprimido.length).toBeLessThan(64 * 1024);
      responder = (res) => {
        res.writeHead(200, {
          'Content-Type': 'application/json',
          'Content-Encoding': 'gzip',
          'Content-Length': String(comprimido.length),
        });
        res.end(comprimido);
      };
      if (aceita) {
        await expect(getNoticias()).resolves.toEqual([texto.slice(2, -2)]);
        expect(aviso).not.toHaveBeenCalled();
      } else {
        await expect(getNoticias()).rejects.toBeUndefined();
        expect(aviso).toHaveBeenCalledWith(
          'Error on getNoticias ',
          expect.stringContaining(`larger than ${LIMITE_DA_RESPOSTA} bytes`),
        );
      }
    },
  );

  it('a fast chunked answer of 24 MiB is cut before its end, not read whole', async () => {
    const TOTAL = 24 * 1024 * 1024;
    let resposta: ReturnType<typeof responderRapido> | undefined;
    responder = (res) => (resposta = responderRapido(res, TOTAL, 64 * 1024));

    await expect(getNoticias()).rejects.toBeUndefined();
    // Waiting for the close makes the count of sent bytes final before it is compared.
    await resposta?.fechada;

    expect(resposta?.enviados()).toBeLessThan(TOTAL);
    expect(aviso).toHaveBeenCalledWith(
      'Error on getNoticias ',
      expect.stringContaining(`larger than ${LIMITE_DA_RESPOSTA} bytes`),
    );
  });

  it('a read not complete 30 s after it started fails, however steadily the bytes come', async () => {
    // Faked before the read starts, so that its deadline runs on the fake clock. The three
    // exceptions stay real because the actual sockets, and the wait below, need them to move on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let resposta: http.ServerResponse | undefined;
    responder = (res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('[');
      resposta = res;
    };
    let resultado: string | undefined;
    // The outcome is noted and not awaited, so the loop can check that the read is still pending.
    const leitura = getNoticias().then(
      () => (resultado = 'completed'),
      () => (resultado = 'failed'),
    );
    // Lets the real event loop turn until the request reaches the server; advancing the clock
    // sooner could spend the deadline before any byte was sent.
    while (resposta === undefined) await new Promise((r) => setImmediate(r));

    // One byte a second: the connection is never idle for long.
    for (let segundo = 1; segundo < PRAZO_DA_LEITURA_MS / 1000; segundo++) {
      // With a 30 000 ms deadline the loop runs 29 times, and after each second the read must be
      // neither completed nor failed. A space is valid JSON after the opening bracket, so the
      // content gives no reason to fail.
      resposta.write(' ');
      await jest.advanceTimersByTimeAsync(1000);
      expect(resultado).toBeUndefined();
    }
    // The thirtieth second reaches the deadline.
    await jest.advanceTimersByTimeAsync(1000);
    await leitura;
    jest.useRealTimers();

    expect(resultado).toBe('failed');
    expect(aviso).toHaveBeenCalledTimes(1);
    expect(aviso).toHaveBeenCalledWith(
      'Error on getNoticias ',
      expect.stringContaining(`not complete after ${PRAZO_DA_LEITURA_MS} ms`),
    );
  });
});
