import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { iniciarPreview, type Preview } from '../demo/preview';

export const PASTA_FOTOS = path.join(__dirname, 'screenshots');

function caminhoDoChromium(): string {
  const dado = process.env.CHROMIUM_PATH;
  if (dado) return dado;
  for (const nome of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [nome], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** The member's system settings a browser profile emulates: more contrast, reduced motion. */
export interface Midia {
  contrast?: 'more';
  reducedMotion?: 'reduce';
  /**
   * Leaves the page's Content-Security-Policy unenforced, for a test of a
   * guard of the app's own that the policy would otherwise hide.
   */
  semPoliticaDaPagina?: boolean;
}

export interface Ambiente {
  preview: Preview;
  navegador: Browser;
  /** A fresh browser profile with the given window (and the system settings it emulates). */
  novoContexto(janela: { width: number; height: number }, midia?: Midia): Promise<BrowserContext>;
  /** A fresh browser profile at a phone's size, opened on the app. */
  abrirApp(midia?: Midia): Promise<Page>;
  foto(pagina: Page, nome: string): Promise<void>;
  fechar(): Promise<void>;
}

/** Starts the preview (built beforehand) and a headless Chromium. */
export async function abrirAmbiente(): Promise<Ambiente> {
  const preview = await iniciarPreview({ construir: false });
  let navegador: Browser;
  try {
    navegador = await chromium.launch({
      executablePath: caminhoDoChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    });
  } catch (falha) {
    await preview.parar();
    throw falha;
  }
  fs.mkdirSync(PASTA_FOTOS, { recursive: true });
  const novoContexto = async (janela: { width: number; height: number }, midia: Midia = {}) => {
    const { semPoliticaDaPagina, ...preferencias } = midia;
    const contexto = await navegador.newContext({
      viewport: janela,
      ...preferencias,
      bypassCSP: semPoliticaDaPagina === true,
    });
    // On a machine whose only network is loopback (a test sandbox) Chromium reports
    // itself offline, although every service of the preview is on loopback.
    await contexto.addInitScript({
      content:
        "Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get() { return true; } });",
    });
    // The test runner's transform names the inner functions of the functions a test hands
    // the page (page.evaluate) through a helper of its own, which the page needs as well.
    await contexto.addInitScript({ content: 'globalThis.__name = (funcao) => funcao;' });
    return contexto;
  };
  return {
    preview,
    navegador,
    novoContexto,
    async abrirApp(midia) {
      const contexto = await novoContexto({ width: 375, height: 667 }, midia);
      const pagina = await contexto.newPage();
      await pagina.goto(preview.urlDoApp);
      return pagina;
    },
    async foto(pagina, nome) {
      await pagina.screenshot({ path: path.join(PASTA_FOTOS, `${nome}.png`) });
    },
    async fechar() {
      await navegador.close();
      await preview.parar();
    },
  };
}
