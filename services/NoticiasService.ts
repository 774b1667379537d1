import Config from '../config/Config';
import { logErro } from '../platform/log';
import { clienteHttp } from './http';

/** One post of the operator's website; the app reads only these fields. */
export interface Noticia {
  id: number;
  title: { rendered: string };
  link: string;
  jetpack_featured_media_url?: string;
  [campo: string]: unknown;
}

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
 * request fails.
 */
export async function getNoticias(): Promise<Noticia[] | null> {
  let corpo: unknown;
  try {
    const resposta = await clienteHttp.get<unknown>(Config.apiNoticias, {
      responseType: 'text',
      transformResponse: [(dados: unknown) => dados],
    });
    corpo = resposta.data;
  } catch (falha) {
    logErro('Error on getNoticias ', descricao(falha));
    return Promise.reject(undefined);
  }
  return lerPosts(corpo);
}
