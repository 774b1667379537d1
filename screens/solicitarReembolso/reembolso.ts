/** What the refund e-mail says and attaches, apart from the screen. */

/** One attachment of the refund e-mail. */
export interface RegistroAnexo {
  /** Full path of the document's copy in the documents directory. */
  path: string;
  /** The document's MIME type, as the photo picker gave it. */
  type: string;
  /** The name the document is attached under. */
  name: string;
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

/** A value as text in the body, written so that it can never add markup. */
export function escaparHtml(valor: string): string {
  return valor.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The six lines of the body, each ending in a line feed. */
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
