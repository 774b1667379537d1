/**
 * The mail sender for screen tests. The phone's TLS socket is not available under
 * Jest: the message goes through the app's own SMTP client over Node's TLS to the
 * test's SMTP server (which cannot listen on the app's port 465), trusting only
 * that server's certificate. Use it in place of the module:
 *
 *   jest.mock('../../platform/mailSender', () => require('../../test/mailSenderDeTeste'));
 *
 * and point `destinoSmtp` at the server before the first send.
 */
import Config from '../config/Config';
import { conectarTlsNode } from '../correio/conexaoNode';
import { enviarMensagem } from '../correio/envio';
import type { MensagemEmail, ResultadoEnvio } from '../correio/tipos';
import { iniciarServidorSmtp, type ServidorSmtp } from '../demo/mail/servidorSmtp';
import { lerBase64 } from '../platform/files';
import { contaDoApp } from '../platform/mailSender/contaSmtp';

export { FalhaEmail } from '../correio/tipos';

export const destinoSmtp = {
  ca: '',
  porta: 0,
  /** The port each send's account named, in order of sending. */
  portas: [] as string[],
};

/** Sends as the phone's direct build does: with the settings' account, files read from their paths. */
export function send(message: MensagemEmail): Promise<ResultadoEnvio> {
  const conta = contaDoApp();
  destinoSmtp.portas.push(conta.port);
  return enviarMensagem(conta, message, {
    conectar: (host) => conectarTlsNode({ ca: destinoSmtp.ca })(host, destinoSmtp.porta),
    lerAnexo: (caminho) => lerBase64(caminho),
    limiteMs: 5000,
  });
}

/**
 * A test SMTP server with the settings' mail account, started for the test
 * file and stopped after it; before each test `destinoSmtp` points at it and
 * forgets the ports of earlier sends. Gives the running server.
 */
export function usarServidorSmtpDaConta(): () => ServidorSmtp {
  let smtp: ServidorSmtp | undefined;
  beforeAll(async () => {
    smtp = await iniciarServidorSmtp({ usuario: Config.emailSmtp, senha: Config.passwordSmtp });
  });
  afterAll(() => smtp?.parar());
  beforeEach(() => {
    destinoSmtp.ca = servidor().ca;
    destinoSmtp.porta = servidor().porta;
    destinoSmtp.portas.length = 0;
  });
  function servidor(): ServidorSmtp {
    if (!smtp) throw new Error('The test SMTP server has not started');
    return smtp;
  }
  return servidor;
}
