import { lerBase64 } from '../files';
import { conectarTlsNativo } from './conexaoNativa';
import { enviarMensagem } from './envio';
import type { MailSender, MensagemEmail } from './tipos';

export type { MensagemEmail, ResultadoEnvio } from './tipos';
export { FalhaEmail } from './tipos';

/** On the phone the app opens the TLS connection to the server itself. */
const mailSender = {
  send: (message: MensagemEmail) =>
    enviarMensagem(message, {
      conectar: conectarTlsNativo,
      lerAnexo: (caminho) => lerBase64(caminho),
    }),
} satisfies MailSender;

export const { send } = mailSender;
