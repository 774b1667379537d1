import { base64ParaBytes, bytesParaBase64 } from '../../correio/base64';

/**
 * The part of Node's Buffer that react-native-tcp-socket's socket uses, built on
 * what Hermes has (TextEncoder, TextDecoder) and this client's own base64; the
 * bundler hands it to the library in place of the `buffer` package
 * (metro.config.js), which is about 20 KB of bundle. The app writes and reads
 * the socket as UTF-8 text, and the library carries the bytes to and from its
 * native side in base64, so these two encodings are the ones it knows. As in
 * that package, a buffer is a Uint8Array whose prototype adds `toString` and a
 * `slice` that stays a buffer (a view, as Node's).
 */
export interface BufferDoSoquete extends Uint8Array<ArrayBuffer> {
  toString(codificacao?: string): string;
  slice(inicio?: number, fim?: number): BufferDoSoquete;
}

function utf8(codificacao: string | undefined): boolean {
  const nome = (codificacao ?? 'utf8').toLowerCase();
  if (nome === 'utf8' || nome === 'utf-8') return true;
  if (nome === 'base64') return false;
  throw new TypeError(`Unknown encoding: ${codificacao}`);
}

const prototipo: object = Object.create(Uint8Array.prototype, {
  toString: {
    value(this: Uint8Array, codificacao?: string): string {
      return utf8(codificacao) ? new TextDecoder('utf-8').decode(this) : bytesParaBase64(this);
    },
    writable: true,
    configurable: true,
  },
  slice: {
    value(this: Uint8Array<ArrayBuffer>, inicio?: number, fim?: number): BufferDoSoquete {
      return comoBuffer(this.subarray(inicio, fim));
    },
    writable: true,
    configurable: true,
  },
});

function comoBuffer(bytes: Uint8Array<ArrayBuffer>): BufferDoSoquete {
  return Object.setPrototypeOf(bytes, prototipo) as BufferDoSoquete;
}

export const Buffer = {
  /** A text's bytes in the encoding given (UTF-8 when none), or a copy of bytes. */
  from(dado: string | Uint8Array | readonly number[], codificacao?: string): BufferDoSoquete {
    if (typeof dado !== 'string') return comoBuffer(Uint8Array.from(dado));
    return comoBuffer(utf8(codificacao) ? new TextEncoder().encode(dado) : base64ParaBytes(dado));
  },
  isBuffer(valor: unknown): valor is BufferDoSoquete {
    return valor instanceof Uint8Array && Object.getPrototypeOf(valor) === prototipo;
  },
  concat(lista: readonly Uint8Array[]): BufferDoSoquete {
    const total = lista.reduce((soma, parte) => soma + parte.byteLength, 0);
    const bytes = new Uint8Array(total);
    let deslocamento = 0;
    for (const parte of lista) {
      bytes.set(parte, deslocamento);
      deslocamento += parte.byteLength;
    }
    return comoBuffer(bytes);
  },
};
