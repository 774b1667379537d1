import type { MensagemEmail, ResultadoEnvio } from '../../correio/tipos';

export type { MensagemEmail, ResultadoEnvio } from '../../correio/tipos';
export { FalhaEmail } from '../../correio/tipos';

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
