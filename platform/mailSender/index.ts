import Config from '../../config/Config';
import { lerBase64 } from '../files';
import { conectarTlsNativo } from './conexaoNativa';
import { enviarMensagem } from '../../correio/envio';
import { tokenDoMembro } from './membro';
import { enviarPeloRelay } from '../../correio/relay';
import type { MailSender, MensagemEmail } from './tipos';

export type { MensagemEmail, ResultadoEnvio } from './tipos';
export { FalhaEmail } from './tipos';

const lerAnexo = (caminho: string) => lerBase64(caminho);

/**
 * On the phone the message goes to the deployment's mail relay when it names
 * one (the build then carries no SMTP account); else the app opens the TLS
 * connection to the SMTP server itself.
 */
const mailSender = {
  send: (message: MensagemEmail) =>
    Config.urlRelayEmail
      ? enviarPeloRelay(message, { endereco: Config.urlRelayEmail, tokenDoMembro, lerAnexo })
      : enviarMensagem(message, { conectar: conectarTlsNativo, lerAnexo }),
} satisfies MailSender;

export const { send } = mailSender;
