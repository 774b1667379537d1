import type http from 'node:http';

import { AxiosError } from 'axios';

import Config from '../config/Config';
import { portaLivre } from '../demo/http';
import { iniciarServidorLocal, type Pedido, type ServidorLocal } from '../test/servidorLocal';
import { clienteHttp } from './http';
import { FalhaServico } from './FalhaServico';
import { logar, trocarCredenciais } from './PortalService';

let servidor: ServidorLocal;
let base: string;
let pedidos: Pedido[];
let responder: (res: http.ServerResponse) => void;

function responderCom(status: number, corpo: string, tipo = 'application/json'): void {
  responder = (res) => {
    res.writeHead(status, { 'Content-Type': tipo });
    res.end(corpo);
  };
}

beforeAll(async () => {
  // Wrapped in an arrow because `responder` has no value yet and is replaced from case to case.
  servidor = await iniciarServidorLocal((res) => responder(res));
  base = servidor.base;
  pedidos = servidor.pedidos;
});

afterAll(() => servidor.parar());

beforeEach(() => {
  pedidos.length = 0;
  responderCom(200, JSON.stringify({ success: true, retorno: { dadosAtivarBenef: [] } }));
  jest.replaceProperty(
    Config,
    'urlLogin',
    `${base}/PortalBeneficiario/Account/ValidarBeneficiario`,
  );
});

describe('the request', () => {
  it('posts exactly the typed e-mail and password as JSON, blanks and case kept', async () => {
    // Outer blanks, capitals and a non-ASCII letter are all in the input, so trimming, lowercasing
    // or a wrong encoding would change the body compared below.
    await logar(' Ana.Lima@Exemplo.com ', '  s3nha com espaço  ');

    expect(pedidos).toHaveLength(1);
    const [pedido] = pedidos;
    expect(pedido.method).toBe('POST');
    expect(pedido.url).toBe('/PortalBeneficiario/Account/ValidarBeneficiario');
    expect(pedido.corpo).toBe('{"email":" Ana.Lima@Exemplo.com ","senha":"  s3nha com espaço  "}');
    expect(pedido.headers.accept).toBe('application/json');
    expect(pedido.headers['content-type']).toBe('application/json');
  });

  it('turns on credentials for every later request of the shared client', async () => {
    let cliente = clienteHttp;
    let logarNovo = logar;
    // Earlier calls of logar may already have switched the flag on the shared client. A fresh
    // module registry gives a client that no logar has touched, which the falsy check further down
    // needs.
    jest.isolateModules(() => {
      // Read outside the fresh registry: the Config loaded there is a new object without the
      // address set in beforeEach, so the address has to be carried over.
      const urlLogin = Config.urlLogin;
      cliente = (require('./http') as typeof import('./http')).clienteHttp;
      // Loaded from the same registry as the client above, so that logarNovo works on that very
      // client and not on the shared one.
      logarNovo = (require('./PortalService') as typeof import('./PortalService')).logar;
      const config = (require('../config/Config') as typeof import('../config/Config')).default;
      jest.replaceProperty(config, 'urlLogin', urlLogin);
    });
    expect(cliente.defaults.withCredentials).toBeFalsy();

    await logarNovo('ana@exemplo.com', 'x');
    expect(cliente.defaults.withCredentials).toBe(true);

    responderCom(200, '[]');
    // Sent with no options of its own, so the flag in its config comes from the client's defaults.
    const outra = await cliente.get(`${base}/outra`);
    expect(outra.config.withCredentials).toBe(true);
  });
});

