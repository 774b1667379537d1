/*
 * Walks the app inside the phone frame and measures whether its controls or texts are drawn where
 * the system bars lie. The measuring function runs in the app's own page and returns a list of
 * findings; a poller repeats it until two passes agree, and the test gathers the findings of the
 * visited screens, so that one failure lists them together. A separate test checks the frame's
 * phone selector, the window size the app receives and the bars drawn over it. The tests share one
 * preview and browser, opened before them and closed after.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Frame } from 'playwright-core';

import { TELEFONES, type Telefone } from '../demo/moldura';
import { abrirAmbiente, PASTA_FOTOS, type Ambiente } from './ambiente';
import { abrirTelefone, percorrerTelas, TOCAVEIS } from './percurso';

let ambiente: Ambiente;

before(async () => {
  ambiente = await abrirAmbiente();
});

after(async () => {
  // When the start-up fails the variable is still undefined, and the optional call keeps this hook
  // from adding an error of its own.
  await ambiente?.fechar();
});

/**
 * The controls and the texts of the app's page, as drawn (clipped by the
 * scroll views and boxes that hold them), that reach into the phone's status
 * bar (`topo` pixels from the top) or its home indicator or gesture bar (`base`
 * pixels from the bottom).
 */
function sobAsBarras({ topo, base, tocaveis }: { topo: number; base: number; tocaveis: string }) {
  // Playwright sends this function to the page as source text, so it can use only its argument and
  // the page's globals, never a name from this module. The window measured is that of the app's
  // frame.
  const altura = window.innerHeight;
  const largura = window.innerWidth;
  type Caixa = { top: number; bottom: number; left: number; right: number };
  function recortar(caixa: Caixa, elemento: Element): Caixa | null {
    // Starts from the part inside the window, then shrinks it by each clipping ancestor. A box
    // from 700 to 760 in a scroll view that ends at 720 becomes 700 to 720; one scrolled wholly
    // out ends with bottom above top and gives null.
    let c = {
      top: Math.max(caixa.top, 0),
      bottom: Math.min(caixa.bottom, altura),
      left: Math.max(caixa.left, 0),
      right: Math.min(caixa.right, largura),
    };
    for (let e = elemento.parentElement; e; e = e.parentElement) {
      const estilo = getComputedStyle(e);
      // Skips ancestors that let their content overflow. Hidden, scroll or auto on one axis turns
      // visible on the other into auto, so a single clipping axis is enough to cut on both.
      if (estilo.overflowX === 'visible' && estilo.overflowY === 'visible') continue;
      const r = e.getBoundingClientRect();
      c = {
        top: Math.max(c.top, r.top),
        bottom: Math.min(c.bottom, r.bottom),
        left: Math.max(c.left, r.left),
        right: Math.min(c.right, r.right),
      };
    }
    return c.bottom - c.top >= 1 && c.right - c.left >= 1 ? c : null;
  }
  const visivel = (e: Element) =>
    e.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  // Half a pixel of tolerance absorbs fractional layout: with topo 50, a top of 49.5 passes and
  // 49.4 is a finding.
  const sob = (c: Caixa) => c.top < topo - 0.5 || c.bottom > altura - base + 0.5;
  const onde = (c: Caixa) => `${Math.round(c.top)}–${Math.round(c.bottom)}`;
  const achados: string[] = [];
  for (const elemento of document.querySelectorAll(tocaveis)) {
    if (!visivel(elemento)) continue;
    const caixa = elemento.getBoundingClientRect();
    // A backdrop over the whole window (the side menu's, which closes it) is
    // meant to reach under the bars; a web view's page is not.
    const fundo =
      caixa.top <= 0 && caixa.bottom >= altura && caixa.left <= 0 && caixa.right >= largura;
    if (fundo && elemento.tagName !== 'IFRAME') continue;
    const c = recortar(caixa, elemento);
    if (!c || !sob(c)) continue;
    const nome =
      elemento.getAttribute('aria-label') ??
      elemento.getAttribute('title') ??
      elemento.getAttribute('placeholder') ??
      (elemento.textContent ?? '').trim().slice(0, 40);
    achados.push(`control "${nome}" at y ${onde(c)}`);
  }
  const textos = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let no = textos.nextNode(); no; no = textos.nextNode()) {
    const pai = no.parentElement;
    const texto = (no.textContent ?? '').trim();
    if (!pai || texto === '' || !visivel(pai)) continue;
    // A range yields the boxes of the drawn lines, not of the element, so padding that reaches
    // under a bar is no finding. One line under a bar is enough to report the text, hence the
    // break.
    const trecho = document.createRange();
    trecho.selectNodeContents(no);
    for (const r of trecho.getClientRects()) {
      const c = recortar(r, pai);
      if (c && sob(c)) {
        achados.push(`text "${texto.slice(0, 40)}" at y ${onde(c)}`);
        break;
      }
    }
  }
  return achados;
}

