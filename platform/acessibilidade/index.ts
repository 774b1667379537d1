import { AccessibilityInfo, Platform, type View } from 'react-native';

import type { Acessibilidade, Preferencias } from './tipos';

export type { Preferencias } from './tipos';

/**
 * iOS reports Increase Contrast as "darker system colors", Android its high-contrast
 * text setting; each platform answers false for the other's.
 */
function eventoDeContraste() {
  return Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged';
}

function lerContraste(): Promise<boolean> {
  return Platform.OS === 'ios'
    ? AccessibilityInfo.isDarkerSystemColorsEnabled()
    : AccessibilityInfo.isHighTextContrastEnabled();
}

/** A setting the phone cannot report is taken as off. */
const desligada = () => false;

const acessibilidade = {
  async lerPreferencias(): Promise<Preferencias> {
    const [altoContraste, reduzirMovimento] = await Promise.all([
      lerContraste().catch(desligada),
      AccessibilityInfo.isReduceMotionEnabled().catch(desligada),
    ]);
    return { altoContraste, reduzirMovimento };
  },

  ouvirPreferencias(aoMudar: (mudadas: Partial<Preferencias>) => void): () => void {
    const contraste = AccessibilityInfo.addEventListener(eventoDeContraste(), (ligado) =>
      aoMudar({ altoContraste: ligado }),
    );
    const movimento = AccessibilityInfo.addEventListener('reduceMotionChanged', (ligado) =>
      aoMudar({ reduzirMovimento: ligado }),
    );
    return () => {
      contraste.remove();
      movimento.remove();
    };
  },

  anunciar(texto: string): void {
    // Queued on iOS, so that it follows what VoiceOver reads as the dialog appears.
    AccessibilityInfo.announceForAccessibilityWithOptions(texto, { queue: true });
  },

  focarLeitor(vista: View): void {
    AccessibilityInfo.sendAccessibilityEvent(vista, 'focus');
  },

  focar(vista: View): void {
    AccessibilityInfo.sendAccessibilityEvent(vista, 'focus');
  },

  // The phone's modal window gives the screen reader's focus back by itself.
  devolverFoco(_vista: View | null): void {},

  // The phone does not say where the screen reader's focus is.
  controleEmFoco(): View | null {
    return null;
  },

  // The views' own accessibility properties hide them on the phone.
  tornarInerte(_vista: View, _inerte: boolean): void {},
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
