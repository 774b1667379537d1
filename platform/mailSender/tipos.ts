/** The message handed to the mail sender. */
export interface MensagemEmail {
  /** Host name of the SMTP server. */
  mailhost: string;
  /** The server's port, as text of digits. */
  port: string;
  /** TLS from the start of the connection; plaintext SMTP is refused. */
  ssl: boolean;
  username: string;
  password: string;
  /** The sender's address. */
  from: string;
  /** The recipients' addresses, separated by commas. */
  recipients: string;
  subject: string;
  /** The body, sent as HTML. */
  htmlBody: string;
  /** Full path of each file to attach. */
  attachmentPaths: string[];
  /** Name under which each file is attached, in the order of the paths. */
  attachmentNames: string[];
  /** Type of each file: an extension ("doc", "docx") or a MIME type ("image/jpeg"). */
  attachmentTypes: string[];
}

/** One attachment with its bytes, ready to compose. */
export interface AnexoEmail {
  nome: string;
  tipo: string;
  base64: string;
}

/** What a completed send reports. */
export interface ResultadoEnvio {
  enviado: true;
  /** Every address the server accepted. */
  destinatarios: string[];
  /** The server's reply to the end of the message. */
  resposta: string;
}

/** A refused or failed send; the message names the step and the server's reply. */
export class FalhaEmail extends Error {
  readonly etapa: string;
  readonly codigo?: number;

  constructor(etapa: string, mensagem: string, codigo?: number) {
    super(mensagem);
    this.name = 'FalhaEmail';
    this.etapa = etapa;
    this.codigo = codigo;
  }
}

/**
 * The mail sender: SMTP over implicit TLS, or the deployment's mail relay when the
 * build names one (then the server and account fields are not used); attachments
 * read from their paths.
 */
export interface MailSender {
  /**
   * Sends a message; completes once the server accepted it, fails with a
   * FalhaEmail naming the step that failed.
   */
  send(message: MensagemEmail): Promise<ResultadoEnvio>;
}
