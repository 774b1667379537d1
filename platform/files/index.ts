import { File, Paths } from 'expo-file-system';

import type { Files } from './tipos';

/** The phone's files, in its documents directory, through expo-file-system. */

function gravar(caminho: string, conteudo: string, encoding: 'utf8' | 'base64'): void {
  const f = new File(caminho);
  if (!f.exists) f.create();
  f.write(conteudo, { encoding });
}

/** A local file's bytes as a Blob, read by the phone's fetch; a refused read fails. */
async function lerPorFetch(caminho: string): Promise<Blob> {
  const resposta = await fetch(caminho);
  if (!resposta.ok) throw new Error(`Cannot read the file ${caminho}: ${resposta.status}`);
  return resposta.blob();
}

const files = {
  diretorioDocumentos: () => Paths.document.uri.replace(/\/+$/, ''),
  escreverTexto: async (caminho: string, texto: string) => gravar(caminho, texto, 'utf8'),
  escreverBase64: async (caminho: string, base64: string) => gravar(caminho, base64, 'base64'),
  lerTexto: (caminho: string) => new File(caminho).text(),
  lerBase64: (caminho: string) => new File(caminho).base64(),
  existe: async (caminho: string) => new File(caminho).exists,
  apagar: async (caminho: string) => {
    const f = new File(caminho);
    if (f.exists) f.delete();
  },
  // The phone's fetch reads local files.
  lerBlob: lerPorFetch,
} satisfies Files;

export const {
  diretorioDocumentos,
  escreverTexto,
  escreverBase64,
  lerTexto,
  lerBase64,
  existe,
  apagar,
  lerBlob,
} = files;
