/*
 * Walks a visitor through the app's opening screen, plans table and sign-in form in a browser,
 * then checks how a wide window frames the same app. One environment, opened before the tests and
 * closed after them, serves both; each test opens its own page and closes that page's context as
 * its last step. Waiting for a text marks that a screen has been drawn, so the checks that read
 * the page at once come after such a wait.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { abrirAmbiente, type Ambiente } from './ambiente';
import { assentar, semCarregando } from './sessao';

let ambiente: Ambiente;

before(async () => {
  ambiente = await abrirAmbiente();
});

after(async () => {
  // The variable stays unset when opening the environment fails; the optional call then keeps this
  // hook from adding an error of its own.
  await ambiente?.fechar();
});

test('a visitor browses the plans table by category and goes on to sign in', async () => {
  const pagina = await ambiente.abrirApp();

  await pagina.getByText('Planos para', { exact: true }).waitFor();
  await pagina.getByText('você sorrir!').waitFor();
  await semCarregando(pagina);
  await ambiente.foto(pagina, 'vitrine');

  await pagina.getByRole('button', { name: 'Ver planos' }).click();
  await pagina.getByText('PLANO KORVEN', { exact: true }).waitFor();
  await pagina.getByText('KORVEN EMPRESARIAL', { exact: true }).waitFor();
  // count() answers at once without waiting, so the zero means something only because the KORVEN
  // rows were awaited first.
  assert.equal(await pagina.getByText('ZAFIR EMPRESARIAL', { exact: true }).count(), 0);
  await assentar(pagina);
  await ambiente.foto(pagina, 'vitrine-korven');

  // The description takes the height of its text, and the selector wears the app's colours.
  for (const categoria of ['ZAFIR', 'KORVEN'] as const) {
    await pagina.locator('select').selectOption(categoria);
    // Measures the room left under the text inside its grandparent: an area of 120px around a text
    // of 118px gives 2 and passes, while a text taller than its area gives a negative number. A
    // missing ancestor gives -1, which fails the same check.
    const folga = await pagina
      .getByText(`O PLANO ${categoria} `, { exact: false })
      .evaluate((texto) => {
        const area = texto.parentElement?.parentElement;
        return area ? area.clientHeight - texto.getBoundingClientRect().height : -1;
      });
    assert.ok(folga >= 0 && folga <= 4, `${folga}px under the ${categoria} description`);
  }
  assert.equal(
    await pagina.locator('select').evaluate((e) => getComputedStyle(e).borderTopColor),
    'rgb(0, 166, 202)',
  );

  await pagina.locator('select').selectOption('ZAFIR PLUS');
  await pagina.getByText('PLANO ZAFIR PLUS', { exact: true }).waitFor();
  await pagina.getByText('ZAFIR PLUS EMPRESARIAL', { exact: true }).waitFor();
  assert.equal(await pagina.getByText('KORVEN EMPRESARIAL', { exact: true }).count(), 0);

  await pagina.locator('select').selectOption('ORTO-BRISAL E SOLENTO');
  await pagina.getByText('ORTO DOVRA FAMÍLIA', { exact: true }).waitFor();
  // The exact match matters: a substring search would also count the 'ORTO DOVRA FAMÍLIA' row
  // awaited just above.
  assert.equal(await pagina.getByText('ORTO DOVRA', { exact: true }).count(), 0);
  await ambiente.foto(pagina, 'vitrine-orto');

  await pagina.getByRole('button', { name: 'Fechar' }).click();
  await pagina.getByText('PLANO ORTO-BRISAL E SOLENTO').waitFor({ state: 'hidden' });

  await pagina.getByRole('button', { name: 'Entrar' }).click();
  await pagina.getByPlaceholder('Digite seu email...').waitFor();
  await ambiente.foto(pagina, 'login');
  await pagina.context().close();
});

test('a desktop browser shows the app in a window of a phone’s size', async () => {
  const contexto = await ambiente.novoContexto({ width: 1280, height: 800 });
  const pagina = await contexto.newPage();
  // Nothing the page or the app asks for is missing (the icon included).
  const falhas: string[] = [];
  // Listens before the navigation, so that the responses of the first load are recorded too.
  pagina.on('response', (r) => {
    if (r.status() >= 400) falhas.push(`${r.status()} ${r.url()}`);
  });
  await pagina.goto(ambiente.preview.url);
  const app = pagina.frameLocator('iframe[title="QUELO Odonto"]');
  await app.getByText('Planos para', { exact: true }).waitFor();
  await semCarregando(app);
  // The type is checked as well as the status, since a fallback page answered with 200 would not
  // count as a failure.
  assert.equal(
    (await pagina.request.get(new URL('/favicon.ico', ambiente.preview.url).href)).headers()[
      'content-type'
    ],
    'image/png',
  );
  // Window sizes must be read inside the embedded frame; the main frame would report the 1280 by
  // 800 browser window.
  const quadro = pagina.frames().find((f) => f !== pagina.mainFrame());
  assert.ok(quadro);
  assert.deepEqual(
    await quadro.evaluate(() => [window.innerWidth, window.innerHeight]),
    [375, 667],
  );
  await ambiente.foto(pagina, 'moldura');
  assert.deepEqual(falhas, []);
  await contexto.close();
});
