import { enviarPeloRelay } from '../../correio/relay';
import Config from '../../config/Config';
import { lerBase64 } from '../files';
import { tokenDoMembro } from './membro';
import { FalhaEmail, type MailSender, type MensagemEmail } from './tipos';

export type { AnexoMensagem, MensagemEmail, ResultadoEnvio } from './tipos';
export { FalhaEmail } from './tipos';

/**
 * The browser cannot open a TCP connection, so every message goes to the
 * deployment's mail relay; an attachment given by its path is read from the
 * page's documents directory.
 */
const mailSender = {
  send: async (message: MensagemEmail) => {
    if (!Config.urlRelayEmail) {
      throw new FalhaEmail(
        'relay',
        'Mail refused: a browser cannot speak SMTP, and this build names no mail relay',
      );
    }
    return enviarPeloRelay(message, {
      endereco: Config.urlRelayEmail,
      tokenDoMembro,
      lerAnexo: (caminho) => lerBase64(caminho),
    });
  },
} satisfies MailSender;

export const { send } = mailSender;
