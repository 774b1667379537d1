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

/** The page's one live region, visually hidden, which screen readers read as it changes. */
let regiao: HTMLElement | null = null;

function regiaoViva(): HTMLElement {
  if (regiao?.isConnected === true) return regiao;
  regiao = document.createElement('div');
  regiao.setAttribute('role', 'alert');
  regiao.setAttribute('aria-live', 'assertive');
  regiao.setAttribute('aria-atomic', 'true');
  regiao.dataset.testid = 'anuncio';
  Object.assign(regiao.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(regiao);
  return regiao;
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

  anunciar(texto: string): void {
    const alvo = regiaoViva();
    // A live region is read when its text changes: the same text twice is read twice.
    alvo.textContent = '';
    requestAnimationFrame(() => {
      alvo.textContent = texto;
    });
  },

  // The dialog's focus trap moves the focus, and the screen reader with it, into the dialog.
  focarLeitor(_vista: View): void {},
} satisfies Acessibilidade;

export const { lerPreferencias, ouvirPreferencias, anunciar, focarLeitor } = acessibilidade;
