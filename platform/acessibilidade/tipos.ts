import type { View } from 'react-native';

/** What the member's system asks of the app's look. */
export interface Preferencias {
  /** More contrast: Increase Contrast on iOS, high-contrast text on Android. */
  altoContraste: boolean;
  /** Reduced motion. */
  reduzirMovimento: boolean;
}

/** The system's accessibility settings and its screen reader. */
export interface Acessibilidade {
  /** The settings now. */
  lerPreferencias(): Promise<Preferencias>;
  /**
   * Hears every later change of the settings, each with the settings that changed.
   * Returns the function that stops listening.
   */
  ouvirPreferencias(aoMudar: (mudadas: Partial<Preferencias>) => void): () => void;
  /** Has the screen reader, if one runs, say the text as a dialog appears. */
  anunciar(texto: string): void;
  /** Moves the screen reader's focus onto the view (the browser moves it into dialogs itself). */
  focarLeitor(vista: View): void;
}
