import type { MIMEMessage } from 'mimetext/browser';

import { quebrarBase64, textoParaBase64 } from './base64';
import { FalhaEmail, type AnexoEmail, type MensagemEmail } from './tipos';

/** Makes an empty MIME message (mimetext's createMimeMessage, of whichever build loads). */
export type CriarMime = () => MIMEMessage;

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

const TIPO_MIME = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/i;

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
  if (!ENDERECO.test(endereco)) {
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

/** The mail's parts checked and split: envelope addresses, header mailboxes, port. */
export interface MensagemConferida {
  host: string;
  porta: number;
  remetente: Caixa;
  destinatarios: Caixa[];
}

/**
 * Checks a message before any connection is made: TLS required, a valid port,
 * the three attachment lists of one length, and no line break in any header
 * value (an address, the subject, an attachment's name or type), which would
 * let the text add headers of its own.
 */
export function conferirMensagem(m: MensagemEmail): MensagemConferida {
  if (m.ssl !== true) {
    throw new FalhaEmail('message', 'Mail refused: TLS is required (ssl must be true)');
  }
  if (!/^\d{1,5}$/.test(m.port) || Number(m.port) < 1 || Number(m.port) > 65535) {
    throw new FalhaEmail('message', 'Mail refused: the port must be a number from 1 to 65535');
  }
  const host = m.mailhost.trim();
  if (host === '' || /[\s\x00-\x1f\x7f/]/.test(host)) {
    throw new FalhaEmail('message', 'Mail refused: mailhost is not a host name');
  }
  const n = m.attachmentPaths.length;
  if (m.attachmentNames.length !== n || m.attachmentTypes.length !== n) {
    throw new FalhaEmail(
      'message',
      'Mail refused: attachmentPaths, attachmentNames and attachmentTypes differ in length',
    );
  }
  semQuebra(m.from, 'the sender');
  semQuebra(m.recipients, 'the recipients');
  semQuebra(m.subject, 'the subject');
  semQuebra(m.username, 'the user name');
  m.attachmentNames.forEach((nome) => semQuebra(nome, 'an attachment name'));
  m.attachmentTypes.forEach((tipo) => semQuebra(tipo, 'an attachment type'));

  const remetente = lerCaixa(m.from.trim(), 'the sender');
  const destinatarios = separarEnderecos(m.recipients).map((d) => lerCaixa(d, 'a recipient'));
  if (destinatarios.length === 0) {
    throw new FalhaEmail('message', 'Mail refused: there are no recipients');
  }
  return { host, porta: Number(m.port), remetente, destinatarios };
}

const SEGURO_EM_ASPAS = /^[\x20-\x7e]*$/;

/**
 * A header word as is when it is plain ASCII, otherwise as RFC 2047 encoded
 * words (UTF-8, base64), each under the 75-character limit.
 */
export function codificarPalavra(texto: string): string {
  if (SEGURO_EM_ASPAS.test(texto) && !/["\\]|=\?/.test(texto)) return texto;
  const palavras: string[] = [];
  let atual = '';
  let bytes = 0;
  for (const caractere of texto) {
    const tamanho = new TextEncoder().encode(caractere).length;
    if (bytes + tamanho > 45) {
      palavras.push(atual);
      atual = '';
      bytes = 0;
    }
    atual += caractere;
    bytes += tamanho;
  }
  if (atual !== '') palavras.push(atual);
  return palavras.map((p) => `=?UTF-8?B?${textoParaBase64(p)}?=`).join(' ');
}

function paraMimetext(caixa: Caixa): { addr: string; name?: string } {
  return caixa.nome
    ? { addr: caixa.endereco, name: codificarPalavra(caixa.nome) }
    : { addr: caixa.endereco };
}

/**
 * The whole message text: From, To (every recipient), Subject, the HTML body in
 * UTF-8 base64, and each attachment in base64 under its (encoded) name.
 */
export function comporMensagem(
  m: MensagemEmail,
  conferida: MensagemConferida,
  anexos: AnexoEmail[],
  criarMime: CriarMime,
): string {
  const mime = criarMime();
  mime.setSender(paraMimetext(conferida.remetente));
  mime.setTo(conferida.destinatarios.map(paraMimetext));
  mime.setSubject(m.subject);
  mime.addMessage({
    contentType: 'text/html',
    charset: 'UTF-8',
    encoding: 'base64',
    data: quebrarBase64(textoParaBase64(m.htmlBody)),
  });
  for (const anexo of anexos) {
    mime.addAttachment({
      filename: codificarPalavra(anexo.nome),
      contentType: tipoMime(anexo.tipo),
      encoding: 'base64',
      data: quebrarBase64(anexo.base64),
    });
  }
  return mime.asRaw();
}
