import { comporMensagem, conferirAnexos, conferirMensagem, tamanhoDaMensagem } from './composicao';
import { transmitirSmtp, type Conectar, type Relogio } from './smtp';
import {
  descreverFalha,
  FalhaEmail,
  type AnexoEmail,
  type MensagemEmail,
  type ResultadoEnvio,
} from './tipos';

export interface DependenciasEnvio {
  conectar: Conectar;
  /** The base64 bytes of the attachment at a path (its place in the lists given too). */
  lerAnexo(caminho: string, indice: number): Promise<string>;
  /** Time limit of every SMTP step. */
  limiteMs?: number;
  /** Time limit of the whole send, from the connection to the server's acceptance. */
  limiteTotalMs?: number;
  /** Where the limits are timed; the runtime's timers unless given. */
  relogio?: Relogio;
  /** Largest composed message sent, in bytes; a larger one is refused before connecting. */
  tamanhoMaximo?: number;
}

const NAO_ASCII = /[^\x00-\x7f]/;

export const LIMITE_PADRAO_MS = 20_000;
/** Room for a few megabytes of attachments over a slow mobile uplink. */
export const LIMITE_TOTAL_PADRAO_MS = 180_000;

/** The bytes (base64) of each attachment of the message, in order. */
export async function lerAnexos(
  mensagem: MensagemEmail,
  lerAnexo: (caminho: string, indice: number) => Promise<string>,
): Promise<string[]> {
  const conteudos: string[] = [];
  for (const [i, caminho] of mensagem.attachmentPaths.entries()) {
    try {
      conteudos.push(await lerAnexo(caminho, i));
    } catch (falha) {
      throw new FalhaEmail(
        'attachment',
        `Mail refused: attachment ${i + 1} cannot be read: ${descreverFalha(falha)}`,
      );
    }
  }
  return conteudos;
}

/**
 * Checks, composes and sends a message. Everything that can be refused is refused
 * before a connection is opened.
 */
export async function enviarMensagem(
  mensagem: MensagemEmail,
  dependencias: DependenciasEnvio,
): Promise<ResultadoEnvio> {
  const conferida = conferirMensagem(mensagem);
  const conteudos = await lerAnexos(mensagem, dependencias.lerAnexo);
  const anexos: AnexoEmail[] = conferirAnexos(
    conteudos.map((base64, i) => ({
      nome: mensagem.attachmentNames[i],
      tipo: mensagem.attachmentTypes[i],
      base64,
    })),
  );
  const { tamanhoMaximo } = dependencias;
  const tamanho = tamanhoDaMensagem(mensagem, conferida, anexos);
  if (tamanhoMaximo !== undefined && tamanho > tamanhoMaximo) {
    throw new FalhaEmail(
      'size',
      `Mail refused: the message is ${tamanho} bytes, over the ${tamanhoMaximo} bytes allowed`,
    );
  }
  return transmitirSmtp(dependencias.conectar, {
    host: conferida.host,
    porta: conferida.porta,
    usuario: mensagem.username,
    senha: mensagem.password,
    // Bounces go to the account that logs in, which a submission server checks
    // the envelope against; the From header stays the author's.
    remetente: conferida.conta ?? conferida.remetente.endereco,
    destinatarios: conferida.destinatarios.map((d) => d.endereco),
    utf8: [conferida.remetente, ...conferida.destinatarios].some((c) => NAO_ASCII.test(c.endereco)),
    dados: comporMensagem(mensagem, conferida, anexos),
    tamanho,
    limiteMs: dependencias.limiteMs ?? LIMITE_PADRAO_MS,
    limiteTotalMs: dependencias.limiteTotalMs ?? LIMITE_TOTAL_PADRAO_MS,
    relogio: dependencias.relogio,
  });
}
