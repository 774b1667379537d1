/**
 * The text size the member's system asks for, as a scale of the app's own sizes
 * (1 as drawn, 2 twice as large): iOS's Dynamic Type, Android's font scale.
 */
export interface TamanhoDoTexto {
  /** The scale now; a screen that reads it is drawn again when it changes. */
  useEscalaDoTexto(): number;
  /**
   * Calls `desenhar` once the app's texts can be drawn at the member's size, at
   * once where nothing has to be loaded for it: the app is first drawn there.
   */
  quandoPronto(desenhar: () => void): void;
}

/** The query parameter in which the preview's frame hands the app its text size ("?texto=2"). */
export const PARAMETRO_TEXTO = 'texto';

/** The text sizes the preview's frame offers, as a phone's setting names them. */
export const TAMANHOS_DA_MOLDURA = [
  { escala: 1, nome: 'Padrão (100 %)' },
  { escala: 1.5, nome: 'Grande (150 %)' },
  { escala: 2, nome: 'Muito grande (200 %)' },
] as const;

/**
 * The scale in an address's query, or 1 when it gives none or anything but a
 * plain number from 1 to 3 (a phone's largest accessibility size).
 */
export function lerEscalaDaMoldura(busca: string): number {
  const dado = new URLSearchParams(busca).get(PARAMETRO_TEXTO);
  if (dado === null || !/^\d(\.\d{1,2})?$/.test(dado)) return 1;
  const escala = Number(dado);
  return escala >= 1 && escala <= 3 ? escala : 1;
}
