import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';

import { TOCAVEIS } from './percurso';
import { assentar } from './sessao';

/**
 * What the screen cuts: texts and controls of the app's page, as drawn, that a
 * box hiding its overflow cuts (an ellipsis, a clamped line, a label leaving
 * its button) or that lie outside the phone's screen where nothing scrolls
 * them in, and words broken across two lines. A box that scrolls on an axis
 * shows all of what it holds on that axis, in turn. What is hidden from the
 * member (inert, or hidden from assistive technology and not drawn) is left out.
 */
function cortes({ tocaveis }: { tocaveis: string }): string[] {
  const altura = window.innerHeight;
  const largura = window.innerWidth;
  type Caixa = { top: number; bottom: number; left: number; right: number };
  const rolaveis = new Set(['auto', 'scroll']);
  /**
   * Where the box is cut, or null when all of it can be seen; a text is also
   * faulted for running out of a box that lets it (over whatever lies beside).
   */
  function corte(caixa: Caixa, elemento: Element, deTexto = false): string | null {
    let rolaX = false;
    let rolaY = false;
    for (let e: Element | null = elemento; e; e = e.parentElement) {
      const estilo = getComputedStyle(e);
      const r = e.getBoundingClientRect();
      // Past a box that scrolls on an axis, what clips that box on that axis
      // clips the scrolled view, not what it scrolls.
      if (!rolaX) {
        if (rolaveis.has(estilo.overflowX)) rolaX = true;
        else if (caixa.left < r.left - 1 || caixa.right > r.right + 1) {
          if (estilo.overflowX !== 'visible') return 'cut sideways';
          if (deTexto) return 'running out of its box sideways';
        }
      }
      if (!rolaY) {
        if (rolaveis.has(estilo.overflowY)) rolaY = true;
        else if (caixa.top < r.top - 1 || caixa.bottom > r.bottom + 1) {
          if (estilo.overflowY !== 'visible') return 'cut below or above';
          if (deTexto) return 'running out of its box below or above';
        }
      }
      // A window over the page (a dialog's) lies on the screen, not in the boxes around it.
      if (estilo.position === 'fixed') break;
    }
    if (!rolaX && (caixa.left < -1 || caixa.right > largura + 1)) return 'off the screen sideways';
    if (!rolaY && (caixa.top < -1 || caixa.bottom > altura + 1)) return 'off the screen';
    return null;
  }
  const escondido = (e: Element) =>
    !e.checkVisibility({ opacityProperty: true, visibilityProperty: true }) ||
    e.closest('[inert], [aria-hidden="true"]') !== null;
  const achados: string[] = [];
  for (const elemento of document.querySelectorAll(tocaveis)) {
    if (escondido(elemento)) continue;
    const caixa = elemento.getBoundingClientRect();
    if (caixa.width === 0 && caixa.height === 0) continue;
    // A backdrop over the whole window (a dialog's, the side menu's) is all screen.
    if (caixa.top <= 0 && caixa.bottom >= altura && caixa.left <= 0 && caixa.right >= largura) {
      continue;
    }
    const onde = elemento.parentElement && corte(caixa, elemento.parentElement);
    if (!onde) continue;
    const nome =
      elemento.getAttribute('aria-label') ??
      elemento.getAttribute('title') ??
      elemento.getAttribute('placeholder') ??
      (elemento.textContent ?? '').trim().slice(0, 40);
    achados.push(`control "${nome}" ${onde}`);
  }
  const textos = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let no = textos.nextNode(); no; no = textos.nextNode()) {
    const pai = no.parentElement;
    const texto = no.textContent ?? '';
    if (!pai || texto.trim() === '' || escondido(pai)) continue;
    // Each word is looked at: the blank that ends a line may hang past its box.
    let cortado = false;
    for (const palavra of texto.matchAll(/\S+/g)) {
      const trecho = document.createRange();
      trecho.setStart(no, palavra.index);
      trecho.setEnd(no, palavra.index + palavra[0].length);
      const linhas = [...trecho.getClientRects()].filter((r) => r.width > 0);
      const onde = cortado ? null : linhas.map((r) => corte(r, pai, true)).find((c) => c !== null);
      if (onde) {
        achados.push(`text "${texto.trim().slice(0, 40)}" ${onde}`);
        cortado = true;
      }
      // A word whose letters lie on two lines was broken for want of room
      // (a break after its hyphen is where a word may break).
      const partes = palavra[0].split(/(?<=[-–])/);
      const tops = new Set(linhas.map((r) => Math.round(r.top / 4)));
      if (tops.size > partes.length) achados.push(`word "${palavra[0]}" broken across lines`);
    }
  }
  return achados;
}

/** What the settled screen cuts: the same findings twice in a row, a frame apart. */
export async function conferirCortes(quadro: Frame): Promise<string[]> {
  await assentar(quadro);
  let anterior: string[] | null = null;
  const limite = Date.now() + 10000;
  for (;;) {
    await quadro.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    const agora = await quadro.evaluate(cortes, { tocaveis: TOCAVEIS });
    if (anterior !== null && JSON.stringify(anterior) === JSON.stringify(agora)) return agora;
    assert.ok(Date.now() < limite, 'the screen never settled');
    anterior = agora;
    await quadro.waitForTimeout(150);
  }
}