/**
 * What lies under the phone's bars once the screen has settled: the same
 * findings twice in a row, a frame apart, after every animation of the page.
 */
async function conferir(quadro: Frame, telefone: Telefone): Promise<string[]> {
  const argumentos = {
    topo: telefone.margens.top,
    base: telefone.margens.bottom,
    tocaveis: TOCAVEIS,
  };
  // Null marks that nothing has been measured yet, so even an empty first list needs a second one
  // to confirm it.
  let anterior: string[] | null = null;
  const limite = Date.now() + 10000;
  for (;;) {
    await quadro.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    const agora = await quadro.evaluate(sobAsBarras, argumentos);
    // Every evaluate returns a new array, so the lists are compared by content. The findings carry
    // rounded positions, so a reported control that is still moving makes two passes differ.
    if (anterior !== null && JSON.stringify(anterior) === JSON.stringify(agora)) return agora;
    assert.ok(Date.now() < limite, 'the screen never settled');
    anterior = agora;
    await quadro.waitForTimeout(150);
  }
}

for (const nome of ['iphone', 'android'] as const) {
  const telefone: Telefone = TELEFONES[nome];

  test(`on the ${telefone.nome} phone no control and no text lies under a system bar, on any screen`, async () => {
    const aberto = await abrirTelefone(ambiente, nome);
    const { pagina, quadro } = aberto;
    const tamanho = await quadro.evaluate(() => [window.innerWidth, window.innerHeight]);
    // The bottom limit is computed from the window's height, so the measurements mean something
    // only if the frame has exactly the phone's size.
    assert.deepEqual(tamanho, [telefone.largura, telefone.altura]);
    const falhas: string[] = [];
    // Handed to the walk, which supplies the label. It records instead of asserting, so a finding
    // on one screen doesn't hide those of the next, and takes the picture only after the screen
    // has settled.
    const tela = async (rotulo: string) => {
      falhas.push(...(await conferir(quadro, telefone)).map((f) => `${rotulo}: ${f}`));
      await pagina
        .locator('.tela')
        .screenshot({ path: path.join(PASTA_FOTOS, `barras-${nome}-${rotulo}.png`) });
    };

    await percorrerTelas(aberto, tela);

    assert.deepEqual(falhas, []);
    await pagina.context().close();
  });
}

test('the frame offers its three phones, and the app gets the chosen one’s window and insets', async () => {
  const contexto = await ambiente.novoContexto({ width: 1280, height: 1000 });
  const pagina = await contexto.newPage();
  await pagina.goto(ambiente.preview.url);
  const escolha = pagina.getByLabel('Telefone');
  assert.deepEqual(
    await escolha.locator('option').allTextContents(),
    Object.values(TELEFONES).map((t) => t.nome),
  );
  for (const [nome, telefone] of Object.entries(TELEFONES)) {
    await escolha.selectOption(nome);
    // Choosing a phone changes the address; waiting for it keeps the checks below from reading the
    // frame of the previous phone.
    await pagina.waitForURL(`**/?telefone=${nome}`);
    const app = pagina.frameLocator('iframe[title="QUELO Odonto"]');
    await app.getByText('Planos para', { exact: true }).waitFor();
    const janela = await app
      .locator('body')
      .evaluate(() => [window.innerWidth, window.innerHeight]);
    assert.deepEqual(janela, [telefone.largura, telefone.altura], nome);
    // The bars are drawn over the app and let every touch through.
    const barras = pagina.locator('.barraDeStatus, .barraInferior');
    assert.equal(await barras.count(), telefone.barras === 'nenhuma' ? 0 : 2);
    for (const barra of await barras.all()) {
      assert.equal(await barra.evaluate((e) => getComputedStyle(e).pointerEvents), 'none');
    }
    assert.equal(await escolha.inputValue(), nome);
  }
  await contexto.close();
});
