/*
 * Covers the pure text steps that prepare a message: attachment types, recipient lists, base64 and
 * encoded header words. Nothing here connects or reads files. Node's Buffer gives the expected
 * base64, so an error shared by this client's own encoder and decoder cannot hide in a round trip.
 */
import { base64ParaBytes, bytesParaBase64, quebrarBase64, textoParaBase64 } from './base64';
import { codificarPalavra, separarEnderecos, tipoMime } from './composicao';

describe('attachment types', () => {
  it.each([
    ['doc', 'application/msword'],
    ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['DOCX', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['.pdf', 'application/pdf'],
    ['image/jpeg', 'image/jpeg'],
    ['Image/HEIC', 'image/heic'],
    ['xyz', 'application/octet-stream'],
    ['image/jpeg; name=x', 'application/octet-stream'],
    ['', 'application/octet-stream'],
  ])('%j is sent as %s', (tipo, mime) => {
    // A full type is only lowercased, while an extension is looked up without its dot or case.
    // Type parameters fail the pattern, so `image/jpeg; name=x` falls back to the generic type.
    expect(tipoMime(tipo)).toBe(mime);
  });
});

describe('recipients', () => {
  it('splits at commas, trims and drops empty entries', () => {
    expect(separarEnderecos(' a@x.y ,, b@x.y,c@x.y , ')).toEqual(['a@x.y', 'b@x.y', 'c@x.y']);
  });
});

describe('base64', () => {
  // The lengths 0, 1, 2, 3, 5 and 200 leave remainders of 0, 1 and 2 when divided by three, which
  // covers each padding case.
  const amostras = [
    [],
    [0],
    [0, 255],
    [1, 2, 3],
    [255, 254, 253, 0, 128],
    Array.from({ length: 200 }, (_, i) => i),
  ];

  it.each(amostras.map((a) => [a.length, a]))(
    'round-trips %i bytes like Buffer does',
    (_n, bytes) => {
      const esperado = Buffer.from(bytes).toString('base64');
      expect(bytesParaBase64(Uint8Array.from(bytes))).toBe(esperado);
      expect(Array.from(base64ParaBytes(esperado))).toEqual(bytes);
    },
  );

  it('encodes text as UTF-8', () => {
    expect(textoParaBase64('Solicitação €')).toBe(Buffer.from('Solicitação €').toString('base64'));
  });

  it('wraps at 76 characters with CRLF and refuses what is not base64', () => {
    // 200 bytes make 67 groups of four, or 268 characters: three lines of 76 and one of 40.
    const longo = Buffer.alloc(200, 7).toString('base64');
    const linhas = quebrarBase64(`${longo.slice(0, 50)}\n ${longo.slice(50)}`).split('\r\n');
    expect(linhas.map((l) => l.length)).toEqual([76, 76, 76, 40]);
    expect(linhas.join('')).toBe(longo);
    // Dropping the line breaks still leaves `-` and `:`, which are outside the alphabet, so the
    // text is refused rather than wrapped.
    expect(() => quebrarBase64('QUJD\r\n--x\r\nBcc: y')).toThrow('invalid base64');
    // These three characters are all in the alphabet; it is the length, not a multiple of four,
    // that fails.
    expect(() => base64ParaBytes('QUJ')).toThrow('invalid base64');
  });
});

describe('header words', () => {
  it.each([
    ['QUELO - Aceite dos Termos.docx', 'QUELO - Aceite dos Termos.docx'],
    ['Recibo ção.jpg', `=?UTF-8?B?${Buffer.from('Recibo ção.jpg').toString('base64')}?=`],
    ['aspas "x".txt', `=?UTF-8?B?${Buffer.from('aspas "x".txt').toString('base64')}?=`],
  ])('%j becomes %j', (texto, esperado) => {
    expect(codificarPalavra(texto)).toBe(esperado);
  });

  it('splits a long name into encoded words of at most 75 characters, whole characters each', () => {
    // These are 80 characters of two bytes. A word holds at most 45 bytes, so it takes 22
    // characters (44 bytes), giving 60 base64 characters plus 12 of framing: 72 in all.
    const nome = 'ç'.repeat(40) + 'ã'.repeat(40);
    const palavras = codificarPalavra(nome).split(' ');
    expect(palavras.length).toBeGreaterThan(1);
    expect(Math.max(...palavras.map((p) => p.length))).toBeLessThanOrEqual(75);
    // The slice removes `=?UTF-8?B?` and `?=`. Each word is decoded alone, so a character split
    // between two words would come out damaged.
    const decodificado = palavras
      .map((p) => Buffer.from(p.slice(10, -2), 'base64').toString('utf8'))
      .join('');
    expect(decodificado).toBe(nome);
  });
});
