import Config from '../config/Config';
import { diretorioDocumentos, escreverBase64 } from '../platform/files';
import { logErro } from '../platform/log';
import { send, type ResultadoEnvio } from '../platform/mailSender';
import type { FotoEscolhida } from '../platform/photoPicker/tipos';
import { FalhaServico, falhaDe, falhaDoEnvio } from './FalhaServico';
import { escaparHtml, preenchido } from './texto';
import { getUsuarioLogado } from './Utils';

/**
 * A refund request leaves as one e-mail to the operator's mailboxes: the
 * beneficiary's record and bank data in the body, one attachment per document.
 */

const ASSUNTO = 'Solicitação de Reembolso';

/** The bank data typed on the refund screen; each field may still be empty. */
export interface DadosBancarios {
  banco: string | null;
  agencia: string | null;
  conta: string | null;
}

/** One attachment of the refund e-mail. */
export interface RegistroAnexo {
  /** Full path of the document's copy in the documents directory. */
  path: string;
  /** The document's MIME type, as the photo picker gave it. */
  type: string;
  /** The name the document is attached under. */
  name: string;
  /** The document's bytes, base64, as written to the copy: the message carries them. */
  content: string;
}

/** The values the body of a refund request carries. */
export interface DadosDoPedido {
  nome: string;
  email: string;
  cpf: string;
  banco: string;
  agencia: string;
  conta: string;
}

/** The six lines of the body, each ending in a line feed; a value can never add markup. */
export function corpoDoPedido(dados: DadosDoPedido): string {
  const linhas: [string, string, string][] = [
    ['<h3> ', dados.nome, ' </h3> '],
    ['<h5> E-mail: ', dados.email, ' </h5> '],
    ['<h5> CPF: ', dados.cpf, ' </h5> '],
    ['<h5> Banco: ', dados.banco, ' </h5> '],
    ['<h5> Agência: ', dados.agencia, ' </h5> '],
    ['<h5> Conta: ', dados.conta, ' </h5> '],
  ];
  return linhas
    .map(([abertura, valor, fechamento]) => `${abertura}${escaparHtml(valor)}${fechamento}\n`)
    .join('');
}

const EXTENSOES: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/jpg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/heic': '.heic',
  'image/heif': '.heif',
};

/** A segment that names no file, or names the directory itself or the one above it. */
const naoNomeiaArquivo = (segmento: string) =>
  segmento === '' || segmento === '.' || segmento === '..';

const nomeDeReserva = (posicao: number, mime: string) =>
  `documento-${posicao}${EXTENSOES[mime.toLowerCase()] ?? ''}`;

/**
 * The name a document is attached under: the last segment of its file path.
 * A segment that names no file, or would name the directory itself or the one
 * above it ("", ".", ".."), becomes "documento-<position>" with the extension of
 * its type.
 */
export function nomeDoAnexo(caminho: string, posicao: number, mime: string): string {
  const segmento = caminho.split('/').pop() ?? '';
  return naoNomeiaArquivo(segmento) ? nomeDeReserva(posicao, mime) : segmento;
}

/** The most bytes a file name may take on the phones' file systems. */
export const LIMITE_DO_NOME_EM_BYTES = 255;
/** A longer ending after the last dot is no extension to keep. */
const LIMITE_DA_EXTENSAO_EM_BYTES = 32;

const bytesEmUtf8 = (texto: string) => {
  let bytes = 0;
  for (const caractere of texto) {
    const codigo = caractere.codePointAt(0) ?? 0;
    bytes += codigo < 0x80 ? 1 : codigo < 0x800 ? 2 : codigo < 0x10000 ? 3 : 4;
  }
  return bytes;
};

/** The longest start of `texto` that takes at most `bytes` bytes, whole characters only. */
function inicioEmBytes(texto: string, bytes: number): string {
  let resto = bytes;
  let fim = 0;
  for (const caractere of texto) {
    resto -= bytesEmUtf8(caractere);
    if (resto < 0) break;
    fim += caractere.length;
  }
  return texto.slice(0, fim);
}

/** A name split into its base and its extension (with its dot), or no extension. */
function partesDoNome(nome: string): [string, string] {
  const ponto = nome.lastIndexOf('.');
  if (ponto <= 0 || bytesEmUtf8(nome.slice(ponto)) > LIMITE_DA_EXTENSAO_EM_BYTES) {
    return [nome, ''];
  }
  return [nome.slice(0, ponto), nome.slice(ponto)];
}

/** base + sufixo + extensao, the base shortened so that the whole fits in a file name. */
function nomeLimitado(base: string, sufixo: string, extensao: string): string {
  const espaco = LIMITE_DO_NOME_EM_BYTES - bytesEmUtf8(sufixo) - bytesEmUtf8(extensao);
  return `${inicioEmBytes(base, espaco)}${sufixo}${extensao}`;
}

/**
 * The file name of a document's copy: the last segment of its path after either
 * separator ("/", or "\\" as some browsers report a path), or the attachment's
 * fallback name when it names no file, at most 255 bytes with its extension kept.
 */
