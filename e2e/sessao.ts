import assert from 'node:assert/strict';

import type { Frame, FrameLocator, Page } from 'playwright-core';

/** What waits for the next alert of each collector of `alertas`. */
const aoVerAlerta = new WeakMap<string[], Set<() => void>>();

/** Collects the texts of the alerts the page shows, answering each. */
export function alertas(pagina: Page): string[] {
  const vistos: string[] = [];
  const ouvintes = new Set<() => void>();
  aoVerAlerta.set(vistos, ouvintes);
  pagina.on('dialog', (dialogo) => {
    vistos.push(dialogo.message());
    void dialogo.accept();
    for (const ouvinte of [...ouvintes]) ouvinte();
  });
  return vistos;
}

/** How long an awaited event may take before the test fails, as Playwright's own waits. */
const LIMITE_DE_ESPERA = 30000;

/** Waits until the collector `vistos` of `alertas` holds `quantos` alerts. */
export async function esperarAlertas(vistos: string[], quantos = 1): Promise<void> {
  const ouvintes = aoVerAlerta.get(vistos);
  if (!ouvintes) throw new Error('Not a collector of alertas()');
  let limite: NodeJS.Timeout | undefined;
  await Promise.race([
    new Promise<void>((resolve) => {
      const ver = () => {
        if (vistos.length < quantos) return;
        ouvintes.delete(ver);
        resolve();
      };
      ouvintes.add(ver);
      ver();
    }),
    new Promise<never>((_, reject) => {
      limite = setTimeout(
        () => reject(new Error(`${quantos} alert(s) awaited, ${vistos.length} shown`)),
        LIMITE_DE_ESPERA,
      );
    }),
  ]).finally(() => clearTimeout(limite));
}

/**
 * Waits until the page has settled: nothing in it has changed for a dozen animation
 * frames (a fade or a slide has ended, and none is about to start; a press that opens
 * nothing has shown that it opened nothing). The app's animations move the page on
 * every frame they run, so on a busy machine the wait lasts as long as they do.
 */
export async function assentar(pagina: Page | Frame): Promise<void> {
  await pagina.evaluate(
    ({ quadrosQuietos, limite }) =>
      new Promise<void>((resolve) => {
        let quietos = 0;
        const observador = new MutationObserver(() => {
          quietos = 0;
        });
        observador.observe(document, {
          attributes: true,
          childList: true,
          characterData: true,
          subtree: true,
        });
        const terminar = () => {
          clearTimeout(fim);
          observador.disconnect();
          resolve();
        };
        const fim = setTimeout(terminar, limite);
        const quadro = () => {
          quietos += 1;
          if (quietos > quadrosQuietos) terminar();
          else requestAnimationFrame(quadro);
        };
        requestAnimationFrame(quadro);
      }),
    { quadrosQuietos: 12, limite: LIMITE_DE_ESPERA },
  );
}

/**
 * Waits until no loading overlay is left: while one shows, and while it fades
 * out, it takes every touch, as on a phone. Two screens' overlays may be going
 * at once (the one left and the one come to), so each is waited for.
 */
export async function semCarregando(
  tela: Page | Frame | FrameLocator,
  opcoes: { timeout?: number } = {},
): Promise<void> {
  const carregando = tela.getByTestId('modalLoading');
  while ((await carregando.count()) > 0) {
    await carregando.first().waitFor({ state: 'detached', ...opcoes });
  }
}

/**
 * Waits for the side menu to be wholly open or wholly closed. It is always
 * drawn, off the screen when closed; while it slides it still covers the
 * screen's left edge, so the whole menu is watched, frame by frame.
 */
export async function esperarMenu(
  tela: Page | Frame | FrameLocator,
  aberto: boolean,
): Promise<void> {
  // Closed, the menu is hidden from assistive technology: it is found all the same.
  const chegou = tela.getByRole('navigation', { includeHidden: true }).evaluate(
    (menu, aberto) =>
      new Promise<void>((resolve) => {
        const olhar = () => {
          const caixa = menu.getBoundingClientRect();
          if (aberto ? caixa.left >= 0 : caixa.right <= 0) resolve();
          else requestAnimationFrame(olhar);
        };
        olhar();
      }),
    aberto,
  );
  let relogio: ReturnType<typeof setTimeout> | undefined;
  const limite = new Promise<never>((_, rejeitar) => {
    relogio = setTimeout(
      () => rejeitar(new Error(`the side menu is still ${aberto ? 'closed' : 'open'}`)),
      10000,
    );
  });
  try {
    await Promise.race([chegou, limite]);
  } finally {
    clearTimeout(relogio);
  }
}

/** The app's page, the app in the preview's phone frame, or a frame of it. */
type Tela = Page | Frame | FrameLocator;

/** Goes from the showcase of a fresh start to the login screen. */
export async function irParaLogin(tela: Tela): Promise<void> {
  await tela.getByText('Planos para', { exact: true }).waitFor();
  await semCarregando(tela);
  await tela.getByRole('button', { name: 'Entrar' }).click();
  await tela.getByPlaceholder('Digite seu email...').waitFor();
}

/**
 * From the showcase of a fresh start, types a demo beneficiary's credentials on the
 * login screen and presses " Entrar ": the consent term of a first sign-in comes next.
 */
export async function pedirEntrada(tela: Tela, email: string, senha = 'demo1234'): Promise<void> {
  await irParaLogin(tela);
  await tela.getByPlaceholder('Digite seu email...').fill(email);
  await tela.getByPlaceholder('Digite sua senha...').fill(senha);
  await tela.getByRole('button', { name: 'Entrar' }).click();
}

/**
 * Signs a demo beneficiary in from the showcase of a fresh profile, accepting
 * the consent term that the first sign-in of a device asks for, and waits for Home.
 */
export async function entrarComo(tela: Tela, email: string, senha = 'demo1234'): Promise<void> {
  await pedirEntrada(tela, email, senha);
  await tela.getByRole('button', { name: 'Aceitar Termos' }).click();
  await tela.getByText('NOTÍCIAS', { exact: true }).waitFor();
  await semCarregando(tela);
}

/**
 * Checks every request the page made to the mail relay: each carries the member's
 * Firebase ID token and a message without any server or account field (the
 * relay holds the account). Gives how many there were.
 */
export function pedidosAoRelay(pagina: Page): () => number {
  const pedidos: { autorizacao: string; corpo: Record<string, unknown> }[] = [];
  pagina.on('request', (pedido) => {
    if (new URL(pedido.url()).pathname !== '/api/mail') return;
    pedidos.push({
      autorizacao: pedido.headers().authorization ?? '',
      corpo: JSON.parse(pedido.postData() ?? '{}') as Record<string, unknown>,
    });
  });
  return () => {
    for (const { autorizacao, corpo } of pedidos) {
      assert.match(autorizacao, /^Bearer [\w-]+\.[\w-]+\.[\w-]*$/);
      for (const campo of ['mailhost', 'port', 'username', 'password']) {
        assert.equal(campo in corpo, false, `the relay request holds ${campo}`);
      }
    }
    return pedidos.length;
  };
}
