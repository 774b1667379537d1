import { base64ParaBytes, bytesParaBase64 } from './mail/base64';

/**
 * The documents directory of the web build: files kept in the page's memory,
 * gone when the page is closed.
 */
const arquivos = new Map<string, Uint8Array>();

const DIRETORIO = '/documentos';

/** The documents directory, without a trailing "/". */
export function diretorioDocumentos(): string {
  return DIRETORIO;
}

function ler(caminho: string): Uint8Array {
  const bytes = arquivos.get(caminho);
  if (bytes === undefined) throw new Error(`File not found: ${caminho}`);
  return bytes;
}

/** Writes a text as UTF-8, replacing any file at the path. */
export async function escreverTexto(caminho: string, texto: string): Promise<void> {
  arquivos.set(caminho, new TextEncoder().encode(texto));
}

/** Writes the bytes of base64 text, replacing any file at the path. */
export async function escreverBase64(caminho: string, base64: string): Promise<void> {
  arquivos.set(caminho, base64ParaBytes(base64));
}

export async function lerTexto(caminho: string): Promise<string> {
  return new TextDecoder('utf-8').decode(ler(caminho));
}

export async function lerBase64(caminho: string): Promise<string> {
  return bytesParaBase64(ler(caminho));
}

export async function existe(caminho: string): Promise<boolean> {
  return arquivos.has(caminho);
}

/** Removes the file at the path; a path with no file is left as it is. */
export async function apagar(caminho: string): Promise<void> {
  arquivos.delete(caminho);
}

/**
 * The file's bytes as a Blob, for an upload: a file of this directory, or the
 * address of a picture the page holds (such as the photo picker's).
 */
export async function lerBlob(caminho: string): Promise<Blob> {
  const bytes = arquivos.get(caminho);
  if (bytes !== undefined) return new Blob([new Uint8Array(bytes)]);
  const resposta = await fetch(caminho);
  if (!resposta.ok) throw new Error(`Cannot read the file ${caminho}: ${resposta.status}`);
  return resposta.blob();
}
