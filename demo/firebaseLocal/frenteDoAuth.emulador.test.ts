/*
 * Sends raw HTTP requests through `pedir` and judges the front by the status that comes back. The
 * first suite puts `frenteDoAuth` before a bare server on loopback, whose handler answers 200
 * whenever the front returns false, so 200 there means let through, and 403 or 421 means refused.
 * The second suite sends similar requests to the host `emuladorAuth` gives, checking the same
 * rules before the run's own emulator.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { emuladorAuth } from '../../test/emuladorAuth';
import { frenteDoAuth } from './frenteDoAuth';

/*
 * The front of the Auth emulator: another page may not call it, the preview's
 * own page may sign in but never use the owner's operations, a rebound name
 * is refused; Node and the tests (no Origin) keep every operation.
 */

/** A request as a browser or Node would send it, with the headers given as they are. */
function pedir(
  host: string,
  caminho: string,
  opcoes: { method?: string; headers?: Record<string, string>; corpo?: string } = {},
): Promise<{ status: number; corpo: string }> {
  // `host` decides only where the connection goes. A `host` entry in the headers replaces the Host
  // that Node would derive from it, which lets a test reach the real port under another name.
  const [nome, porta] = host.split(':');
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: nome,
        port: Number(porta),
        path: caminho,
        method: opcoes.method ?? 'GET',
        headers: opcoes.headers,
      },
      (res) => {
        let corpo = '';
        res.setEncoding('utf8');
        res.on('data', (parte: string) => (corpo += parte));
        // Resolving at the end gives the whole body, and a missing status becomes 0, which equals
        // no expected status.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, corpo }));
      },
    );
    req.on('error', reject);
    req.end(opcoes.corpo);
  });
}

describe('the front of the Auth emulator', () => {
  const APP = 'http://127.0.0.1:8090';
  let servidor: http.Server;
  let host: string;

  beforeAll(async () => {
    servidor = http.createServer();
    // Port 0 lets the system pick a free port. It can be read only once the server listens, and
    // the front needs it for its accepted hosts, so the request handler is attached afterwards.
    await new Promise<void>((resolve) => servidor.listen(0, '127.0.0.1', resolve));
    const porta = (servidor.address() as AddressInfo).port;
    host = `127.0.0.1:${porta}`;
    const recusado = frenteDoAuth(porta, [APP]);
    servidor.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
      if (!recusado(req, res)) res.end('emulador');
    });
  });
  afterAll(() => new Promise<void>((resolve) => servidor.close(() => resolve())));

  const entrar = '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=k';
  // Only the Authorization header makes this path an owner's operation, while `apagar` below
  // counts as one by its path alone, even without a credential.
  const listar = '/identitytoolkit.googleapis.com/v1/projects/demo-quelo/accounts:query';
  const apagar = '/emulator/v1/projects/demo-quelo/accounts';
  // Each row holds title, method, path, headers and expected status. The sandboxed page's Origin
  // is the text 'null', not a missing header, so it is compared with the accepted origins and
  // refused. The doubled slash gives `//emulator/v1/...`, which still matches because the front's
  // pattern takes one or more leading slashes.
  it.each([
    ["the app's sign-in from its own page", 'POST', entrar, { origin: APP }, 200],
    ['a preflight from its own page', 'OPTIONS', entrar, { origin: APP }, 200],
    [
      'the owner listing the accounts without an Origin',
      'POST',
      listar,
      { authorization: 'Bearer owner' },
      200,
    ],
    ['the owner clearing the accounts without an Origin', 'DELETE', apagar, {}, 200],
    ['a sign-in from another page', 'POST', entrar, { origin: 'http://outro.example' }, 403],
    ['a preflight from another page', 'OPTIONS', entrar, { origin: 'http://outro.example' }, 403],
    ['a sign-in from a sandboxed page', 'POST', entrar, { origin: 'null' }, 403],
    [
      'the owner listing the accounts from its own page',
      'POST',
      listar,
      { origin: APP, authorization: 'Bearer owner' },
      403,
    ],
    [
      'any credential from its own page',
      'POST',
      entrar,
      { origin: APP, authorization: 'Bearer x' },
      403,
    ],
    ['the emulator routes from its own page', 'DELETE', apagar, { origin: APP }, 403],
    ['the emulator routes behind a doubled slash', 'DELETE', `/${apagar}`, { origin: APP }, 403],
  ])('%s: %s', async (_caso, method, caminho, headers, status) => {
    expect((await pedir(host, caminho, { method, headers })).status).toBe(status);
  });

  // The second case has the right address with the wrong port: the port is part of the accepted
  // name.
  it.each([['rebind.example:80'], ['127.0.0.1:1']])('refuses the Host %s', async (nome) => {
    expect((await pedir(host, entrar, { method: 'POST', headers: { host: nome } })).status).toBe(
      421,
    );
  });
});

describe("the test run's Auth emulator behind its front", () => {
  const { host, projeto } = emuladorAuth();

  it('keeps every account from a page of another origin, and lists them for Node', async () => {
    const listar = `/identitytoolkit.googleapis.com/v1/projects/${projeto}/accounts:query`;
    // Both listings send these same headers, so the Origin alone accounts for 403 in one and 200
    // in the other.
    const owner = { authorization: 'Bearer owner', 'content-type': 'application/json' };
    const dePagina = await pedir(host, listar, {
      method: 'POST',
      headers: { ...owner, origin: 'http://127.0.0.1:8090' },
      corpo: '{}',
    });
    expect(dePagina.status).toBe(403);
    expect(dePagina.corpo).not.toMatch(/password/i);
    const apagar = await pedir(host, `/emulator/v1/projects/${projeto}/accounts`, {
      method: 'DELETE',
      headers: { origin: 'http://outro.example' },
    });
    expect(apagar.status).toBe(403);
    expect(
      (await pedir(host, listar, { method: 'POST', headers: owner, corpo: '{}' })).status,
    ).toBe(200);
  });

  it('refuses a name rebound to loopback', async () => {
    // The port is the real one, leaving the name as the only reason for the refusal.
    const resposta = await pedir(host, '/', {
      headers: { host: `rebind.example:${host.split(':')[1]}` },
    });
    expect(resposta.status).toBe(421);
  });
});
