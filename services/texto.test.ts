/*
 * Checks that escaped text holds no raw markup yet decodes to exactly its input, and that the text
 * guard turns away null, numbers and the empty string.
 */
import { decodeHTML, decodeXML } from 'entities/decode';

import { escaparHtml, preenchido } from './texto';

describe('escaparHtml', () => {
  it.each([
    ['markup', '<b>ANA</b> & <i>'],
    ['both quotation marks, for an attribute quoted with either', `JOANA D'ÁVILA "PEREIRA"`],
    ['a reference already written', '&amp; &#39;'],
    ['blanks and accents', '  Agência  São João  '],
  ])('%s: no markup character left, and HTML and XML read back the same text', (_caso, texto) => {
    const escapado = escaparHtml(texto);

    // An input "&amp;" left unescaped would pass this pattern; the decoding below catches it,
    // since only "&amp;amp;" reads back as "&amp;".
    expect(escapado).not.toMatch(/[<>"']|&(?!(amp|lt|gt|quot|#39);)/);
    expect(decodeHTML(escapado)).toBe(texto);
    expect(decodeXML(escapado)).toBe(texto);
  });
});

describe('preenchido', () => {
  it.each([
    ['a text', 'a', true],
    ['blanks', '  ', true],
    ['an empty text', '', false],
    ['null', null, false],
    ['a number', 0, false],
  ])('%s: %s', (_caso, valor, esperado) => {
    // Strict comparison: handing back a falsy input such as 0 or null instead of false would fail.
    expect(preenchido(valor)).toBe(esperado);
  });
});
