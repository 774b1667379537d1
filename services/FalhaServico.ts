import { isAxiosError } from 'axios';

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
  /** An answer lacks what it must hold, or cannot be read (XML the parser refused). */
  | 'respostaInvalida'
  /** The portal, or the sign-in exchange, did not accept the credentials. */
  | 'credenciais'
  /** A request got no answer: no network, a refused connection, a time limit. */
  | 'semConexao'
  /** A server answered with a status outside 200 to 299. */
  | 'servidor'
  /** The cloud identity refused or failed the operation. */
  | 'identidade'
  /** The cloud storage refused or failed the operation. */
  | 'armazenamento'
  /** The cloud database refused or failed the operation. */
  | 'bancoDeDados'
  /** Anything else. */
  | 'inesperada';

/**
 * The one failure the services raise of their own: a kind, a developer's
 * message, and the library's failure it stands for as its cause.
 */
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

/** The message the screens show for a failure they cannot help the member with. */
export const ERRO_INESPERADO = 'Ocorreu um erro inesperado';

/**
 * What the member reads for a failure of each kind, under the screen's own
 * title. The sign-in shows the text of `credenciais` for every failure of an
 * attempt, whatever stopped it.
 */
export const TEXTO_AO_MEMBRO: Readonly<Record<TipoFalhaServico, string>> = {
  semUsuario: ERRO_INESPERADO,
  pedidoIncompleto: ERRO_INESPERADO,
  arquivo: ERRO_INESPERADO,
  envio: ERRO_INESPERADO,
  recusado: ERRO_INESPERADO,
  respostaInvalida: ERRO_INESPERADO,
  credenciais: 'Usuário não encontrado',
  semConexao: ERRO_INESPERADO,
  servidor: ERRO_INESPERADO,
  identidade: ERRO_INESPERADO,
  armazenamento: ERRO_INESPERADO,
  bancoDeDados: ERRO_INESPERADO,
  inesperada: ERRO_INESPERADO,
};

/** What the member reads for whatever failure a service gave. */
export function textoAoMembro(falha: unknown): string {
  return TEXTO_AO_MEMBRO[falhaDe(falha).tipo];
}

type Registro = Record<string, unknown>;

function ehRegistro(valor: unknown): valor is Registro {
  return typeof valor === 'object' && valor !== null;
}

/** The text of a field of the failure, read by its shape: errors may come from another realm. */
function campoDeTexto(falha: unknown, campo: string): string | undefined {
  const valor = ehRegistro(falha) ? falha[campo] : undefined;
  return typeof valor === 'string' ? valor : undefined;
}

function mensagemDe(falha: unknown): string {
  return campoDeTexto(falha, 'message') ?? String(falha);
}

/** An HTTP client's failure: an answer outside 2xx, or none. */
export function falhaDoHttp(erro: unknown): FalhaServico {
  if (erro instanceof FalhaServico) return erro;
  if (isAxiosError(erro)) {
    if (erro.response) {
      return new FalhaServico('servidor', `The server answered ${erro.response.status}`, {
        cause: erro,
      });
    }
    return new FalhaServico('semConexao', `No answer: ${erro.message}`, { cause: erro });
  }
  return new FalhaServico('inesperada', mensagemDe(erro), { cause: erro });
}

/**
 * A failure of Firebase: its code names the service (`auth/…`, `storage/…`);
 * the database's failures carry no code, so its caller names the kind as
 * `seNaoSouber`. A failure of the network is "semConexao" whichever service it came from.
 */
export function falhaDoFirebase(
  erro: unknown,
  seNaoSouber: TipoFalhaServico = 'inesperada',
): FalhaServico {
  if (erro instanceof FalhaServico) return erro;
  const codigo = campoDeTexto(erro, 'code') ?? '';
  const tipo: TipoFalhaServico =
    codigo === 'auth/network-request-failed' || codigo === 'storage/retry-limit-exceeded'
      ? 'semConexao'
      : codigo.startsWith('auth/')
        ? 'identidade'
        : codigo.startsWith('storage/')
          ? 'armazenamento'
          : seNaoSouber;
  return new FalhaServico(tipo, mensagemDe(erro), { cause: erro });
}

/** A failure of the mail sender. */
export function falhaDoEnvio(erro: unknown, mensagem: string): FalhaServico {
  return new FalhaServico('envio', mensagem, { cause: erro });
}

/**
 * Any failure a service gave, as the one failure type: a service's own as it
 * is; the forms some operations keep for their callers (the result record
 * {`sucesso`: false, `resultado`}, the store's {`status`: "error", `error`},
 * the XML reader's records, which carry a `name` only) by what they hold; a
 * library's by its shape; a failure without a value, or any other, as
 * `seNaoSouber`.
 */
export function falhaDe(
  falha: unknown,
  seNaoSouber: TipoFalhaServico = 'inesperada',
): FalhaServico {
  if (falha instanceof FalhaServico) return falha;
  if (!ehRegistro(falha)) {
    return new FalhaServico(seNaoSouber, `Failed with ${String(falha)}`, { cause: falha });
  }
  if (falha.sucesso === false && 'resultado' in falha) {
    const { resultado } = falha;
    return typeof resultado === 'string'
      ? new FalhaServico('pedidoIncompleto', resultado, { cause: falha })
      : falhaDe(resultado, seNaoSouber);
  }
  if (falha.status === 'error' && 'error' in falha) {
    return new FalhaServico('arquivo', 'The device store could not be read', { cause: falha });
  }
  const nome = campoDeTexto(falha, 'name');
  if (nome === 'FalhaEmail') return falhaDoEnvio(falha, mensagemDe(falha));
  if (isAxiosError(falha)) return falhaDoHttp(falha);
  if (campoDeTexto(falha, 'code')?.includes('/')) return falhaDoFirebase(falha, seNaoSouber);
  if (nome !== undefined && !(falha instanceof Error) && !('stack' in falha)) {
    return new FalhaServico('respostaInvalida', nome, { cause: falha });
  }
  return new FalhaServico(seNaoSouber, mensagemDe(falha), { cause: falha });
}
