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

const BASE64_VALIDO = /^[A-Za-z0-9+/]*={0,2}$/;

/** Base64 text without its blanks and line breaks; anything else outside the alphabet is refused. */
function semQuebras(base64: string): string {
  const limpo = base64.replace(/\s+/g, '');
  if (!BASE64_VALIDO.test(limpo) || limpo.length % 4 !== 0) {
    throw new Error('invalid base64 data');
  }
  return limpo;
}

/**
 * Base64 text in lines of at most 76 characters joined by CRLF. Blanks and line
 * breaks in the input are dropped; anything else outside the alphabet is refused,
 * so the data can never add lines of its own to the message.
 */
export function quebrarBase64(base64: string, largura = 76): string {
  const limpo = semQuebras(base64);
  const linhas: string[] = [];
  for (let i = 0; i < limpo.length; i += largura) linhas.push(limpo.slice(i, i + largura));
  return linhas.join('\r\n');
}

/** The bytes of base64 text (blanks and line breaks ignored); malformed text is refused. */
export function base64ParaBytes(base64: string): Uint8Array {
  const semPreenchimento = semQuebras(base64).replace(/=+$/, '');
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
