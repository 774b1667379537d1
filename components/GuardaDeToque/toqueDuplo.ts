/** Where and when a touch (or a mouse press) began, and on what. */
export interface Toque {
  x: number;
  y: number;
  /** What the touch landed on, as the platform names it (an element, a view's tag). */
  alvo: unknown;
  /** Milliseconds on any steady clock. */
  quando: number;
}

/** A second press this soon after the first belongs to the same double press. */
export const JANELA_DO_TOQUE_DUPLO_MS = 500;
/** How far from the first press a second one still counts as the same spot. */
export const RAIO_DO_TOQUE_DUPLO = 24;

/**
 * Tells the second half of a double press that would fall on what the first
 * half opened: a touch that begins soon after the last tap, at its spot, but on
 * something else than that tap was on (a new screen or overlay now lies there).
 * A repeated press of the same thing, a press elsewhere, and a touch after a
 * drag are left alone.
 */
export class FiltroDeToqueDuplo {
  private anterior: Toque | null = null;

  /** Called when a touch begins: true when it must be ignored. */
  ignorar(toque: Toque): boolean {
    const a = this.anterior;
    const repetido =
      a !== null &&
      toque.quando - a.quando < JANELA_DO_TOQUE_DUPLO_MS &&
      Math.hypot(toque.x - a.x, toque.y - a.y) <= RAIO_DO_TOQUE_DUPLO &&
      toque.alvo !== a.alvo;
    // The double press is measured from its first half.
    if (!repetido) this.anterior = toque;
    return repetido;
  }

  /** Called when a touch ends where it ended: a drag is no tap and opens nothing. */
  terminar(x: number, y: number): void {
    const a = this.anterior;
    if (a !== null && Math.hypot(x - a.x, y - a.y) > RAIO_DO_TOQUE_DUPLO) this.anterior = null;
  }
}
