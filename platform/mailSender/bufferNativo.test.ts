/*
 * Checks the phone's Buffer against Node's global Buffer, which supplies the expected value for
 * each text and each cut. Texts go both ways, encoded to base64 as on sending and decoded from it
 * as on receiving, so a difference shows up on the side that caused it. The remaining cases cover
 * joining, slicing, telling buffers from plain bytes, copying and unknown encodings.
 */
import { Buffer as BufferNativo } from './bufferNativo';

// Node's Buffer is the reference: what the socket gets from its stand-in must be
// what it got from the `buffer` package, which follows Node.
const textos = [
  '',
  '220 smtp.exemplo.com.br ESMTP pronto\r\n',
  'Solicitação de reembolso: João, Conceição, ação\r\n',
  'emoji 😀 e ideograma 漢字\r\n',
  'surrogate solto \ud800 no meio',
  'x'.repeat(70_000),
];

describe("the socket's Buffer on the phone", () => {
  it.each(textos.map((t) => [t.length > 60 ? `${t.slice(0, 20)}… (${t.length})` : t, t]))(
    'sends and receives %j as Node does',
    (_nome, texto) => {
      // Sending: the text's bytes, counted, then base64 for the native side.
      const enviado = BufferNativo.from(texto, 'utf8');
      // The lone surrogate has no UTF-8 form of its own: both encoders put U+FFFD (three bytes) in
      // its place, so count and bytes still agree.
      expect(enviado.byteLength).toBe(Buffer.byteLength(texto, 'utf8'));
      expect(enviado.toString('base64')).toBe(Buffer.from(texto, 'utf8').toString('base64'));
      // Receiving: base64 from the native side, read back as UTF-8 text.
      const base64 = Buffer.from(texto, 'utf8').toString('base64');
      const recebido = BufferNativo.from(base64, 'base64');
      expect(Array.from(recebido)).toEqual(Array.from(Buffer.from(base64, 'base64')));
      expect(recebido.toString('utf8')).toBe(Buffer.from(base64, 'base64').toString('utf8'));
      // With no encoding named, UTF-8 is used, and `utf-8` is accepted as well as `utf8`.
      expect(recebido.toString()).toBe(recebido.toString('utf-8'));
    },
  );

  it('joins and cuts held-back reads as Node does, staying a buffer', () => {
    const partes = ['250-primeira\r\n', '250 segunda ção\r\n'].map((t) => Buffer.from(t));
    const juntos = BufferNativo.concat(
      partes.map((p) => BufferNativo.from(p.toString('base64'), 'base64')),
    );
    const referencia = Buffer.concat(partes);
    expect(juntos.toString('base64')).toBe(referencia.toString('base64'));
    // The joined text has 33 bytes and "ã" occupies bytes 28 and 29, so both cuts at -4 (byte 29)
    // split that character. Comparing base64 keeps such half characters visible, where decoded
    // text would replace them.
    for (const [inicio, fim] of [
      [0, 5],
      [3, undefined],
      [-4, undefined],
      [0, -4],
    ] as const) {
      const parte = juntos.slice(inicio, fim);
      // The slice is a view from `subarray`, which would be a plain Uint8Array if the prototype
      // were not set again.
      expect(BufferNativo.isBuffer(parte)).toBe(true);
      expect(parte.toString('base64')).toBe(referencia.slice(inicio, fim).toString('base64'));
    }
  });

  it('tells its buffers from other bytes, and copies bytes given', () => {
    const bytes = new Uint8Array([104, 105]);
    expect(BufferNativo.isBuffer(bytes)).toBe(false);
    expect(BufferNativo.isBuffer('hi')).toBe(false);
    const copia = BufferNativo.from(bytes);
    expect(BufferNativo.isBuffer(copia)).toBe(true);
    // Changing the source after the copy proves that the two share no memory.
    bytes[0] = 0;
    expect(copia.toString('utf8')).toBe('hi');
    expect(BufferNativo.from([104, 105]).toString('base64')).toBe('aGk=');
  });

  it('refuses an encoding it does not know, as Node does', () => {
    // The encoding is checked in both directions: `from` refuses it for a text, and `toString`
    // repeats the name as given in its message.
    expect(() => BufferNativo.from('x', 'utf32')).toThrow(TypeError);
    expect(() => BufferNativo.from('x').toString('utf32')).toThrow('Unknown encoding: utf32');
  });
});
