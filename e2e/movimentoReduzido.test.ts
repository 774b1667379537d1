import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { abrirAmbiente, type Ambiente, type Midia } from './ambiente';
import { entrarComo } from './sessao';

let ambiente: Ambiente;

before(async () => {
  ambiente = await abrirAmbiente();
});

after(async () => {
  await ambiente?.fechar();
});

/**
 * Watches, frame by frame, for the element of that test id to be drawn, and gives how
 * opaque it was in the first frame it could be seen in (its own and its ancestors'
 * opacity). The page's own frames: the page's clock must not be installed.
 */
async function vigiarPrimeiroQuadro(pagina: Page, testID: string): Promise<() => Promise<number>> {
  await pagina.evaluate(`(() => {
    window.__primeiroQuadro = new Promise((resolver) => {
      const olhar = () => {
        const alvo = document.querySelector('[data-testid="${testID}"]');
        let opacidade = alvo ? 1 : 0;
        for (let e = alvo; e; e = e.parentElement) opacidade *= Number(getComputedStyle(e).opacity);
        if (opacidade > 0) resolver(opacidade);
        else requestAnimationFrame(olhar);
      };
      requestAnimationFrame(olhar);
    });
  })()`);
  return () => pagina.evaluate<number>('window.__primeiroQuadro');
}

async function nosContatos(midia: Midia, relogioNaMao = false) {
  const pagina = await ambiente.abrirApp(midia);
  if (relogioNaMao) {
    // The carousel's clock is the page's, moved on by the test.
    await pagina.clock.install();
    await pagina.reload();
  }
  await entrarComo(pagina, 'carlos.souza@quelo.demo');
  await pagina.getByRole('button', { name: 'Abrir menu' }).click();
  await pagina.getByRole('button', { name: 'Contatos' }).click();
  await pagina.getByTestId('fotoNoticia').waitFor();
  // Home's loading overlay may still be fading out beside the screen's own.
  // A function, not a text: the page's policy forbids evaluating a text as script.
  await pagina.waitForFunction(() => !document.querySelector('[data-testid="modalLoading"]'));
  return pagina;
}

const fotoDaFaixa = (pagina: Page) =>
  pagina.getByTestId('fotoNoticia').locator('img').getAttribute('src');

const casos: [nome: string, midia: Midia, inteiraNoPrimeiroQuadro: boolean][] = [
  ['with reduced motion asked for', { reducedMotion: 'reduce' }, true],
  ['as the design has it', {}, false],
];

for (const [nome, midia, inteira] of casos) {
  test(`${nome}, an overlay is ${inteira ? '' : 'not '}whole in the first frame it is drawn`, async () => {
    const pagina = await nosContatos(midia);
    const primeiroQuadro = await vigiarPrimeiroQuadro(pagina, 'modalSac');
    await pagina.getByRole('button', { name: /^SAC / }).click();
    const opacidade = await primeiroQuadro();
    if (inteira) assert.equal(opacidade, 1);
    else assert.ok(opacidade < 1, `drawn at ${opacidade}`);
    // The same touch rules: a tap outside the card closes it.
    await pagina.mouse.click(20, 640);
    await pagina.getByTestId('modalSac').waitFor({ state: 'detached' });
    await pagina.context().close();
  });
}

test('with reduced motion asked for, the carousel stays on its first post for 10 s and moves by hand', async () => {
  const pagina = await nosContatos({ reducedMotion: 'reduce' }, true);
  const primeira = await fotoDaFaixa(pagina);
  await pagina.clock.runFor(10_500);
  assert.equal(await fotoDaFaixa(pagina), primeira);
  await ambiente.foto(pagina, 'contatos-movimento-reduzido');

  await pagina.getByRole('button', { name: 'Próxima notícia' }).click();
  await pagina.waitForFunction(
    `document.querySelector('[data-testid="fotoNoticia"] img')?.getAttribute('src') !== ${JSON.stringify(primeira)}`,
  );
  await pagina.context().close();
});

test('as the design has it, the carousel moves by itself within one period and has no button', async () => {
  const pagina = await nosContatos({}, true);
  const primeira = await fotoDaFaixa(pagina);
  await pagina.clock.runFor(5_100);
  await pagina.waitForFunction(
    `document.querySelector('[data-testid="fotoNoticia"] img')?.getAttribute('src') !== ${JSON.stringify(primeira)}`,
  );
  assert.equal(await pagina.getByRole('button', { name: 'Próxima notícia' }).count(), 0);
  await pagina.context().close();
});

/** Where the side menu's left edge is two frames after the next click: 0 once it is open. */
async function vigiarMenu(pagina: Page): Promise<() => Promise<number>> {
  await pagina.evaluate(`(() => {
    window.__bordaDoMenu = new Promise((resolver) => {
      document.addEventListener('click', () => requestAnimationFrame(() => requestAnimationFrame(() =>
        resolver(document.querySelector('[role="navigation"]').getBoundingClientRect().left),
      )), { capture: true, once: true });
    });
  })()`);
  return () => pagina.evaluate<number>('window.__bordaDoMenu');
}

for (const [nome, midia, inteira] of casos) {
  test(`${nome}, the side menu is ${inteira ? '' : 'not '}open in the first frames`, async () => {
    const pagina = await ambiente.abrirApp(midia);
    await entrarComo(pagina, 'ana.lima@quelo.demo');
    const borda = await vigiarMenu(pagina);
    await pagina.getByRole('button', { name: 'Abrir menu' }).click();
    const esquerda = await borda();
    if (inteira) assert.equal(esquerda, 0);
    else assert.ok(esquerda < 0, `its edge at ${esquerda}`);
    // The same rules: a tap on the dimmed screen closes it.
    await pagina.mouse.click(360, 300);
    await pagina.waitForFunction(
      `document.querySelector('[role="navigation"]').getBoundingClientRect().right <= 0`,
    );
    await pagina.context().close();
  });
}
