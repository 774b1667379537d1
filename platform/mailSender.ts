import { createMimeMessage } from 'mimetext/browser';

import { lerBase64 } from './files';
import { conectarTlsNativo } from './mail/conexaoNativa';
import { enviarMensagem } from './mail/envio';
import type { MensagemEmail, ResultadoEnvio } from './mail/tipos';

export type { MensagemEmail, ResultadoEnvio } from './mail/tipos';
export { FalhaEmail } from './mail/tipos';

/**
 * Sends a message over SMTP with implicit TLS, reading each attachment's bytes
 * from its path. Completes once the server accepted it; fails with a FalhaEmail
 * naming the step that failed.
 */
export function send(message: MensagemEmail): Promise<ResultadoEnvio> {
  return enviarMensagem(message, {
    conectar: conectarTlsNativo,
    criarMime: createMimeMessage,
    lerAnexo: (caminho) => lerBase64(caminho),
  });
}