export function nomeDoArquivoDaCopia(caminho: string, posicao: number, mime: string): string {
  const segmento = caminho.split(/[\\/]/).pop() ?? '';
  const nome = naoNomeiaArquivo(segmento) ? nomeDeReserva(posicao, mime) : segmento;
  const [base, extensao] = partesDoNome(nome);
  return nomeLimitado(base, '', extensao);
}

/**
 * A file name for a copy that no earlier copy of the same send took: the name
 * itself while it is free, otherwise the name with "-2", "-3", … before its
 * extension, within the bound of a file name.
 */
export function nomeLivre(nome: string, usados: ReadonlySet<string>): string {
  if (!usados.has(nome)) return nome;
  const [base, extensao] = partesDoNome(nome);
  for (let n = 2; ; n += 1) {
    const candidato = nomeLimitado(base, `-${n}`, extensao);
    if (!usados.has(candidato)) return candidato;
  }
}

/** A record field as the body shows it: text as stored, a number as its digits, else nothing. */
function comoTexto(valor: unknown): string {
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number') return String(valor);
  return '';
}

/**
 * Writes each document's bytes to a file of the documents directory, one after
 * the other. Each document gets a file of its own, also when two paths end in
 * the same name (its last segment after either separator, bounded to a file
 * name's size); each is attached under its path's last segment.
 */
export async function montarFotosParaAttachment(fotos: FotoEscolhida[]): Promise<RegistroAnexo[]> {
  const registros: RegistroAnexo[] = [];
  const usados = new Set<string>();
  for (const [i, foto] of fotos.entries()) {
    const name = nomeDoAnexo(foto.path, i + 1, foto.mime);
    const nomeDaCopia = nomeLivre(nomeDoArquivoDaCopia(foto.path, i + 1, foto.mime), usados);
    usados.add(nomeDaCopia);
    const path = `${diretorioDocumentos()}/${nomeDaCopia}`;
    if (!preenchido(foto.data)) {
      throw new FalhaServico('pedidoIncompleto', `Document ${i + 1} came without its bytes`);
    }
    await escreverBase64(path, foto.data);
    registros.push({ path, type: foto.mime, name, content: foto.data });
  }
  return registros;
}

/** The body of the request; fails without a reason when a bank field is empty. */
export async function montarHtmlBody(
  nome: string,
  email: string,
  cpf: string,
  { banco, agencia, conta }: DadosBancarios,
): Promise<string> {
  if (!preenchido(banco) || !preenchido(agencia) || !preenchido(conta)) {
    return Promise.reject();
  }
  return corpoDoPedido({ nome, email, cpf, banco, agencia, conta });
}

/**
 * Copies the documents, builds the body and sends the message from the
 * beneficiary's address to the operator's mailboxes. Fails with the failure
 * that stopped it; a failed send as a `FalhaServico` of kind "envio", whose
 * cause is the sender's failure.
 */
export async function enviarEmail(
  nome: string,
  cpf: string,
  email: string,
  fotos: FotoEscolhida[],
  dadosBancarios: DadosBancarios,
): Promise<ResultadoEnvio> {
  const anexos = await montarFotosParaAttachment(fotos);
  const htmlBody = await montarHtmlBody(nome, email, cpf, dadosBancarios);
  if (anexos.length === 0 || htmlBody === '' || email === '') {
    throw new FalhaServico(
      'pedidoIncompleto',
      'Refund request refused: no document, no body or no sender address',
    );
  }
  const message = {
    from: email,
    recipients: Config.emailsQueReceberao,
    subject: ASSUNTO,
    htmlBody,
    attachments: anexos.map(({ name, type, content }) => ({ name, type, content })),
  };
  try {
    return await send(message);
  } catch (falha) {
    throw falhaDoEnvio(falha, 'The refund e-mail could not be sent');
  }
}

/**
 * The whole request for the signed-in beneficiary, read afresh. Every failure is
 * written to the log as it came and raised as a `FalhaServico`: "semUsuario"
 * without a record, "envio" when the send failed, else the kind of what stopped it
 * ("arquivo" for a store or file that failed).
 */
export async function solicitarReembolso(
  dadosBancarios: DadosBancarios,
  fotos: FotoEscolhida[],
): Promise<void> {
  try {
    const usuario = await getUsuarioLogado();
    if (typeof usuario !== 'object' || usuario === null) {
      throw new FalhaServico('semUsuario', 'No beneficiary is signed in');
    }
    await enviarEmail(
      comoTexto(usuario.nome_cartao),
      comoTexto(usuario.num_cpf),
      comoTexto(usuario.email),
      fotos,
      dadosBancarios,
    );
  } catch (falha) {
    const original = falha instanceof FalhaServico && falha.tipo === 'envio' ? falha.cause : falha;
    if (original === undefined) logErro('Error on solicitarReembolso: ');
    else logErro('Error on solicitarReembolso: ', original);
    // Only an empty bank field fails without a reason; the rest is the store's or a file's.
    throw falhaDe(falha, falha === undefined ? 'pedidoIncompleto' : 'arquivo');
  }
}

const ReembolsoService = {
  solicitarReembolso,
  enviarEmail,
  montarFotosParaAttachment,
  montarHtmlBody,
};

export default ReembolsoService;
