const ALFABETO = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function bytesParaBase64(bytes: Uint8Array): string {
  let saida = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    saida +=
      ALFABETO[n >> 18] + ALFABETO[(n >> 12) & 63] + ALFABETO[(n >> 6) & 63] + ALFABETO[n & 63];
  }
  const resto = bytes.length - i;
  if (resto === 1) {
    const n = bytes[i] << 16;
    saida += ALFABETO[n >> 18] + ALFABETO[(n >> 12) & 63] + '==';
  } else if (resto === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    saida += ALFABETO[n >> 18] + ALFABETO[(n >> 12) & 63] + ALFABETO[(n >> 6) & 63] + '=';
  }
  return saida;
}

/** The UTF-8 bytes of a text, in base64. */
export function textoParaBase64(texto: string): string {
  return bytesParaBase64(new TextEncoder().encode(texto));
}

const FORA_DO_ALFABETO = /[^A-Za-z0-9+/=]/;
const BRANCOS = /\s/;

/**
 * Base64 text without its blanks and line breaks. Anything else outside the
 * alphabet is refused, as is padding anywhere but at the end, so the data can
 * never add lines of its own to a message. A scan, not a whole-text pattern:
 * attachments run to megabytes.
 */
export function conferirBase64(base64: string): string {
  const limpo = BRANCOS.test(base64) ? base64.replace(/\s+/g, '') : base64;
  const preenchimento = limpo.indexOf('=');
  const preenchimentoValido =
    preenchimento < 0 ||
    (preenchimento >= limpo.length - 2 &&
      (preenchimento === limpo.length - 1 || limpo[limpo.length - 1] === '='));
  if (FORA_DO_ALFABETO.test(limpo) || !preenchimentoValido || limpo.length % 4 !== 0) {
    throw new Error('invalid base64 data');
  }
  return limpo;
}

/**
 * The lines of at most `largura` characters of checked base64 text (see
 * `conferirBase64`) from `inicio` up to `fim`; `inicio` falls on a line start.
 */
export function linhasBase64(limpo: string, inicio: number, fim: number, largura = 76): string[] {
  const ate = Math.min(fim, limpo.length);
  const linhas: string[] = [];
  for (let i = inicio; i < ate; i += largura)
    linhas.push(limpo.slice(i, Math.min(i + largura, ate)));
  return linhas;
}

/** The bytes of base64 text (blanks and line breaks ignored); malformed text is refused. */
export function base64ParaBytes(base64: string): Uint8Array<ArrayBuffer> {
  const semPreenchimento = conferirBase64(base64).replace(/=+$/, '');
  const bytes = new Uint8Array(Math.floor((semPreenchimento.length * 3) / 4));
  let acumulado = 0;
  let bits = 0;
  let j = 0;
  for (const caractere of semPreenchimento) {
    acumulado = (acumulado << 6) | ALFABETO.indexOf(caractere);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[j++] = (acumulado >> bits) & 0xff;
    }
  }
  return bytes;
}
