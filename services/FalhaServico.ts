/** What stopped a service's operation, for a caller to tell apart and a log line to name. */
export type TipoFalhaServico =
  /** No signed-in beneficiary or cloud user to act for. */
  | 'semUsuario'
  /** The request lacks a part it needs (a field, a document, an address). */
  | 'pedidoIncompleto'
  /** A file or the device store could not be read or written. */
  | 'arquivo'
  /** The mail sender could not send the message. */
  | 'envio'
  /** The request goes where the app never sends it (another folder, another origin). */
  | 'recusado'
  /** An answer lacks what it must hold. */
  | 'respostaInvalida';

/** The one failure the services raise of their own: a kind, a developer's message, its cause. */
export class FalhaServico extends Error {
  readonly tipo: TipoFalhaServico;

  constructor(tipo: TipoFalhaServico, mensagem: string, opcoes?: { cause?: unknown }) {
    super(mensagem, opcoes);
    this.name = 'FalhaServico';
    this.tipo = tipo;
  }
}

/** Whether the failure is a service's failure of that kind. */
export function ehFalhaDoTipo(falha: unknown, tipo: TipoFalhaServico): boolean {
  return falha instanceof FalhaServico && falha.tipo === tipo;
}
