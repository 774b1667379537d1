import { base64ParaBytes, bytesParaBase64 } from '../mailSender/base64';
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
} satisfies Files;

export const {
  diretorioDocumentos,
  escreverTexto,
  escreverBase64,
  lerTexto,
  lerBase64,
  existe,
  apagar,
} = files;
