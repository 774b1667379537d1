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
  /** Moves the focus (the keyboard's and the screen reader's) onto a control. */
  focar(vista: View): void;
  /**
   * Gives the focus back to a control after a dialog; when it can no longer take
   * it (it was disabled or removed meanwhile, or its screen was left), or there is
   * none, to the screen on show.
   */
  devolverFoco(vista: View | null): void;
  /** The control that holds the keyboard's focus, where the platform tells (the browser). */
  controleEmFoco(): View | null;
  /**
   * Takes a part of the screen out of reach, or gives it back: hidden from the
   * screen reader, and out of the keyboard's reach and of the pointer's.
   */
  tornarInerte(vista: View, inerte: boolean): void;
}
