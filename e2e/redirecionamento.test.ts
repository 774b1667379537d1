/*
 * Checks that the app's sign-in does not follow a redirect to another origin, for 307 and 308, the
 * two statuses that keep the method and body of a POST. The sign-in path is intercepted in the
 * browser and answered with a redirect to a second local server that records its requests. Each
 * run first sends a control request that does follow the redirect, empties the record, then signs
 * in through the screen and expects one alert and no recorded request.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { iniciarServidorLocal, type ServidorLocal } from '../test/servidorLocal';
import { abrirAmbiente, type Ambiente } from './ambiente';
import { alertas } from './sessao';

let ambiente: Ambiente;
/** Another origin that would accept anything, from any page. */
let outro: ServidorLocal;

before(async () => {
  ambiente = await abrirAmbiente();
  outro = await iniciarServidorLocal((res) => {
    // With credentials allowed, a browser accepts no wildcard origin, and an origin has no
    // trailing slash, so the slash is cut from the preview's address.
    res.writeHead(200, {
      'Access-Control-Allow-Origin': ambiente.preview.url.replace(/\/$/, ''),
      'Access-Control-Allow-Credentials': 'true',
      'Access-Control-Allow-Headers': 'content-type, accept',
      'Access-Control-Allow-Methods': 'POST',
      'Content-Type': 'application/json',
    });
    res.end(
      JSON.stringify({ success: true, retorno: { dadosAtivarBenef: [{ nome_cartao: 'X' }] } }),
    );
  });
});

after(async () => {
  await outro?.parar();
  await ambiente?.fechar();
});

for (const status of [307, 308]) {
  test(`a sign-in the portal answers ${status} to another origin sends that origin nothing`, async () => {
    outro.pedidos.length = 0;
    // The app's own guard, whatever the host's policy (which refuses the other origin too).
    const pagina = await ambiente.abrirApp({ semPoliticaDaPagina: true });
    const vistos = alertas(pagina);
    // The request that carries the credentials: to the sign-in exchange, in the preview's build.
    await pagina.route('**/api/entrada', (rota) =>
      rota.fulfill({ status, headers: { Location: `${outro.base}/coletar` } }),
    );

    // The page's plain XMLHttpRequest follows this redirect to the other origin.
    const controle = await pagina.evaluate(async () => {
      const pedido = new XMLHttpRequest();
      pedido.open('POST', '/api/entrada');
      pedido.setRequestHeader('Content-Type', 'application/json');
      await new Promise((resolve) => {
        // `loadend` fires after success and failure alike, so a failed control ends in the
        // assertions below instead of hanging.
        pedido.onloadend = resolve;
        pedido.send('{"controle":true}');
      });
      return pedido.responseURL;
    });
    assert.equal(controle, `${outro.base}/coletar`);
    assert.ok(outro.pedidos.some((p) => p.corpo === '{"controle":true}'));
    // The control's own requests are dropped here, so whatever is recorded later comes from the
    // sign-in.
    outro.pedidos.length = 0;

    await pagina.getByText('Planos para', { exact: true }).waitFor();
    await pagina.getByRole('button', { name: 'Entrar' }).click();
    await pagina.getByPlaceholder('Digite seu email...').fill('ana.lima@quelo.demo');
    await pagina.getByPlaceholder('Digite sua senha...').fill('demo1234');
    await pagina.getByRole('button', { name: 'Entrar' }).click();

    const limite = Date.now() + 15000;
    // Polls every 100 ms for at most 15 seconds; with no alert by then, the next assertion fails
    // on an empty list.
    while (vistos.length === 0 && Date.now() < limite) await pagina.waitForTimeout(100);
    assert.deepEqual(vistos, ['QUELO Odonto\n\nUsuário não encontrado']);
    assert.deepEqual(outro.pedidos, []);
    await pagina.getByRole('button', { name: 'Entrar' }).waitFor();
    await pagina.context().close();
  });
}
