import type { View } from 'react-native';

import type { Acessibilidade, Preferencias } from './tipos';

export type { Preferencias } from './tipos';

const CONTRASTE = '(prefers-contrast: more)';
const MOVIMENTO = '(prefers-reduced-motion: reduce)';

function lerAgora(): Preferencias {
  return {
    altoContraste: window.matchMedia(CONTRASTE).matches,
    reduzirMovimento: window.matchMedia(MOVIMENTO).matches,
  };
}

/** Whether an element is in the page and on show: not on a hidden screen, nor out of reach. */
function naTela(elemento: Element): boolean {
  return (
    elemento.isConnected &&
    elemento.closest('[aria-hidden="true"], [inert]') === null &&
    elemento.getClientRects().length > 0
  );
}

const acessibilidade = {
  lerPreferencias(): Promise<Preferencias> {
    return Promise.resolve(lerAgora());
  },

  ouvirPreferencias(aoMudar: (mudadas: Partial<Preferencias>) => void): () => void {
    const contraste = window.matchMedia(CONTRASTE);
    const movimento = window.matchMedia(MOVIMENTO);
    const aoMudarContraste = () => aoMudar({ altoContraste: contraste.matches });
    const aoMudarMovimento = () => aoMudar({ reduzirMovimento: movimento.matches });
    contraste.addEventListener('change', aoMudarContraste);
    movimento.addEventListener('change', aoMudarMovimento);
    return () => {
      contraste.removeEventListener('change', aoMudarContraste);
      movimento.removeEventListener('change', aoMudarMovimento);
    };
  },

  // A dialog takes the focus as it opens and is read with it: its name, then the
  // control that holds its message. Saying it again would read it twice.
  anunciar(_texto: string): void {},

  // The dialog's focus trap moves the focus, and the screen reader with it, into the dialog.
  focarLeitor(_vista: View): void {},

  focar(vista: View): void {
    const elemento = vista as unknown as HTMLElement;
    if (elemento.isConnected) elemento.focus();
  },

  devolverFoco(vista: View | null): void {
    const elemento = vista as unknown as HTMLElement | null;
    const noControle = elemento !== null && naTela(elemento);
    if (noControle) elemento.focus();
    if (noControle && document.activeElement === elemento) return;
    // A navigator keeps the screens it left in the page, hidden: the one on show takes it.
    const tela =
      (noControle ? elemento.closest('main') : null) ??
      [...document.querySelectorAll('main')].find(naTela);
    if (!(tela instanceof HTMLElement)) return;
    if (!tela.hasAttribute('tabindex')) tela.setAttribute('tabindex', '-1');
    tela.focus();
  },

  controleEmFoco(): View | null {
    const elemento = document.activeElement;
    return elemento instanceof HTMLElement && elemento !== document.body
      ? (elemento as unknown as View)
      : null;
  },

  tornarInerte(vista: View, inerte: boolean): void {
    const elemento = vista as unknown as HTMLElement;
    elemento.inert = inerte;
    if (inerte) elemento.setAttribute('aria-hidden', 'true');
    else elemento.removeAttribute('aria-hidden');
  },
} satisfies Acessibilidade;

export const {
  lerPreferencias,
  ouvirPreferencias,
  anunciar,
  focarLeitor,
  focar,
  devolverFoco,
  controleEmFoco,
  tornarInerte,
} = acessibilidade;