describe('the answer', () => {
  // The records do not decide: an empty list and a missing `retorno` complete as well, and the
  // caller gets the body unreduced.
  it.each([
    ['with records', { success: true, retorno: { dadosAtivarBenef: [{ nome_cartao: 'ANA' }] } }],
    ['with an empty list', { success: true, retorno: { dadosAtivarBenef: [] } }],
    ['without retorno', { success: true }],
  ])('success true %s completes with the whole body', async (_caso, corpo) => {
    responderCom(200, JSON.stringify(corpo));
    await expect(logar('ana@exemplo.com', 'x')).resolves.toEqual(corpo);
  });

  // The boolean true itself is required. The text "true" and the number 1 are truthy and still
  // fail, and records in `retorno` do not make up for a missing `success`.
  it.each([
    ['false', { success: false, retorno: { dadosAtivarBenef: [{ nome_cartao: 'ANA' }] } }],
    ['the text "true"', { success: 'true' }],
    ['the number 1', { success: 1 }],
    ['missing', { retorno: { dadosAtivarBenef: [{ nome_cartao: 'ANA' }] } }],
    ['null', { success: null }],
  ])('success %s fails with no value', async (_caso, corpo) => {
    responderCom(200, JSON.stringify(corpo));
    await expect(logar('ana@exemplo.com', 'x')).rejects.toBeUndefined();
  });

  // None of these bodies is an object whose own `success` is true, although the array contains
  // such an object and the page spells one out.
  it.each([
    ['the JSON text "ok"', '"ok"', 'application/json'],
    ['a JSON array', '[{"success":true}]', 'application/json'],
    ['JSON null', 'null', 'application/json'],
    ['an HTML page', '<html><body>{"success":true}</body></html>', 'text/html'],
    ['an empty body', '', 'application/json'],
  ])('a body that is %s fails with no value', async (_caso, corpo, tipo) => {
    responderCom(200, corpo, tipo);
    await expect(logar('ana@exemplo.com', 'x')).rejects.toBeUndefined();
  });
});

describe('a failed request', () => {
  it.each([401, 500])(
    'status %i fails with the result record of the client error',
    async (status) => {
      // The body claims success, so the rejection has to come from the status.
      responderCom(status, JSON.stringify({ success: true }));
      // The catch turns the rejection into a value. If logar completed instead, `falha` would be
      // the body, which has no `sucesso`, and the check below would fail.
      const falha = (await logar('ana@exemplo.com', 'segredo-do-portal').catch(
        (e: unknown) => e,
      )) as {
        sucesso: unknown;
        resultado: unknown;
      };

      expect(falha.sucesso).toBe(false);
      expect(falha.resultado).toBeInstanceOf(AxiosError);
      expect((falha.resultado as AxiosError).response?.status).toBe(status);
      // The record serves for diagnosis only: it must not carry the password.
      expect(JSON.stringify((falha.resultado as AxiosError).toJSON())).not.toContain(
        'segredo-do-portal',
      );
    },
  );

  it('without a connection fails with the result record', async () => {
    const porta = await portaLivre();
    jest.replaceProperty(Config, 'urlLogin', `http://127.0.0.1:${porta}/login`);

    const falha = (await logar('ana@exemplo.com', 'x').catch((e: unknown) => e)) as {
      resultado: AxiosError;
    };

    expect(falha).toMatchObject({ sucesso: false });
    expect(falha.resultado).toBeInstanceOf(AxiosError);
    expect(falha.resultado.code).toBe('ECONNREFUSED');
    // With the connection refused no answer exists, which sets this record apart from those of
    // status 401 and 500.
    expect(falha.resultado.response).toBeUndefined();
  });
});

