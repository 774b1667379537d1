/*
 * Checks, over plain HTTP and in a browser, that the app is served with its security headers and
 * still works under them. The `before` hook starts the shared environment and then a second local
 * server whose one page puts the app in an iframe. The first test reads the headers with `fetch`,
 * the second uses the app signed in while it collects policy refusals, and the third opens the
 * second server's page and waits for the browser to refuse the frame.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';

import { abrirAmbiente, type Ambiente } from './ambiente';
import { entrarComo } from './sessao';

/*
 * The app served as a release host should serve it: a policy that lets the
 * page run only its own scripts and be framed only by its own origin, no type guessed, the referrer cut to the origin. The whole app runs
 * under it with nothing refused; another site cannot frame it.
 */

let ambiente: Ambiente;
let outroSite: http.Server;
let urlDoOutroSite: string;

before(async () => {
  ambiente = await abrirAmbiente();
  outroSite = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(
      `<!doctype html><title>outro</title><iframe src="${ambiente.preview.urlDoApp}"></iframe>`,
    );
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => outroSite.listen(0, '127.0.0.1', resolve));
  urlDoOutroSite = `http://127.0.0.1:${(outroSite.address() as AddressInfo).port}/`;
});

after(async () => {
  // If `before` failed early there is no server to close; resolving at once still lets the
  // environment be closed on the next line.
  await new Promise<void>((resolve) => (outroSite ? outroSite.close(() => resolve()) : resolve()));
  await ambiente?.fechar();
});

test("the app's page and files carry the release host's headers", async () => {
  const pagina = await fetch(ambiente.preview.urlDoApp);
  const politica = pagina.headers.get('content-security-policy') ?? '';
  for (const diretiva of [
    "script-src 'self'",
    "frame-ancestors 'self'",
    "object-src 'none'",
    "default-src 'self'",
  ]) {
    assert.ok(politica.includes(diretiva), `${diretiva} in ${politica}`);
  }
  // Directives are separated by semicolons, so `[^;]*` keeps the match inside `connect-src`; the
  // address in another directive would not count.
  assert.match(politica, /connect-src 'self' [^;]*ws:\/\/127\.0\.0\.1:9000/);
  assert.equal(pagina.headers.get('x-content-type-options'), 'nosniff');
  assert.equal(pagina.headers.get('referrer-policy'), 'strict-origin-when-cross-origin');
  const script = /src="([^"]+\.js)"/.exec(await pagina.text())?.[1];
  assert.ok(script);
  const arquivo = await fetch(new URL(script, ambiente.preview.urlDoApp));
  assert.equal(arquivo.headers.get('x-content-type-options'), 'nosniff');
  assert.ok(arquivo.headers.get('content-security-policy'));
});

test('the whole app runs under the policy with nothing refused', async () => {
  const pagina = await ambiente.abrirApp();
  try {
    const recusas: string[] = [];
    pagina.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) recusas.push(m.text());
    });
    // The violation event is written to the console with the same words the listener above looks
    // for, so both kinds of report end up in `recusas`.
    await pagina.evaluate(() => {
      document.addEventListener('securitypolicyviolation', (e) =>
        console.error(`Content Security Policy: ${e.violatedDirective} ${e.blockedURI}`),
      );
    });
    await entrarComo(pagina, 'ana.lima@quelo.demo');
    // The news box and the service tiles are drawn with their styles and pictures.
    const caixa = await pagina.getByTestId('caixaNoticia').boundingBox();
    assert.ok(caixa && caixa.width > 100 && caixa.height > 40);
    await ambiente.foto(pagina, 'politica-home');
    await pagina.getByRole('button', { name: 'Abrir menu' }).click();
    await pagina.getByTestId('nomeBeneficiario').waitFor();
    await pagina.getByRole('button', { name: 'Carteira Virtual' }).first().click();
    await pagina.getByRole('heading', { name: 'Seu cartão virtual' }).waitFor();
    assert.deepEqual(recusas, []);
  } finally {
    await pagina.context().close();
  }
});

test('a page of another site cannot frame the app', async () => {
  const contexto = await ambiente.novoContexto({ width: 800, height: 800 });
  try {
    const pagina = await contexto.newPage();
    // The listener is attached before the page is opened, because the refusal is logged during
    // loading and would otherwise be missed.
    const recusado = new Promise<string>((resolve) =>
      pagina.on('console', (m) => {
        if (/frame-ancestors/.test(m.text())) resolve(m.text());
      }),
    );
    await pagina.goto(urlDoOutroSite);
    assert.match(await recusado, /frame-ancestors 'self'/);
    const quadro = await (await pagina.$('iframe'))?.contentFrame();
    // A frame that cannot be found gives undefined, not 0, so this passes only when the frame
    // exists and the app's root is absent from it.
    assert.equal(await quadro?.locator('#root').count(), 0);
  } finally {
    await contexto.close();
  }
});
