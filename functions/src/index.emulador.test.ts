/*
 * Serves the two exported Cloud Functions from one local HTTP server and calls them over the
 * network, with the Auth emulator and a demo portal behind them. Setup starts the portal, fills
 * the environment, loads the functions and then listens. The functions build their handlers from
 * the environment at their first request, so what is set by then decides how they behave.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { beneficiariosDemo } from '../../demo/standins/portal';
import { uidDoBeneficiario } from '../../entrada/trocaDeEntrada';
import { emuladorAuth, usarEmuladorAuth } from '../../test/emuladorAuth';
import { iniciarPortalDeTeste, type PortalDeTeste } from '../../test/portalDeTeste';
import { entrarComTokenNoEmulador } from '../../test/trocaDeTeste';

/* The Cloud Functions entry, served as Cloud Functions serve an HTTPS function. */

usarEmuladorAuth();

let portal: PortalDeTeste;
let servidor: http.Server;

beforeAll(async () => {
  portal = await iniciarPortalDeTeste();
  // Comes after the portal's start, whose address is among the settings, and before any request.
  // The SMTP password is left out on purpose: a later test sets it.
  Object.assign(process.env, {
    QUELO_RELAY_PROJECT: emuladorAuth().projeto,
    QUELO_SMTP_HOST: 'localhost',
    QUELO_SMTP_USER: 'app@quelo.demo',
    QUELO_RELAY_RECIPIENTS: 'sac@quelo.demo',
    QUELO_RELAY_DATABASE_URL: `http://${process.env.FIREBASE_DATABASE_EMULATOR_HOST}/?ns=${emuladorAuth().projeto}`,
    QUELO_PORTAL_URL_LOGIN: portal.urlLogin,
  });
  const funcoes = await import('./index');
  servidor = http.createServer((req, res) => {
    // Deployed functions have an address each; here the path picks one, and any path but
    // `/trocaDeEntrada` goes to the relay.
    const funcao = req.url === '/trocaDeEntrada' ? funcoes.trocaDeEntrada : funcoes.relayEmail;
    void funcao(req as Parameters<typeof funcao>[0], res as Parameters<typeof funcao>[1]);
  });
  // Port 0 lets the system choose a free port, which `endereco` reads back once the server
  // listens.
  await new Promise<void>((resolve) => servidor.listen(0, '127.0.0.1', resolve));
});

afterAll(async () => {
  delete process.env.QUELO_SMTP_PASSWORD;
  await new Promise<void>((resolve) => servidor.close(() => resolve()));
  await portal.parar();
});

const endereco = (funcao: string) =>
  `http://127.0.0.1:${(servidor.address() as AddressInfo).port}/${funcao}`;

describe('the Cloud Functions of the server', () => {
  it('are HTTPS functions, the relay with the SMTP password as a secret', async () => {
    const { relayEmail, trocaDeEntrada } = await import('./index');
    // `__endpoint` is the description firebase-functions attaches to a function for deployment, so
    // this checks the trigger and the secrets without deploying.
    for (const funcao of [relayEmail, trocaDeEntrada]) {
      expect(funcao.__endpoint.httpsTrigger).toBeDefined();
    }
    expect(relayEmail.__endpoint.secretEnvironmentVariables).toEqual([
      { key: 'QUELO_SMTP_PASSWORD' },
    ]);
  });

  // The order of the two requests is the test: the exchange must answer while the SMTP password is
  // still unset.
  it('run the sign-in exchange without the SMTP secret, which only the relay is given', async () => {
    const [ana] = beneficiariosDemo;
    const resposta = await fetch(endereco('trocaDeEntrada'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: ana.email, senha: ana.senha }),
    });
    expect(resposta.status).toBe(200);
    const { token } = (await resposta.json()) as { token: string };
    expect((await entrarComTokenNoEmulador(token)).uid).toBe(uidDoBeneficiario(ana.registros[0]));

    // Secret Manager gives the secret to the relay's function alone.
    process.env.QUELO_SMTP_PASSWORD = 'senha-do-teste';
    // The relay's first request in this file, so its handler is made now, with the password in
    // place. It carries no Authorization header, and the 401 shows that the relay started and
    // refused the caller instead of failing on its settings.
    const semToken = await fetch(endereco('relayEmail'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(semToken.status).toBe(401);
  });
});
