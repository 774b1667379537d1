/** The app's diagnostic log: "Error on …" warning lines only. */
export function logErro(operacao: string, falha?: unknown): void {
  if (arguments.length < 2) console.warn(operacao);
  else console.warn(operacao, falha);
}

/** A failure in words: an Error's message, or anything else as text. */
export function descreverFalha(falha: unknown): string {
  return falha instanceof Error ? falha.message : String(falha);
}
