/** The app's diagnostic log: "Error on …" warning lines only. */
export function logErro(operacao: string, falha?: unknown): void {
  if (arguments.length < 2) console.warn(operacao);
  else console.warn(operacao, falha);
}

/**
 * A failure in words: an error's message, or anything else as text. With
 * `detalhada`, as a log line tells it: the error's name before the message and
 * its cause's code or message after it (a refused connection). An error is read
 * by its shape, not tested by class: the transport's errors may come from
 * another realm than the app's.
 */
export function descreverFalha(falha: unknown, { detalhada = false } = {}): string {
  const erro = falha as { name?: unknown; message?: unknown; cause?: unknown } | null;
  if (typeof erro?.message !== 'string') return String(falha);
  if (!detalhada) return erro.message;
  const causa = erro.cause as { code?: unknown; message?: unknown } | null | undefined;
  const texto = causa?.code ?? causa?.message;
  const detalhe = typeof texto === 'string' ? ` (${texto})` : '';
  return `${String(erro.name)}: ${erro.message}${detalhe}`;
}
