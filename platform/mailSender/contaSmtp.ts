import type { ContaSmtp } from '../../correio/tipos';
import Config from '../../config/Config';

/** The app always sends through its account's server on the implicit-TLS port. */
const PORTA_SMTP = '465';

/** The deployment's SMTP account, with which a build without a mail relay sends. */
export function contaDoApp(): ContaSmtp {
  return {
    mailhost: Config.hostSmtp,
    port: PORTA_SMTP,
    ssl: true,
    username: Config.emailSmtp,
    password: Config.passwordSmtp,
  };
}
