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

/**
 * The name a document is attached under: the last segment of its file path.
 * A segment that names no file, or would name the directory itself or the one
 * above it ("", ".", ".."), becomes "documento-<position>" with the extension of
 * its type.
 */
export function nomeDoAnexo(caminho: string, posicao: number, mime: string): string {
  const segmento = caminho.split('/').pop() ?? '';
  if (segmento !== '' && segmento !== '.' && segmento !== '..') return segmento;
  return `documento-${posicao}${EXTENSOES[mime.toLowerCase()] ?? ''}`;
}

/**
 * A file name for a copy that no earlier copy of the same send took: the name
 * itself while it is free, otherwise the name with "-2", "-3", … before its
 * extension.
 */
export function nomeLivre(nome: string, usados: ReadonlySet<string>): string {
  if (!usados.has(nome)) return nome;
  const ponto = nome.lastIndexOf('.');
  const [base, extensao] = ponto > 0 ? [nome.slice(0, ponto), nome.slice(ponto)] : [nome, ''];
  for (let n = 2; ; n += 1) {
    const candidato = `${base}-${n}${extensao}`;
    if (!usados.has(candidato)) return candidato;
  }
}
