import { descreverFalha } from '../log';
import { lerBase64 } from '../files';
import { conferirMensagem } from './composicao';
import { lerAnexos } from './envio';
import { CAMINHO_RELAY, type PedidoRelay } from './pedidoRelay';
import { FalhaEmail, type MailSender, type MensagemEmail, type ResultadoEnvio } from './tipos';

export type { MensagemEmail, ResultadoEnvio } from './tipos';
export { FalhaEmail } from './tipos';

/**
 * The browser cannot open a TCP connection, so the message goes to the mail relay,
 * which sends it over SMTP. The attachments' bytes travel with it, read from the
 * page's documents directory.
 */
export async function enviarPeloRelay(
  message: MensagemEmail,
  endereco: string = CAMINHO_RELAY,
): Promise<ResultadoEnvio> {
  conferirMensagem(message);
  const attachmentContents = await lerAnexos(message, (caminho) => lerBase64(caminho));
  const pedido: PedidoRelay = { ...message, attachmentContents };
  let resposta: Response;
  try {
    resposta = await fetch(endereco, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(pedido),
    });
  } catch (falha) {
    throw new FalhaEmail('relay', `Mail relay unreachable: ${descreverFalha(falha)}`);
  }
  const texto = await resposta.text();
  if (!resposta.ok) {
    throw new FalhaEmail(
      'relay',
      texto || `Mail relay answered ${resposta.status}`,
      resposta.status,
    );
  }
  try {
    return JSON.parse(texto) as ResultadoEnvio;
  } catch {
    throw new FalhaEmail('relay', 'Mail relay gave an answer that is not JSON', resposta.status);
  }
}

/** In the preview every message goes through the mail relay. */
const mailSender = {
  send: (message: MensagemEmail) => enviarPeloRelay(message),
} satisfies MailSender;

export const { send } = mailSender;
