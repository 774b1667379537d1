import { comporMensagem, conferirAnexos, conferirMensagem, tamanhoDaMensagem } from './composicao';
import { transmitirSmtp, type Conectar, type Relogio } from './smtp';
import {
  descreverFalha,
  FalhaEmail,
  type AnexoEmail,
  type ContaSmtp,
  type MensagemEmail,
  type ResultadoEnvio,
} from './tipos';

/** The base64 bytes of the file at a path. */
export type LerAnexo = (caminho: string) => Promise<string>;

export interface DependenciasEnvio {
  conectar: Conectar;
  /** Reads an attachment given by its path; one given with its bytes is never read. */
  lerAnexo?: LerAnexo;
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

/**
 * Each attachment of the message with its bytes, in order, checked: the bytes
 * it carries, or those of the file at its path. Every file is read before any
 * attachment's base64 is checked.
 */
export async function lerAnexos(
  mensagem: Pick<MensagemEmail, 'attachments'>,
  lerAnexo: LerAnexo | undefined,
): Promise<AnexoEmail[]> {
  const anexos: AnexoEmail[] = [];
  for (const [i, anexo] of mensagem.attachments.entries()) {
    let base64: string;
    try {
      if (anexo.content !== undefined) base64 = anexo.content;
      else if (lerAnexo) base64 = await lerAnexo(anexo.path);
      else throw new Error('this sender reads no files');
    } catch (falha) {
      throw new FalhaEmail(
        'attachment',
        `Mail refused: attachment ${i + 1} cannot be read: ${descreverFalha(falha)}`,
      );
    }
    anexos.push({ nome: anexo.name, tipo: anexo.type, base64 });
  }
  return conferirAnexos(anexos);
}

/**
 * Checks, composes and sends a message with an account. Everything that can be
 * refused is refused before a connection is opened.
 */
export async function enviarMensagem(
  conta: ContaSmtp,
  mensagem: MensagemEmail,
  dependencias: DependenciasEnvio,
): Promise<ResultadoEnvio> {
  const conferida = conferirMensagem(conta, mensagem);
  const anexos = await lerAnexos(mensagem, dependencias.lerAnexo);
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
    usuario: conta.username,
    senha: conta.password,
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
