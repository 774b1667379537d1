/*
 * The ID tokens the stand-ins take. The Auth emulator issues them unsigned, and
 * the stand-ins take them so (they are for this machine only), but check every
 * claim the real services check: a token of another project, an expired one,
 * one issued in the future or one with no subject names no one.
 */

/** What a token tells once its claims are checked. */
export type LeituraDoToken =
  { uid: string; carga: Record<string, unknown> } | { recusa: 'expirado' | 'invalido' };

/** How far a token's issue time may be ahead of this machine's clock, in seconds. */
const FOLGA_DO_RELOGIO = 60;

function parteJson(parte: string | undefined): Record<string, unknown> | null {
  if (parte === undefined || !/^[A-Za-z0-9_-]+$/.test(parte)) return null;
  try {
    const valor: unknown = JSON.parse(Buffer.from(parte, 'base64url').toString('utf8'));
    return typeof valor === 'object' && valor !== null && !Array.isArray(valor)
      ? (valor as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * Reads an ID token for `projeto`: its header and claims must be JSON, `aud`
 * the project, `iss` the project's issuer, `sub` a uid of 1 to 128 characters
 * (and `user_id`, when given, the same), `iat` not in the future and `exp`
 * after both it and `agora` (seconds).
 */
export function lerToken(
  token: string,
  projeto: string,
  agora = Math.floor(Date.now() / 1000),
): LeituraDoToken {
  const partes = token.split('.');
  const carga = parteJson(partes[1]);
  if (partes.length !== 3 || !parteJson(partes[0]) || !carga) return { recusa: 'invalido' };
  const { exp, iat, aud, iss, sub } = carga;
  if (aud !== projeto || iss !== `https://securetoken.google.com/${projeto}`) {
    return { recusa: 'invalido' };
  }
  if (typeof sub !== 'string' || sub.length < 1 || sub.length > 128) return { recusa: 'invalido' };
  if (carga.user_id !== undefined && carga.user_id !== sub) return { recusa: 'invalido' };
  if (typeof iat !== 'number' || typeof exp !== 'number' || !(exp > iat)) {
    return { recusa: 'invalido' };
  }
  if (iat > agora + FOLGA_DO_RELOGIO) return { recusa: 'invalido' };
  if (exp <= agora) return { recusa: 'expirado' };
  return { uid: sub, carga };
}

/**
 * The token of an Authorization header, as the services take it: the scheme
 * `Bearer` or `Firebase` (what the Storage client sends), any case, then the
 * token alone. Undefined when there is no header; null when it is malformed.
 */
export function tokenDoCabecalho(cabecalho: string | undefined): string | undefined | null {
  if (cabecalho === undefined) return undefined;
  const partes = /^(bearer|firebase) ([^\s]+)$/i.exec(cabecalho.trim());
  return partes ? partes[2] : null;
}

/** The project a bucket of the project's own belongs to ("<project>.appspot.com"). */
export function projetoDoBucket(bucket: string): string {
  return bucket.replace(/\.(appspot\.com|firebasestorage\.app)$/, '');
}
