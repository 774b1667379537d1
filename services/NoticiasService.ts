import { decodeHTML } from 'entities/decode';

import Config from '../config/Config';
import { opcoesDeLeituraLimitada } from '../platform/http';
import { logErro } from '../platform/log';
import { clienteHttp } from './http';

/** One post of the operator's website; the app reads only these fields. */
export interface Noticia {
  id: number;
  /** The website's title; its `rendered` is text escaped for HTML when the post can be read. */
  title: { rendered: unknown; [campo: string]: unknown };
  link: string;
  jetpack_featured_media_url?: string;
  [campo: string]: unknown;
}

/** The largest answer read: a larger one is refused as it arrives. */
export const LIMITE_DA_RESPOSTA = 8 * 1024 * 1024;
/** How long a read may take from its start to its last byte. */
export const PRAZO_DA_LEITURA_MS = 30_000;

function descricao(falha: unknown): string {
  return falha instanceof Error ? `${falha.name}: ${falha.message}` : String(falha);
}

/** The body as a list of posts, or null when it is empty, not JSON, or not a JSON array. */
function lerPosts(corpo: unknown): Noticia[] | null {
  if (typeof corpo !== 'string' || corpo.trim() === '') return null;
  try {
    const valor: unknown = JSON.parse(corpo);
    return Array.isArray(valor) ? (valor as Noticia[]) : null;
  } catch {
    return null;
  }
}

/**
 * The website's latest posts, in the order the site sent them (newest first);
 * null when the answer holds no list of posts. Fails with no reason when the
 * request fails, when the answer grows past LIMITE_DA_RESPOSTA, or when it has
 * not arrived whole PRAZO_DA_LEITURA_MS after the request was sent.
 */
export async function getNoticias(): Promise<Noticia[] | null> {
  const controle = new AbortController();
  let motivo: Error | undefined;
  const interromper = (falha: Error) => {
    motivo ??= falha;
    controle.abort();
  };
  const relogio = setTimeout(
    () => interromper(new Error(`read not complete after ${PRAZO_DA_LEITURA_MS} ms`)),
    PRAZO_DA_LEITURA_MS,
  );
  const excesso = () => new Error(`answer larger than ${LIMITE_DA_RESPOSTA} bytes`);
  let corpo: unknown;
  try {
    const resposta = await clienteHttp.get<unknown>(Config.apiNoticias, {
      responseType: 'text',
      transformResponse: [(dados: unknown) => dados],
      signal: controle.signal,
      // Held to as the bytes arrive where the platform's adapter can; the
      // progress reports below serve where it cannot.
      ...opcoesDeLeituraLimitada(LIMITE_DA_RESPOSTA),
      onDownloadProgress: ({ loaded, total }) => {
        if (loaded > LIMITE_DA_RESPOSTA || (total ?? 0) > LIMITE_DA_RESPOSTA) {
          interromper(excesso());
        }
      },
    });
    corpo = resposta.data;
    // Where the platform reports no progress, the whole body is measured.
    if (typeof corpo === 'string' && new TextEncoder().encode(corpo).length > LIMITE_DA_RESPOSTA)
      throw excesso();
  } catch (falha) {
    logErro('Error on getNoticias ', descricao(motivo ?? falha));
    return Promise.reject(undefined);
  } finally {
    clearTimeout(relogio);
  }
  return lerPosts(corpo);
}

/** A post's title as the website sent it, or undefined when it is not a text. */
export function tituloRecebido(post: Noticia | null | undefined): string | undefined {
  const rendered: unknown = post?.title?.rendered;
  return typeof rendered === 'string' ? rendered : undefined;
}

/**
 * A title as the member reads it: each HTML character reference (decimal,
 * hexadecimal or named) as the character it stands for. Markup and blanks stay;
 * a reference that names no character stays as written.
 */
export function tituloLegivel(rendered: string): string {
  return decodeHTML(rendered);
}
