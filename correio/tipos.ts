/**
 * The account a message is sent with, and its server: kept apart from the
 * message, which says only what is sent, so that whoever holds the account (the
 * phone's direct build, the relay) adds it as it sends.
 */
export interface ContaSmtp {
  /** Host name of the SMTP server. */
  mailhost: string;
  /** The server's port, as text of digits. */
  port: string;
  /** TLS from the start of the connection; plaintext SMTP is refused. */
  ssl: boolean;
  username: string;
  password: string;
}

/**
 * One attachment of a message: the name it is attached under, its type (an
 * extension, "doc" or "docx", or a MIME type, "image/jpeg"), and either its
 * bytes (base64) or the full path of the file that holds them.
 */
export type AnexoMensagem = { name: string; type: string } & (
  { content: string; path?: undefined } | { path: string; content?: undefined }
);

/** The message handed to the mail sender. */
export interface MensagemEmail {
  /** The sender's address. */
  from: string;
  /** The recipients' addresses, separated by commas. */
  recipients: string;
  subject: string;
  /** The body, sent as HTML. */
  htmlBody: string;
  attachments: AnexoMensagem[];
}

/** One attachment with its bytes, ready to compose. */
export interface AnexoEmail {
  nome: string;
  tipo: string;
  base64: string;
}

/** A recipient the server refused, with its reply (quoted as failures quote it). */
export interface DestinatarioRecusado {
  endereco: string;
  resposta: string;
}

/** What a completed send reports. */
export interface ResultadoEnvio {
  enviado: true;
  /** Every address the server accepted. */
  destinatarios: string[];
  /** The addresses the server refused while it took others; empty when it took them all. */
  recusados: DestinatarioRecusado[];
  /** Says which recipients the message did not reach; only when some were refused. */
  aviso?: string;
  /** The server's reply to the end of the message. */
  resposta: string;
}

/**
 * A refused or failed send; the message names the step and the server's reply.
 * `temporaria` marks a failure the server said may pass (a 4xx reply: greylisting,
 * a full queue), so the same message may go through later.
 */
export class FalhaEmail extends Error {
  readonly etapa: string;
  readonly codigo?: number;
  readonly temporaria: boolean;

  constructor(etapa: string, mensagem: string, codigo?: number, temporaria = false) {
    super(mensagem);
    this.name = 'FalhaEmail';
    this.etapa = etapa;
    this.codigo = codigo;
    this.temporaria = temporaria;
  }
}

/** A failure in words: an Error's message, or anything else as text. */
export function descreverFalha(falha: unknown): string {
  return falha instanceof Error ? falha.message : String(falha);
}
