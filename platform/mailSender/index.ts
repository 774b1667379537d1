import { enviarMensagem } from '../../correio/envio';
import { enviarPeloRelay } from '../../correio/relay';
import Config from '../../config/Config';
import { lerBase64 } from '../files';
import { conectarTlsNativo } from './conexaoNativa';
import { contaDoApp } from './contaSmtp';
import { tokenDoMembro } from './membro';
import type { MailSender, MensagemEmail } from './tipos';

export type { AnexoMensagem, MensagemEmail, ResultadoEnvio } from './tipos';
export { FalhaEmail } from './tipos';

const lerAnexo = (caminho: string) => lerBase64(caminho);

/**
 * On the phone the message goes to the deployment's mail relay when it names
 * one (the build then carries no SMTP account); else the app opens the TLS
 * connection to the SMTP server itself, with the deployment's account. An
 * attachment given by its path is read from the file system.
 */
const mailSender = {
  send: (message: MensagemEmail) =>
    Config.urlRelayEmail
      ? enviarPeloRelay(message, { endereco: Config.urlRelayEmail, tokenDoMembro, lerAnexo })
      : enviarMensagem(contaDoApp(), message, { conectar: conectarTlsNativo, lerAnexo }),
} satisfies MailSender;

export const { send } = mailSender;
