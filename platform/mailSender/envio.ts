import { descreverFalha } from '../log';
import { comporMensagem, conferirMensagem, type CriarMime } from './composicao';
import { transmitirSmtp, type Conectar } from './smtp';
import { FalhaEmail, type AnexoEmail, type MensagemEmail, type ResultadoEnvio } from './tipos';

export interface DependenciasEnvio {
  conectar: Conectar;
  criarMime: CriarMime;
  /** The base64 bytes of the attachment at a path (its place in the lists given too). */
  lerAnexo(caminho: string, indice: number): Promise<string>;
  /** Time limit of every SMTP step. */
  limiteMs?: number;
}

export const LIMITE_PADRAO_MS = 20_000;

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
  const anexos: AnexoEmail[] = conteudos.map((base64, i) => ({
    nome: mensagem.attachmentNames[i],
    tipo: mensagem.attachmentTypes[i],
    base64,
  }));
  let conteudo: string;
  try {
    conteudo = comporMensagem(mensagem, conferida, anexos, dependencias.criarMime);
  } catch (falha) {
    if (falha instanceof FalhaEmail) throw falha;
    throw new FalhaEmail(
      'message',
      `Mail refused: the message cannot be composed: ${descreverFalha(falha)}`,
    );
  }
  return transmitirSmtp(dependencias.conectar, {
    host: conferida.host,
    porta: conferida.porta,
    usuario: mensagem.username,
    senha: mensagem.password,
    remetente: conferida.remetente.endereco,
    destinatarios: conferida.destinatarios.map((d) => d.endereco),
    conteudo,
    limiteMs: dependencias.limiteMs ?? LIMITE_PADRAO_MS,
  });
}