describe('a redirect of the sign-in', () => {
  let outro: ServidorLocal;

  beforeAll(async () => {
    // Another origin (another port): it would accept anything it is sent.
    outro = await iniciarServidorLocal((res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ success: true }));
    });
  });

  afterAll(() => outro.parar());

  beforeEach(() => {
    outro.pedidos.length = 0;
  });

  // `destino` is called when the request arrives; the answer is just the status and the Location
  // header, with no body.
  function redirecionarPara(status: number, destino: () => string): void {
    responder = (res) => {
      res.writeHead(status, { Location: destino() });
      res.end();
    };
  }

  // Both codes ask the client to repeat the POST with its body at the new address, so following
  // one would hand the password to `outro`. Its empty list of requests shows that nothing was sent
  // there.
  it.each([307, 308])(
    '%i to another origin sends it nothing and fails with a result record',
    async (status) => {
      redirecionarPara(status, () => `${outro.base}/coletar`);

      const falha = (await logar('ana@exemplo.com', 'segredo-do-portal').catch(
        (e: unknown) => e,
      )) as { sucesso: unknown; resultado: unknown };

      expect(falha.sucesso).toBe(false);
      expect(falha.resultado).toBeInstanceOf(AxiosError);
      expect(outro.pedidos).toEqual([]);
      expect(JSON.stringify((falha.resultado as AxiosError).toJSON())).not.toContain(
        'segredo-do-portal',
      );
    },
  );

  it('307 to the same host under another name (another origin) sends it nothing', async () => {
    const porta = new URL(base).port;
    // The port stays the same and only the host name changes, which is enough to make a different
    // origin. A followed redirect would leave a second entry in `pedidos`.
    redirecionarPara(307, () => `http://localhost:${porta}/outro`);

    await expect(logar('ana@exemplo.com', 'x')).rejects.toMatchObject({ sucesso: false });
    expect(pedidos).toHaveLength(1);
  });

  it('307 within the portal’s origin is followed with the same body', async () => {
    // Redirects the first request and answers the second; without the flag the new address would
    // redirect to itself again and again.
    let primeiro = true;
    responder = (res) => {
      if (primeiro) {
        primeiro = false;
        res.writeHead(307, { Location: '/PortalBeneficiario/Account/Novo' });
        res.end();
        return;
      }
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ success: true }));
    };

    await expect(logar('ana@exemplo.com', 'segredo')).resolves.toEqual({ success: true });
    // Both requests are recorded in order; the second must still be a POST with the full body, as
    // 307 demands.
    expect(pedidos.map((p) => [p.method, p.url, p.corpo])).toEqual([
      ['POST', '/PortalBeneficiario/Account/ValidarBeneficiario', expect.any(String)],
      ['POST', '/PortalBeneficiario/Account/Novo', '{"email":"ana@exemplo.com","senha":"segredo"}'],
    ]);
  });

  it('303 to another origin becomes a GET that carries no credentials', async () => {
    // Unlike 307, a 303 sends the client on with a GET and no body, so it may be followed. logar
    // then completes with the answer of `outro`.
    redirecionarPara(303, () => `${outro.base}/resultado`);

    await expect(logar('ana@exemplo.com', 'segredo-do-portal')).resolves.toEqual({
      success: true,
    });
    expect(outro.pedidos).toHaveLength(1);
    expect(outro.pedidos[0].method).toBe('GET');
    // The whole recorded request is searched, so the password may appear neither in the address
    // nor in the headers or body.
    expect(JSON.stringify(outro.pedidos[0])).not.toContain('segredo-do-portal');
  });
});

describe('a failed sign-in through the exchange', () => {
  const RESPOSTA = { success: true, retorno: { dadosAtivarBenef: [{ nome_cartao: 'ANA' }] } };

  it.each<[string, number, unknown, string]>([
    ['the portal refused the credentials', 401, { resposta: { success: false } }, 'credenciais'],
    ['the beneficiary is blocked', 403, { error: 'blocked' }, 'credenciais'],
    ['the portal failed behind it', 502, { error: 'portal' }, 'servidor'],
    ['an accepted answer without a token', 200, { resposta: RESPOSTA }, 'respostaInvalida'],
    [
      'a token without an accepted answer',
      200,
      { resposta: { success: 'true' }, token: 't' },
      'respostaInvalida',
    ],
  ])('fails as the kind of what stopped it: %s', async (_caso, status, corpo, tipo) => {
    responderCom(status, JSON.stringify(corpo));

    const falha: unknown = await trocarCredenciais(`${base}/entrar`, 'ana@exemplo.com', 'x').then(
      () => undefined,
      (f: unknown) => f,
    );

    expect(falha).toBeInstanceOf(FalhaServico);
    expect((falha as FalhaServico).tipo).toBe(tipo);
  });

  it('without a connection fails as "semConexao", the password kept out of its cause', async () => {
    const porta = await portaLivre();

    const falha: unknown = await trocarCredenciais(
      `http://127.0.0.1:${porta}/entrar`,
      'ana@exemplo.com',
      'segredo-da-troca',
    ).then(
      () => undefined,
      (f: unknown) => f,
    );

    expect(falha).toMatchObject({ name: 'FalhaServico', tipo: 'semConexao' });
    const causa = (falha as FalhaServico).cause;
    expect(causa).toBeInstanceOf(AxiosError);
    expect((causa as AxiosError).code).toBe('ECONNREFUSED');
    expect(JSON.stringify((causa as AxiosError).toJSON())).not.toContain('segredo-da-troca');
  });
});
