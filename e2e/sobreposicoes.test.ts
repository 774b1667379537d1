/*
 * Checks how the app's overlays stack when the network goes away: the offline notice has to cover
 * an open dialog, table or menu without closing it, and give it back when the network returns. The
 * tests switch the browser's reported network state inside the page, then try Escape or the
 * frame's back control while the notice is up. Hidden elements are told from removed ones by the
 * kind of query: role queries skip what is hidden from the accessibility tree, text queries still
 * find it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { abrirAmbiente, type Ambiente } from './ambiente';
import { assentar, semCarregando } from './sessao';

let ambiente: Ambiente;

before(async () => {
  ambiente = await abrirAmbiente();
});

after(async () => {
  await ambiente?.fechar();
});

/** Makes the page's network state report offline or online, as the phone's would. */
async function conexao(pagina: Pick<Page, 'evaluate'>, online: boolean) {
  // Given as text: the test runner's compiler would add helpers the page lacks.
  await pagina.evaluate(
    `Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get() { return ${online}; } });` +
      `window.dispatchEvent(new Event('${online ? 'online' : 'offline'}'));` +
      "navigator.connection?.dispatchEvent(new Event('change'));",
  );
}

/** The modal windows on the page: the app keeps all its overlays in one. */
const janelasModais = (pagina: Page) => pagina.locator('[aria-modal="true"]').count();

/**
 * Waited for in both directions: shown after going offline, detached after coming back.
 */
const aviso = (pagina: Page) => pagina.getByText('Sem conexão com a internet');

test('the offline overlay lies over the consent dialog, which neither it nor Escape closes', async () => {
  const pagina = await ambiente.abrirApp();
  await pagina.getByText('Planos para', { exact: true }).waitFor();
  await pagina.getByRole('button', { name: 'Entrar' }).click();
  await pagina.getByPlaceholder('Digite seu email...').fill('carlos.souza@quelo.demo');
  await pagina.getByPlaceholder('Digite sua senha...').fill('demo1234');
  await pagina.getByRole('button', { name: 'Entrar' }).click();
  const aceitar = pagina.getByRole('button', { name: 'Aceitar Termos' });
  await aceitar.waitFor();

  await conexao(pagina, false);
  await aviso(pagina).waitFor();
  // Two overlays are up, the consent dialog and the notice, yet a single modal window holds both.
  assert.equal(await janelasModais(pagina), 1);
  // The dialog beneath is out of reach: not in the accessibility tree, not clickable.
  assert.equal(await aceitar.count(), 0);
  // Pressed while the notice is on top; the text check after it shows that the dialog beneath did
  // not close.
  await pagina.keyboard.press('Escape');
  await assentar(pagina);
  await ambiente.foto(pagina, 'sem-conexao-sobre-consentimento');
  // A text query also finds what is hidden from assistive technology, so 1 here and 0 for the role
  // query above mean covered, not closed.
  assert.equal(await pagina.getByText('Aceitar Termos').count(), 1);

  await conexao(pagina, true);
  await aviso(pagina).waitFor({ state: 'detached' });
  // The click works only if the dialog is reachable again, and refusing then has to leave no modal
  // window behind.
  await pagina.getByRole('button', { name: 'Recusar Termos' }).click();
  await pagina.getByText('Aceitar Termos').waitFor({ state: 'detached' });
  assert.equal(await janelasModais(pagina), 0);
  await pagina.context().close();
});

test('the plans table stays on Escape, and the offline overlay covers it until the network is back', async () => {
  const pagina = await ambiente.abrirApp();
  await pagina.getByText('Planos para', { exact: true }).waitFor();
  await semCarregando(pagina);
  await pagina.getByRole('button', { name: 'Ver planos' }).click();
  await pagina.getByText('PLANO KORVEN', { exact: true }).waitFor();
  // Still online here: this shows that Escape alone leaves the table open, before the notice comes
  // into play.
  await pagina.keyboard.press('Escape');
  await assentar(pagina);
  assert.equal(await pagina.getByText('PLANO KORVEN', { exact: true }).count(), 1);

  await conexao(pagina, false);
  await aviso(pagina).waitFor();
  await assentar(pagina);
  await ambiente.foto(pagina, 'sem-conexao-sobre-planos');
  assert.equal(await janelasModais(pagina), 1);
  // The table's own close button is out of the accessibility tree while the notice covers it.
  assert.equal(await pagina.getByRole('button', { name: 'Fechar' }).count(), 0);

  await conexao(pagina, true);
  await aviso(pagina).waitFor({ state: 'detached' });
  await pagina.getByRole('button', { name: 'Fechar' }).click();
  await pagina.getByText('PLANO KORVEN', { exact: true }).waitFor({ state: 'detached' });
  // The showcase must take presses again once the table is closed, which a leftover overlay would
  // prevent.
  await pagina.getByRole('button', { name: 'Entrar' }).click();
  await pagina.getByPlaceholder('Digite seu email...').waitFor();
  await pagina.context().close();
});

test('the frame’s back control does not reach the side menu under the offline overlay', async () => {
  // The preview's own page, unlike the bare app, draws the app in an iframe and has the "Voltar"
  // control outside it.
  const contexto = await ambiente.novoContexto({ width: 1280, height: 800 });
  const pagina = await contexto.newPage();
  await pagina.goto(ambiente.preview.url);
  const app = pagina.frameLocator('iframe[title="QUELO Odonto"]');
  await app.getByText('Planos para', { exact: true }).waitFor();
  await semCarregando(app);
  await app.getByRole('button', { name: 'Entrar' }).click();
  await app.getByPlaceholder('Digite seu email...').fill('ana.lima@quelo.demo');
  await app.getByPlaceholder('Digite sua senha...').fill('demo1234');
  await app.getByRole('button', { name: 'Entrar' }).click();
  await app.getByRole('button', { name: 'Aceitar Termos' }).click();
  await app.getByText('NOTÍCIAS', { exact: true }).waitFor();
  // The root's guard takes a second press that comes right after the first.
  await pagina.waitForTimeout(800);
  await app.getByRole('button', { name: 'Abrir menu' }).click();
  // The side menu is always drawn, off the screen while closed.
  const menuAberto = async () =>
    (await app.getByText('Bem-vindo,').evaluate((e) => e.getBoundingClientRect().left)) >= 0;
  // A frame locator can find elements but not run a script in the page, so the frame itself is
  // needed to switch its network state and to watch it settle.
  const quadro = pagina.frames().find((f) => f !== pagina.mainFrame());
  assert.ok(quadro);
  await app.getByRole('button', { name: 'Sair' }).waitFor();
  await assentar(quadro);
  assert.equal(await menuAberto(), true);

  // Each frame has a Navigator prototype and window of its own, so the change has to run in the
  // app's frame; made in the outer page it would not reach the app.
  await conexao(quadro, false);
  await app.getByText('Sem conexão com a internet').waitFor();
  await pagina.getByRole('button', { name: 'Voltar' }).click();
  // A menu that did react would need time to slide, so its position is read only after the page is
  // still.
  await assentar(quadro);
  await conexao(quadro, true);
  await app.getByText('Sem conexão com a internet').waitFor({ state: 'detached' });
  // The menu is still open: the back action went to the overlay's window only.
  assert.equal(await menuAberto(), true);
  // The same control closes the menu now, which proves that the earlier press was held back by the
  // notice and not simply dead.
  await pagina.getByRole('button', { name: 'Voltar' }).click();
  await assentar(quadro);
  assert.equal(await menuAberto(), false);
  await contexto.close();
});
