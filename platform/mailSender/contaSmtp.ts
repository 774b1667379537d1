import Config from '../../config/Config';
import type { MensagemEmail } from './tipos';

/** The app always sends through its account's server on the implicit-TLS port. */
const PORTA_SMTP = '465';

/** What each e-mail of the app sets itself; the server and the account are the deployment's. */
export type CamposMensagem = Omit<
  MensagemEmail,
  'mailhost' | 'port' | 'ssl' | 'username' | 'password'
>;

/** A message to send through the app's SMTP account. */
export function mensagemDaConta(campos: CamposMensagem): MensagemEmail {
  return {
    mailhost: Config.hostSmtp,
    port: PORTA_SMTP,
    ssl: true,
    username: Config.emailSmtp,
    password: Config.passwordSmtp,
    ...campos,
  };
}
