import { base64ParaBytes, bytesParaBase64 } from '../../correio/base64';
import type { Files } from './tipos';

/**
 * The documents directory of the web build: files kept in the page's memory,
 * gone when the page is closed.
 */
const arquivos = new Map<string, Uint8Array>();

const DIRETORIO = '/documentos';

function ler(caminho: string): Uint8Array {
  const bytes = arquivos.get(caminho);
  if (bytes === undefined) throw new Error(`File not found: ${caminho}`);
  return bytes;
}

async function lerPorFetch(caminho: string): Promise<Blob> {
  const resposta = await fetch(caminho);
  if (!resposta.ok) throw new Error(`Cannot read the file ${caminho}: ${resposta.status}`);
  return resposta.blob();
}

const files = {
  diretorioDocumentos: () => DIRETORIO,
  escreverTexto: async (caminho: string, texto: string) => {
    arquivos.set(caminho, new TextEncoder().encode(texto));
  },
  escreverBase64: async (caminho: string, base64: string) => {
    arquivos.set(caminho, base64ParaBytes(base64));
  },
  lerTexto: async (caminho: string) => new TextDecoder('utf-8').decode(ler(caminho)),
  lerBase64: async (caminho: string) => bytesParaBase64(ler(caminho)),
  existe: async (caminho: string) => arquivos.has(caminho),
  apagar: async (caminho: string) => {
    arquivos.delete(caminho);
  },
  // A file of this directory, or the address of a picture the page holds.
  lerBlob: async (caminho: string) => {
    const bytes = arquivos.get(caminho);
    return bytes !== undefined ? new Blob([new Uint8Array(bytes)]) : lerPorFetch(caminho);
  },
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
