import { File, Paths } from 'expo-file-system';

/** The app's documents directory, without a trailing "/". */
export function diretorioDocumentos(): string {
  return Paths.document.uri.replace(/\/+$/, '');
}

function arquivo(caminho: string): File {
  return new File(caminho);
}

function gravar(caminho: string, conteudo: string, encoding: 'utf8' | 'base64'): void {
  const f = arquivo(caminho);
  if (!f.exists) f.create();
  f.write(conteudo, { encoding });
}

/** Writes a text as UTF-8, replacing any file at the path. */
export async function escreverTexto(caminho: string, texto: string): Promise<void> {
  gravar(caminho, texto, 'utf8');
}

/** Writes the bytes of base64 text, replacing any file at the path. */
export async function escreverBase64(caminho: string, base64: string): Promise<void> {
  gravar(caminho, base64, 'base64');
}

export async function lerTexto(caminho: string): Promise<string> {
  return arquivo(caminho).text();
}

export async function lerBase64(caminho: string): Promise<string> {
  return arquivo(caminho).base64();
}

export async function existe(caminho: string): Promise<boolean> {
  return arquivo(caminho).exists;
}

/** Removes the file at the path; a path with no file is left as it is. */
export async function apagar(caminho: string): Promise<void> {
  const f = arquivo(caminho);
  if (f.exists) f.delete();
}

/** The file's bytes as a Blob, for an upload (the platform's fetch reads local files). */
export async function lerBlob(caminho: string): Promise<Blob> {
  const resposta = await fetch(caminho);
  if (!resposta.ok) throw new Error(`Cannot read the file ${caminho}: ${resposta.status}`);
  return resposta.blob();
}
