import { descreverFalha } from '../log';
import { conferirConteudo } from './composicao';
import { LIMITE_TOTAL_PADRAO_MS, lerAnexos } from './envio';
import type { PedidoRelay } from './pedidoRelay';
import { FalhaEmail, type MensagemEmail, type ResultadoEnvio } from './tipos';

export interface DependenciasRelay {
  /** The relay's address. */
  endereco: string;
  /** The Firebase ID token of the member signed in as `email`; fails when there is none. */
  tokenDoMembro(email: string): Promise<string>;
  /** The base64 bytes of the attachment at a path (its place in the lists given too). */
  lerAnexo(caminho: string, indice: number): Promise<string>;
  /** Time limit of the whole send, from the request to the relay's answer. */
  limiteTotalMs?: number;
}

function ehResultado(valor: unknown): valor is ResultadoEnvio {
  const r = valor as Partial<ResultadoEnvio> | null;
  return (
    typeof r === 'object' &&
    r !== null &&
    r.enviado === true &&
    Array.isArray(r.destinatarios) &&
    typeof r.resposta === 'string'
  );
}

/**
 * Hands the message to the mail relay, which holds the SMTP account and sends
 * it. The server and account fields of the message are not used. The request
 * carries the sender's Firebase ID token, so the relay sends only for a
 * signed-in member; every refusal of the relay is a failure of the send.
 */
export async function enviarPeloRelay(
  message: MensagemEmail,
  dependencias: DependenciasRelay,
): Promise<ResultadoEnvio> {
  const conferido = conferirConteudo(message);
  const attachmentContents = await lerAnexos(message, dependencias.lerAnexo);
  let token: string;
  try {
    token = await dependencias.tokenDoMembro(conferido.remetente.endereco);
  } catch (falha) {
    throw new FalhaEmail('relay', `Mail relay: no signed-in member: ${descreverFalha(falha)}`);
  }
  const pedido: PedidoRelay = {
    from: message.from,
    recipients: message.recipients,
    subject: message.subject,
    htmlBody: message.htmlBody,
    attachmentNames: message.attachmentNames,
    attachmentTypes: message.attachmentTypes,
    attachmentContents,
  };
  const limiteMs = dependencias.limiteTotalMs ?? LIMITE_TOTAL_PADRAO_MS;
  const controle = new AbortController();
  const relogio = setTimeout(() => controle.abort(), limiteMs);
  try {
    let resposta: Response;
    let texto: string;
    try {
      resposta = await fetch(dependencias.endereco, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify(pedido),
        // The member's token never follows a redirect anywhere.
        redirect: 'error',
        signal: controle.signal,
      });
      texto = await resposta.text();
    } catch (falha) {
      throw new FalhaEmail(
        'relay',
        controle.signal.aborted
          ? `Mail relay: no answer within ${limiteMs} ms`
          : `Mail relay unreachable: ${descreverFalha(falha)}`,
      );
    }
    const citado = texto.replace(/[\x00-\x1f\x7f]/g, ' ').slice(0, 300);
    if (!resposta.ok) {
      throw new FalhaEmail(
        'relay',
        `Mail relay refused (${resposta.status})${citado ? `: ${citado}` : ''}`,
        resposta.status,
      );
    }
    let resultado: unknown;
    try {
      resultado = JSON.parse(texto);
    } catch {
      resultado = null;
    }
    if (!ehResultado(resultado)) {
      throw new FalhaEmail('relay', 'Mail relay gave an answer that is not a send result');
    }
    return resultado;
  } finally {
    clearTimeout(relogio);
  }
}
