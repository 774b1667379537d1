import { decodeHTML } from 'entities/decode';

import Config from '../config/Config';
import { lerTextoLimitado } from '../platform/http';
import { descreverFalha, logErro } from '../platform/log';
import { abrirEnderecoDaWeb } from '../platform/urlOpener';
import { FalhaServico } from './FalhaServico';
import { showAlert } from './Utils';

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

/** The body as a list of posts, or null when it is empty, not JSON, or not a JSON array. */
function lerPosts(corpo: string): Noticia[] | null {
  if (corpo.trim() === '') return null;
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
  let motivo: FalhaServico | undefined;
  const relogio = setTimeout(() => {
    motivo = new FalhaServico('semConexao', `read not complete after ${PRAZO_DA_LEITURA_MS} ms`);
    controle.abort();
  }, PRAZO_DA_LEITURA_MS);
  let corpo: string;
  try {
    // Read as it arrives, inflated, and cut as soon as it passes the bound.
    corpo = await lerTextoLimitado(Config.apiNoticias, {
      limite: LIMITE_DA_RESPOSTA,
      sinal: controle.signal,
    });
  } catch (falha) {
    logErro('Error on getNoticias ', descreverFalha(motivo ?? falha, { detalhada: true }));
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

/** The failure a screen logs for a post whose title is not a text. */
export function falhaDoTitulo(post: Noticia | null | undefined): TypeError {
  return new TypeError(`the post ${String(post?.id)} has no title text`);
}

/**
 * A title as the member reads it: each HTML character reference (decimal,
 * hexadecimal or named) as the character it stands for. Markup and blanks stay;
 * a reference that names no character stays as written.
 */
export function tituloLegivel(rendered: string): string {
  return decodeHTML(rendered);
}

/**
 * Opens a news post's page in the browser, or tells the member it could not
 * be opened; a post without a link opens nothing.
 */
export function abrirNoticia(link: unknown): void {
  if (typeof link !== 'string' || link === '') return;
  abrirEnderecoDaWeb(link).catch(() =>
    showAlert('QUELO - Notícias', 'Ocorreu um erro ao abrir a notícia'),
  );
}
