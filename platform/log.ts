/** The app's diagnostic log: "Error on …" warning lines only. */
export function logErro(operacao: string, falha?: unknown): void {
  if (arguments.length < 2) console.warn(operacao);
  else console.warn(operacao, falha);
}
