/** What the system back action can be handed to: the navigation tree. */
export interface NavegacaoComVolta {
  isReady(): boolean;
  canGoBack(): boolean;
  goBack(): void;
}

/**
 * The system back action: a phone's back button or gesture, and in the preview
 * the back control of the phone's frame.
 */
export interface VoltarDoSistema {
  /**
   * Listens to the back action. The newest listener hears it first; one that
   * answers true has handled it, and the older ones do not hear it.
   * Returns the function that stops listening.
   */
  ouvirVoltar(ouvinte: () => boolean): () => void;
  /**
   * Hands the back action to the navigation tree where its navigator does not
   * hear it by itself, below every other listener. Returns the function that
   * stops it.
   */
  ligarANavegacao(navegacao: NavegacaoComVolta): () => void;
}

/** The message the preview's frame posts to the app for its back control. */
export const MENSAGEM_VOLTAR = 'quelo:voltar';
