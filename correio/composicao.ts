import { conferirBase64, linhasBase64, textoParaBase64 } from './base64';
import { FalhaEmail, type AnexoEmail, type ContaSmtp, type MensagemEmail } from './tipos';

const MIME_POR_EXTENSAO: Record<string, string> = {
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  pdf: 'application/pdf',
  txt: 'text/plain',
  htm: 'text/html',
  html: 'text/html',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  webp: 'image/webp',
};

/** A type and a subtype, each an RFC 2045 token of at most 127 characters (RFC 6838's bound). */
const TIPO_MIME = /^[!#$%&'*+\-.^_`{|}~A-Za-z0-9]{1,127}\/[!#$%&'*+\-.^_`{|}~A-Za-z0-9]{1,127}$/;

/** Whether a text is a MIME type ("type/subtype") and nothing else. */
export function ehTipoMime(texto: string): boolean {
  return TIPO_MIME.test(texto);
}

/** The Content-Type of an attachment type: a MIME type as given, or the type of an extension. */
export function tipoMime(tipo: string): string {
  const t = tipo.trim();
  if (ehTipoMime(t)) return t.toLowerCase();
  return MIME_POR_EXTENSAO[t.replace(/^\./, '').toLowerCase()] ?? 'application/octet-stream';
}

/** The non-empty, trimmed addresses of a comma-separated text. */
export function separarEnderecos(texto: string): string[] {
  return texto
    .split(',')
    .map((parte) => parte.trim())
    .filter((parte) => parte !== '');
}

interface Caixa {
  nome?: string;
  endereco: string;
}

const ENDERECO = /^[^\s<>()[\]\\,;:"@\x00-\x1f\x7f]+@[^\s<>()[\]\\,;:"@\x00-\x1f\x7f]+$/;

function lerCaixa(texto: string, campo: string): Caixa {
  const comNome = /^(.*?)\s*<([^<>]*)>$/.exec(texto);
  const nome = comNome ? comNome[1].trim().replace(/^"(.*)"$/, '$1') : undefined;
  const endereco = (comNome ? comNome[2] : texto).trim();
  // SMTP carries a path of at most 256 octets, the brackets included.
  if (endereco.length > 254 || !ENDERECO.test(endereco)) {
    throw new FalhaEmail('message', `Mail refused: ${campo} is not a valid address`);
  }
  return nome ? { nome, endereco } : { endereco };
}

const QUEBRA = /[\r\n]/;

function semQuebra(valor: string, campo: string): void {
  if (QUEBRA.test(valor)) {
    throw new FalhaEmail('message', `Mail refused: ${campo} holds a line break`);
  }
}

/** The message's own parts checked and split: the envelope addresses and header mailboxes. */
export interface ConteudoConferido {
  remetente: Caixa;
  destinatarios: Caixa[];
}

/** The mail's parts checked and split: envelope addresses, header mailboxes, server and port. */
export interface MensagemConferida extends ConteudoConferido {
  host: string;
  porta: number;
  /**
   * The account's address when its user name is one: the envelope sender, to
   * which bounces go and which a submission server checks against the login.
   */
  conta: string | null;
}

/**
 * Checks what a message says, whoever sends it: no line break in any header
 * value (an address, the subject, an attachment's name or type), which would
 * let the text add headers of its own; valid sender and recipient addresses.
 */
export function conferirConteudo(
  m: Pick<MensagemEmail, 'from' | 'recipients' | 'subject' | 'attachments'>,
): ConteudoConferido {
  semQuebra(m.from, 'the sender');
  semQuebra(m.recipients, 'the recipients');
  semQuebra(m.subject, 'the subject');
  m.attachments.forEach((anexo) => semQuebra(anexo.name, 'an attachment name'));
  m.attachments.forEach((anexo) => semQuebra(anexo.type, 'an attachment type'));

  const remetente = lerCaixa(m.from.trim(), 'the sender');
  const destinatarios = separarEnderecos(m.recipients).map((d) => lerCaixa(d, 'a recipient'));
  if (destinatarios.length === 0) {
    throw new FalhaEmail('message', 'Mail refused: there are no recipients');
  }
  return { remetente, destinatarios };
}

/**
 * Checks an account and a message before any connection is made: TLS
 * required, a valid port and host, a user name without line breaks, and what
 * `conferirConteudo` checks of the message.
 */
export function conferirMensagem(conta: ContaSmtp, m: MensagemEmail): MensagemConferida {
  if (conta.ssl !== true) {
    throw new FalhaEmail('message', 'Mail refused: TLS is required (ssl must be true)');
  }
  if (!/^\d{1,5}$/.test(conta.port) || Number(conta.port) < 1 || Number(conta.port) > 65535) {
    throw new FalhaEmail('message', 'Mail refused: the port must be a number from 1 to 65535');
  }
  const host = conta.mailhost.trim();
  if (host === '' || /[\s\x00-\x1f\x7f/]/.test(host)) {
    throw new FalhaEmail('message', 'Mail refused: mailhost is not a host name');
  }
  semQuebra(conta.username, 'the user name');
  const usuario = conta.username.trim();
  const contaEndereco = usuario.length <= 254 && ENDERECO.test(usuario) ? usuario : null;
  return { host, porta: Number(conta.port), conta: contaEndereco, ...conferirConteudo(m) };
}

/** Header lines are folded to this width where a fold point allows (RFC 5322 recommends 78). */
const LARGURA = 78;
/** UTF-8 bytes of one encoded word: 60 base64 characters, 72 with its markers (limit 75). */
const BYTES_POR_PALAVRA = 45;
const MARCAS_PALAVRA = '=?UTF-8?B??='.length;

/**
 * A header field built atom by atom: atoms are joined by one space, and a line
 * that would grow past the width is folded before the next atom.
 */
class Cabecalho {
  private readonly linhas: string[];

  constructor(nome: string) {
    this.linhas = [`${nome}:`];
  }

  /** Characters an atom can take on the current line, after its leading space. */
  espaco(): number {
    return LARGURA - this.linhas[this.linhas.length - 1].length - 1;
  }

  adicionar(atomo: string): void {
    if (atomo.length > this.espaco()) this.linhas.push(` ${atomo}`);
    else this.linhas[this.linhas.length - 1] += ` ${atomo}`;
  }

  texto(): string {
    return this.linhas.join('\r\n');
  }
}

function bytesUtf8(caractere: string): number {
  const c = caractere.codePointAt(0) ?? 0;
  return c < 0x80 ? 1 : c < 0x800 ? 2 : c < 0x10000 ? 3 : 4;
}

/**
 * A text as RFC 2047 encoded words (UTF-8, base64) added to a header: whole
 * characters per word, each word at most 75 characters, the first one sized to
 * what is left of the current line when that is enough for a few characters.
 */
function adicionarCodificado(cabecalho: Cabecalho, texto: string): void {
  const bytesQueCabem = (caracteres: number) => Math.floor((caracteres - MARCAS_PALAVRA) / 4) * 3;
  let limite = Math.min(BYTES_POR_PALAVRA, bytesQueCabem(cabecalho.espaco()));
  if (limite < 6) limite = BYTES_POR_PALAVRA;
  let atual = '';
  let bytes = 0;
  for (const caractere of texto) {
    const tamanho = bytesUtf8(caractere);
    if (bytes + tamanho > limite && atual !== '') {
      cabecalho.adicionar(`=?UTF-8?B?${textoParaBase64(atual)}?=`);
      atual = '';
      bytes = 0;
      limite = BYTES_POR_PALAVRA;
    }
    atual += caractere;
    bytes += tamanho;
  }
  if (atual !== '') cabecalho.adicionar(`=?UTF-8?B?${textoParaBase64(atual)}?=`);
}

/** Words of printable ASCII, single spaces between them, that could be mistaken for no encoded word. */
function palavrasSimples(texto: string, palavra: RegExp): string[] | null {
  if (texto.includes('=?')) return null;
  const palavras = texto.split(' ');
  const cabem = palavras.every((p) => palavra.test(p) && p.length <= LARGURA - 2);
  return cabem ? palavras : null;
}

const VCHARS = /^[\x21-\x7e]+$/;
const ATEXT = /^[A-Za-z0-9!#$%&'*+\-/=?^_`{|}~]+$/;

/** An unstructured header (the subject): plain words folded at their spaces, else encoded words. */
export function cabecalhoTexto(nome: string, valor: string): string {
  const cabecalho = new Cabecalho(nome);
  const palavras = valor === '' ? [] : palavrasSimples(valor, VCHARS);
  if (palavras) palavras.forEach((p) => cabecalho.adicionar(p));
  else adicionarCodificado(cabecalho, valor);
  return cabecalho.texto();
}

/** An address header: each mailbox as its name (plain, quoted or encoded) and its address. */
export function cabecalhoEnderecos(nome: string, caixas: Caixa[]): string {
  const cabecalho = new Cabecalho(nome);
  caixas.forEach((caixa, i) => {
    const fim = i < caixas.length - 1 ? ',' : '';
    if (caixa.nome) {
      const palavras = palavrasSimples(caixa.nome, ATEXT);
      if (palavras) palavras.forEach((p) => cabecalho.adicionar(p));
      else if (/^[\x20-\x7e]{1,60}$/.test(caixa.nome) && !caixa.nome.includes('=?')) {
        cabecalho.adicionar(`"${caixa.nome.replace(/["\\]/g, '\\$&')}"`);
      } else adicionarCodificado(cabecalho, caixa.nome);
    }
    cabecalho.adicionar(`<${caixa.endereco}>${fim}`);
  });
  return cabecalho.texto();
}

/** Characters a parameter value keeps as they are in the RFC 2231 form; the rest goes as %XX. */
const ATTR_CHAR = /[A-Za-z0-9!#$&+\-.^_`|~]/;

/**
 * Content-Disposition of an attachment: a short plain name quoted, any other
 * name in RFC 2231 form (UTF-8, percent-encoded), split into numbered parts
 * of whole characters that keep each line within the width.
 */
export function cabecalhoAnexo(nomeArquivo: string): string {
  // A name that could be read as an encoded word ("=?...?=") goes in the RFC 2231
  // form too, where "=" and "?" are percent-encoded, so it arrives as it was.
  if (
    /^[\x20-\x7e]{1,50}$/.test(nomeArquivo) &&
    !/["\\]/.test(nomeArquivo) &&
    !nomeArquivo.includes('=?')
  ) {
    return `Content-Disposition: attachment; filename="${nomeArquivo}"`;
  }
  const partes: string[] = [];
  let atual = "UTF-8''";
  for (const caractere of nomeArquivo) {
    const codificado = ATTR_CHAR.test(caractere)
      ? caractere
      : Array.from(
          new TextEncoder().encode(caractere),
          (b) => `%${b.toString(16).toUpperCase().padStart(2, '0')}`,
        ).join('');
    if (atual.length + codificado.length > 56) {
      partes.push(atual);
      atual = '';
    }
    atual += codificado;
  }
  partes.push(atual);
  const parametros = partes.map((p, i) => ` filename*${i}*=${p}`).join(';\r\n');
  return `Content-Disposition: attachment;\r\n${parametros}`;
}

/** The Content-Type of a part, folded before the type when the line would pass the width. */
export function cabecalhoTipo(tipo: string): string {
  const linha = `Content-Type: ${tipo}`;
  return linha.length > LARGURA ? `Content-Type:\r\n ${tipo}` : linha;
}

function marcaAleatoria(): string {
  return Array.from({ length: 4 }, () =>
    Math.floor(Math.random() * 2 ** 32)
      .toString(36)
      .padStart(7, '0'),
  ).join('');
}

/** RFC 5322 date of now, in UTC. */
function dataDoCabecalho(agora: Date): string {
  return agora.toUTCString().replace(/GMT$/, '+0000');
}

/** What a message's text takes from the message itself; the rest is checked and read first. */
type TextoDaMensagem = Pick<MensagemEmail, 'subject' | 'htmlBody'>;

/** Base64 text handed to the socket in pieces of about this many characters. */
const CARACTERES_POR_PARTE = 76 * 1024;

/** Who a message is composed as: its header mailboxes, and the account that sends it. */
export interface AutoriaConferida extends ConteudoConferido {
  /**
   * The address of the account that logs in and sends the message, when it is
   * not the author's: named in a `Sender:` header.
   */
  conta?: string | null;
}

/**
 * The message's text around its attachments' contents, in order: each text
 * as it goes on the wire, and in place of each attachment's content the
 * attachment itself, whose base64 goes in lines of 76.
 */
function* moldeDaMensagem(
  m: TextoDaMensagem,
  conferida: AutoriaConferida,
  anexos: AnexoEmail[],
  agora: Date,
): Generator<string | AnexoEmail, void, undefined> {
  const fronteira = `----=_QUELO_${marcaAleatoria()}`;
  const dominio = conferida.remetente.endereco.split('@')[1];
  const { conta } = conferida;
  const outraConta =
    conta && conta.toLowerCase() !== conferida.remetente.endereco.toLowerCase() ? conta : null;
  yield [
    cabecalhoEnderecos('From', [conferida.remetente]),
    ...(outraConta ? [cabecalhoEnderecos('Sender', [{ endereco: outraConta }])] : []),
    cabecalhoEnderecos('To', conferida.destinatarios),
    cabecalhoTexto('Subject', m.subject),
    `Date: ${dataDoCabecalho(agora)}`,
    `Message-ID: <${marcaAleatoria()}@${dominio}>`,
    'MIME-Version: 1.0',
    `Content-Type: multipart/mixed;\r\n boundary="${fronteira}"`,
    '',
    `--${fronteira}`,
    'Content-Type: text/html; charset=UTF-8',
    'Content-Transfer-Encoding: base64',
    '',
    ...linhasBase64(textoParaBase64(m.htmlBody), 0, Infinity),
    '',
  ].join('\r\n');
  for (const anexo of anexos) {
    yield [
      `--${fronteira}`,
      cabecalhoTipo(tipoMime(anexo.tipo)),
      'Content-Transfer-Encoding: base64',
      cabecalhoAnexo(anexo.nome),
      '',
      '',
    ].join('\r\n');
    yield anexo;
  }
  yield `--${fronteira}--\r\n`;
}

/**
 * The message text in pieces, ready for SMTP DATA (CRLF line ends; no line
 * begins with a dot, so no dot-stuffing is needed): the headers (From, Sender
 * when another account sends it, To, Subject, Date, Message-ID), the HTML body
 * in UTF-8 base64, and each attachment in base64 lines of 76 under its name.
 * The attachments' base64 is given already checked (`conferirBase64`), and is
 * cut into lines only as each piece is asked for, so that the whole message is
 * never held as one text.
 */
export function* comporMensagem(
  m: TextoDaMensagem,
  conferida: AutoriaConferida,
  anexos: AnexoEmail[],
  agora: Date = new Date(),
): Generator<string, void, undefined> {
  for (const parte of moldeDaMensagem(m, conferida, anexos, agora)) {
    if (typeof parte === 'string') {
      yield parte;
      continue;
    }
    for (let i = 0; i < parte.base64.length; i += CARACTERES_POR_PARTE) {
      const linhas = linhasBase64(parte.base64, i, i + CARACTERES_POR_PARTE);
      linhas.push('');
      yield linhas.join('\r\n');
    }
  }
}

/**
 * The bytes of the text `comporMensagem` gives for the same message (ASCII
 * throughout: headers encoded, body and files in base64), counted without
 * cutting the attachments into lines.
 */
export function tamanhoDaMensagem(
  m: TextoDaMensagem,
  conferida: AutoriaConferida,
  anexos: AnexoEmail[],
): number {
  let tamanho = 0;
  for (const parte of moldeDaMensagem(m, conferida, anexos, new Date())) {
    tamanho +=
      typeof parte === 'string'
        ? parte.length
        : parte.base64.length + 2 * Math.ceil(parte.base64.length / 76);
  }
  return tamanho;
}

/** Each attachment's base64 checked and stripped of blanks, before anything is sent. */
export function conferirAnexos(anexos: AnexoEmail[]): AnexoEmail[] {
  return anexos.map((anexo, i) => {
    try {
      return { ...anexo, base64: conferirBase64(anexo.base64) };
    } catch {
      throw new FalhaEmail('attachment', `Mail refused: attachment ${i + 1} is not valid base64`);
    }
  });
}
