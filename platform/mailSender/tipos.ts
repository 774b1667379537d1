import type { MensagemEmail, ResultadoEnvio } from '../../correio/tipos';

export type { AnexoMensagem, MensagemEmail, ResultadoEnvio } from '../../correio/tipos';
export { FalhaEmail } from '../../correio/tipos';

/**
 * The mail sender: SMTP over implicit TLS with the deployment's account, or the
 * deployment's mail relay when the build names one (the relay holds the
 * account); each attachment sent with the bytes it carries, or those of the
 * file at its path.
 */
export interface MailSender {
  /**
   * Sends a message; completes once the server accepted it, fails with a
   * FalhaEmail naming the step that failed.
   */
  send(message: MensagemEmail): Promise<ResultadoEnvio>;
}
