/*
 * Checks the helpers that turn a message's parts into mail text: attachment types, recipient
 * lists, base64, address headers and the port. Node's Buffer serves as the independent reference
 * for base64, so the encoder and decoder are not merely checked against each other.
 */
import {
  base64ParaBytes,
  bytesParaBase64,
  conferirBase64,
  linhasBase64,
  textoParaBase64,
} from './base64';
import { cabecalhoEnderecos, conferirMensagem, separarEnderecos, tipoMime } from './composicao';
import { envioDeTeste } from '../test/mensagemDeTeste';

describe('attachment types', () => {
  // Takes an extension, with or without its dot, or a whole MIME type, in any case. A type with a
  // parameter attached falls back to the generic one, so the extra text is not passed on.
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
    expect(tipoMime(tipo)).toBe(mime);
  });
});

describe('recipients', () => {
  it('splits at commas, trims and drops empty entries', () => {
    expect(separarEnderecos(' a@x.y ,, b@x.y,c@x.y , ')).toEqual(['a@x.y', 'b@x.y', 'c@x.y']);
  });
});

describe('base64', () => {
  // The lengths 0, 1, 2, 3, 5 and 200 leave 0, 1 or 2 bytes after the last group of three, which
  // covers each form of padding.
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

  it('wraps at 76 characters, dropping blanks and line breaks of the input', () => {
    // 200 bytes make 67 groups of four, or 268 characters: three lines of 76 and one of 40.
    const longo = Buffer.alloc(200, 7).toString('base64');
    const limpo = conferirBase64(`${longo.slice(0, 50)}\n ${longo.slice(50)}`);
    const linhas = linhasBase64(limpo, 0, Infinity);
    expect(linhas.map((l) => l.length)).toEqual([76, 76, 76, 40]);
    expect(linhas.join('')).toBe(longo);
    expect(linhasBase64(limpo, 76, 152)).toEqual([longo.slice(76, 152)]);
  });

  // Covers characters outside the alphabet, a length that is not a multiple of four, and padding
  // that is too long or not at the end.
  it.each([
    'QUJD\r\n--x\r\nBcc: y',
    'QUJ',
    'QU=D',
    'Q===',
    'QUJDRA==QUJD',
    'QUJD.A==',
    'QUI\u00e9',
  ])('refuses %j', (texto) => {
    expect(() => conferirBase64(texto)).toThrow('invalid base64');
    expect(() => base64ParaBytes(texto)).toThrow('invalid base64');
  });
});

describe('address headers', () => {
  it('sizes the first encoded word of a name to what is left of its line', () => {
    const texto = cabecalhoEnderecos('To', [
      { endereco: 'sac@quelo.demo' },
      { nome: 'José Ávila da Conceição Souza Lima', endereco: 'b@quelo.demo' },
    ]);
    // The first recipient takes 22 characters of the line, "To: " and ", " included, which leaves
    // 56 of the 78 for the first encoded word.
    const linhas = texto.split('\r\n');
    expect(linhas[0]).toMatch(/^To: <sac@quelo\.demo>, =\?UTF-8\?B\?[A-Za-z0-9+/=]+\?=$/);
    expect(linhas.every((l) => l.length <= 78)).toBe(true);
    const palavras = texto.match(/=\?UTF-8\?B\?[^?]*\?=/g) ?? [];
    expect(palavras.every((p) => p.length <= 75)).toBe(true);
    // The prefix "=?UTF-8?B?" is 10 characters long. Each word is decoded alone before joining, so
    // a letter such as "é" split between two words would come out broken.
    const nome = palavras
      .map((p) => Buffer.from(p.slice(10, -2), 'base64').toString('utf8'))
      .join('');
    expect(nome).toBe('José Ávila da Conceição Souza Lima');
  });
});

describe('the check of a message', () => {
  // 1 and 65535 are the ends of the valid port range.
  it.each([['1'], ['465'], ['65535']])('takes port %s', (porta) => {
    expect(conferirMensagem(...envioDeTeste(Number(porta))).porta).toBe(Number(porta));
  });
});
