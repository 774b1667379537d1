import { conferirConteudo, tamanhoDaMensagem } from './composicao';
import { LIMITE_TOTAL_PADRAO_MS, lerAnexos, type LerAnexo } from './envio';
import { FOLGA_DO_RELAY, pedidoDaMensagem, TAMANHO_MAXIMO_DO_RELAY } from './pedidoRelay';
import { descreverFalha, FalhaEmail, type MensagemEmail, type ResultadoEnvio } from './tipos';

export interface DependenciasRelay {
  /** The relay's address. */
  endereco: string;
  /** The Firebase ID token of the member signed in as `email`; fails when there is none. */
  tokenDoMembro(email: string): Promise<string>;
  /** Reads an attachment given by its path; one given with its bytes is never read. */
  lerAnexo?: LerAnexo;
  /** Time limit of the whole send, from the request to the relay's answer. */
  limiteTotalMs?: number;
  /** The relay's bound on the composed message, in bytes (`TAMANHO_MAXIMO_DO_RELAY` unless given). */
  tamanhoMaximo?: number;
}

/** Relay answers that mean "later": the mail server's temporary refusal, the hourly count. */
const TEMPORARIAS = [429, 503];

function ehResultado(
  valor: unknown,
): valor is Omit<ResultadoEnvio, 'recusados'> & Partial<Pick<ResultadoEnvio, 'recusados'>> {
  const r = valor as Partial<ResultadoEnvio> | null;
  return (
    typeof r === 'object' &&
    r !== null &&
    r.enviado === true &&
    Array.isArray(r.destinatarios) &&
    (r.recusados === undefined || Array.isArray(r.recusados)) &&
    typeof r.resposta === 'string'
  );
}

/**
 * Hands the message to the mail relay, which holds the SMTP account and sends
 * it. The request carries the sender's Firebase ID token, so the relay sends
 * only for a signed-in member; every refusal of the relay is a failure of the
 * send. A message the relay would refuse for its size is refused before
 * anything is uploaded.
 */
export async function enviarPeloRelay(
  message: MensagemEmail,
  dependencias: DependenciasRelay,
): Promise<ResultadoEnvio> {
  const conferido = conferirConteudo(message);
  const anexos = await lerAnexos(message, dependencias.lerAnexo);
  // Measured as the relay composes it, with room for the header it adds.
  const tamanho = tamanhoDaMensagem(message, conferido, anexos);
  const limite = (dependencias.tamanhoMaximo ?? TAMANHO_MAXIMO_DO_RELAY) - FOLGA_DO_RELAY;
  if (tamanho > limite) {
    throw new FalhaEmail(
      'size',
      `Mail refused: the message is ${tamanho} bytes, over the ${limite} bytes the mail relay takes`,
    );
  }
  let token: string;
  try {
    token = await dependencias.tokenDoMembro(conferido.remetente.endereco);
  } catch (falha) {
    throw new FalhaEmail('relay', `Mail relay: no signed-in member: ${descreverFalha(falha)}`);
  }
  const pedido = pedidoDaMensagem(message, anexos);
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
      const temporaria = TEMPORARIAS.includes(resposta.status);
      throw new FalhaEmail(
        'relay',
        `Mail relay refused${temporaria ? ' for now (temporary)' : ''} (${resposta.status})${citado ? `: ${citado}` : ''}`,
        resposta.status,
        temporaria,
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
    // A relay of an earlier version names no refused recipients.
    return { ...resultado, recusados: resultado.recusados ?? [] };
  } finally {
    clearTimeout(relogio);
  }
}
