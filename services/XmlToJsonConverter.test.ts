/*
 * Pins down how XML text becomes a tree and how SOAP parts are looked up in it. xmlToJson gives a
 * record whose resultado is the tree; getBody takes that tree, getJsonBody runs both steps on raw
 * text, and getDataFromEnvelope takes the whole record and picks one named element. Failures come
 * in two forms: plain records for absent input or missing envelope parts, and ErroDeXml with a
 * codigo for text the reader refuses. console.warn is replaced before each test and restored
 * afterwards.
 */
import {
  ErroDeXml,
  getBody,
  getDataFromEnvelope,
  getJsonBody,
  LIMITE_XML,
  xmlToJson,
  type DocumentoXml,
  type MapaXml,
  type SucessoConversao,
} from './XmlToJsonConverter';

/**
 * The SOAP 1.1 envelope namespace. It is only declared in the sample answer: the lookups below go
 * by the literal names s:Envelope and s:Body, whatever the prefix is bound to.
 */
const ENV = 'http://schemas.xmlsoap.org/soap/envelope/';

beforeEach(() => {
  // Keeps logged failures out of the test output and gives the last test a spy to inspect.
  jest.spyOn(console, 'warn').mockImplementation();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('xmlToJson', () => {
  // The tree's shape: an element with neither attributes nor children is its text, '' when empty;
  // otherwise it is a map with a list per child name, attributes under $ and non-blank text under
  // _. The root's value stands alone, not in a list. Text pieces around children are joined as
  // they are, so "antes " and " depois" give two blanks in a row. Prefixes need no declaration, as
  // x:f and x:y show.
  it.each<[string, string, DocumentoXml]>([
    ['root name with its prefix, text-only root', '<s:Raiz>ok</s:Raiz>', { 's:Raiz': 'ok' }],
    ['empty element, both forms', '<a><b/><c></c></a>', { a: { b: [''], c: [''] } }],
    [
      'text-only elements keep their blanks',
      '<a><b>  dois  </b><c>   </c></a>',
      { a: { b: ['  dois  '], c: ['   '] } },
    ],
    [
      'a list per child name, in document order, even for one child',
      '<a><b>1</b><c>x</c><b>2</b></a>',
      { a: { b: ['1', '2'], c: ['x'] } },
    ],
    [
      'blank text between elements is dropped',
      '<a>\n  <b>1</b>\n  <b>2</b>\n</a>',
      { a: { b: ['1', '2'] } },
    ],
    [
      'attributes under $, namespace declarations among them, names as written',
      '<s:E xmlns:s="urn:e" xmlns="urn:d" x:y="1"><x:f/></s:E>',
      { 's:E': { $: { 'xmlns:s': 'urn:e', xmlns: 'urn:d', 'x:y': '1' }, 'x:f': [''] } },
    ],
    [
      'attributes with text: text under _',
      '<a n="1">valor</a>',
      { a: { $: { n: '1' }, _: 'valor' } },
    ],
    ['attributes only', '<a n="1"/>', { a: { $: { n: '1' } } }],
    ['attributes and blank text: no _', '<a n="1">   </a>', { a: { $: { n: '1' } } }],
    [
      'text mixed with children under _',
      '<a>antes <b>1</b> depois</a>',
      { a: { b: ['1'], _: 'antes  depois' } },
    ],
    [
      'values are never converted',
      '<a n="007"><b>0012</b><c>true</c><d> 1e3 </d></a>',
      { a: { $: { n: '007' }, b: ['0012'], c: ['true'], d: [' 1e3 '] } },
    ],
    [
      'entities and character references decoded, once',
      '<a t="&quot;x&quot; &amp; &#65;">&lt;b&gt; &amp;amp; &#x41;&#65;&apos;</a>',
      { a: { $: { t: '"x" & A' }, _: "<b> &amp; AA'" } },
    ],
    ['CDATA is text, taken literally', '<a><![CDATA[<b>&amp;</b>]]></a>', { a: '<b>&amp;</b>' }],
    [
      'declaration, comments and processing instructions are left out',
      '<?xml version="1.0" encoding="utf-8"?>\n<!-- c --><a><?pi x?><b>1</b><!-- d --></a>\n',
      { a: { b: ['1'] } },
    ],
    [
      'names such as toString or hasOwnProperty are ordinary entries',
      '<a hasOwnProperty="1"><toString>1</toString><valueOf/></a>',
      { a: { $: { hasOwnProperty: '1' }, toString: ['1'], valueOf: [''] } },
    ],
    [
      'processing instructions with and without data, targets that start with xml',
      '<a><?pi?><?pi  dados ? > ??><?xml-stylesheet href="a.xsl"?><?xmlx?>1</a>',
      { a: '1' },
    ],
    [
      'declarations with an encoding and standalone, any blanks, either quotes',
      "\uFEFF<?xml\r\n version = '1.0'\tencoding=\"ISO-8859-1\" standalone='yes' ?><a/>",
      { a: '' },
    ],
    [
      'names from other scripts and planes',
      '<ação><日本 x\u00B7y="1"/><\u{10000}\u{EFFFF}/><e\u0301/></ação>',
      { ação: { 日本: [{ $: { 'x·y': '1' } }], '\u{10000}\u{EFFFF}': [''], 'e\u0301': [''] } },
    ],
    [
      'line ends read as one newline, blanks in attribute values as spaces',
      '<a n="x\ty\r\nz"><!----><b>1\r\n2\r3</b></a>',
      { a: { $: { n: 'x y z' }, b: ['1\n2\n3'] } },
    ],
  ])('%s', async (_caso, xml, arvore) => {
    const convertido = await xmlToJson(xml);
    expect(convertido).toEqual({ message: 'Sucesso', resultado: arvore });
  });

  it('gives a plain tree of its own, with own entries only', async () => {
    const { resultado } = await xmlToJson('<a x="1"><b>1</b></a>');
    // An ordinary prototype, so callers can use the tree like any object literal; the JSON round
    // trip shows that nothing in it gets lost as text.
    expect(Object.getPrototypeOf(resultado)).toBe(Object.prototype);
    expect(JSON.parse(JSON.stringify(resultado))).toEqual(resultado);
    const a = resultado.a as { b: string[] };
    // Changes the returned tree and then converts the same text again: the second result must not
    // show the added '2', so no tree may be cached and shared between calls.
    a.b.push('2');
    expect((await xmlToJson('<a x="1"><b>1</b></a>')).resultado).toEqual({
      a: { $: { x: '1' }, b: ['1'] },
    });
  });

  // An empty string counts as absent input and gets the same record as undefined and null. Text
  // made of blanks only is different: it reaches the parser and fails with InvalidXml in the table
  // below.
  it.each([[''], [undefined], [null]])('fails with the XmlToJson record for %p', async (xml) => {
    await expect(xmlToJson(xml)).rejects.toEqual({
      name: 'Parâmetro undefined ou null',
      message: 'Parâmetro undefined ou null na chamada da função XmlToJson (XmlToJsonConverter)',
    });
  });

  // The third column is the codigo callers can branch on, so moving a case to another code changes
  // the contract. Some near neighbours differ: an element left open is InvalidTag, but a comment
  // or CDATA section left open is InvalidXml, and "<" followed by a blank counts as a bad name. A
  // document type declaration is refused as such, so the entity it declares is never expanded.
  it.each([
    ['an unclosed element', '<a><b></a>', 'InvalidTag'],
    ['an end tag that closes nothing', '<a></b></a>', 'InvalidTag'],
    ['an end tag with an attribute', '<a></a n="1">', 'InvalidTag'],
    ['a start tag cut off', '<a><b n="1"', 'InvalidTag'],
    ['text that is no XML', 'Service Unavailable', 'InvalidXml'],
    ['text after the root', '<a/>fim', 'InvalidXml'],
    ['two roots', '<a/><b/>', 'InvalidXml'],
    ['blanks only', '  \n  ', 'InvalidXml'],
    ['a repeated attribute', '<a x="1" x="2"/>', 'InvalidAttr'],
    ['an unquoted attribute', '<a n=1/>', 'InvalidAttr'],
    ['an attribute without a value', '<a n/>', 'InvalidAttr'],
    ['"<" in an attribute value', '<a n="<"/>', 'InvalidAttr'],
    ['attributes not separated by blanks', '<a x="1"y="2"/>', 'InvalidAttr'],
    [
      'an HTML page with an entity XML does not define',
      '<html><p>a&nbsp;b</p></html>',
      'InvalidEntity',
    ],
    ['a bare ampersand', '<a>Tom & Jerry</a>', 'InvalidEntity'],
    ['a bare ampersand in an attribute', '<a n="Tom & Jerry"/>', 'InvalidEntity'],
    ['a NUL character', '<a>x\u0000y</a>', 'InvalidChar'],
    ['a control character in an attribute', '<a n="\u0007"/>', 'InvalidChar'],
    ['a lone surrogate', '<a>\uD800</a>', 'InvalidChar'],
    ['U+FFFE', '<a>\uFFFE</a>', 'InvalidChar'],
    ['a name that starts with a digit', '<a><1b/></a>', 'InvalidName'],
    ['a name with a character past U+EFFFF', '<a><b\u{F0000}/></a>', 'InvalidName'],
    ['"<" and a blank', '<a>1 < 2</a>', 'InvalidName'],
    ['"--" inside a comment', '<a><!-- a -- b --></a>', 'InvalidComment'],
    ['a comment ending in "--->"', '<a><!-- a ---></a>', 'InvalidComment'],
    ['an unclosed comment', '<a><!-- a </a>', 'InvalidXml'],
    ['an unclosed CDATA section', '<a><![CDATA[x</a>', 'InvalidXml'],
    ['a CDATA section outside the root', '<a/><![CDATA[x]]>', 'InvalidXml'],
    ['markup that is neither comment nor CDATA', '<a><!ELEMENT a ANY></a>', 'InvalidXml'],
    ['"]]>" in text', '<a>x]]>y</a>', 'InvalidText'],
    ['an XML declaration after the start', '<a><?xml version="1.0"?></a>', 'InvalidXml'],
    ['an XML declaration after a blank', ' <?xml version="1.0"?><a/>', 'InvalidXml'],
    ['an XML declaration without its version', '<?xml encoding="UTF-8"?><a/>', 'InvalidXml'],
    ['an XML declaration of another version', '<?xml version="2.0"?><a/>', 'InvalidXml'],
    ['an encoding name with a blank', '<?xml version="1.0" encoding="utf 8"?><a/>', 'InvalidXml'],
    ['standalone neither yes nor no', '<?xml version="1.0" standalone="maybe"?><a/>', 'InvalidXml'],
    [
      'the declaration in another order',
      '<?xml version="1.0" standalone="yes" encoding="UTF-8"?><a/>',
      'InvalidXml',
    ],
    ['a processing instruction named XML', '<a><?XML x?></a>', 'InvalidXml'],
    ['a processing instruction without a target', '<a><? x?></a>', 'InvalidName'],
    ['a target run into its data', '<a><?pi/x?></a>', 'InvalidName'],
    [
      'a document type declaration',
      '<!DOCTYPE a [<!ENTITY e "expandido">]><a>&e;</a>',
      'DoctypeNotAllowed',
    ],
  ])('fails with the parser error for %s', async (_caso, xml, codigo) => {
    // Matched in part, because the error also carries a message and a position, which a later test
    // checks for a few inputs.
    await expect(xmlToJson(xml)).rejects.toEqual(
      expect.objectContaining({ name: 'ErroDeXml', codigo }),
    );
    await expect(xmlToJson(xml)).rejects.toBeInstanceOf(ErroDeXml);
  });

  // The values sit on the edges of what XML 1.0 allows: the three permitted control characters,
  // both sides of the surrogate range (U+D7FF and U+E000), U+FFFD just below the two excluded code
  // points, and the first and last code points beyond U+FFFF. Leading zeros are accepted, and
  // hexadecimal digits may be in either case.
  it.each([
    ['&#9;', '\t'],
    ['&#10;', '\n'],
    ['&#13;', '\r'],
    ['&#32;', ' '],
    ['&#x20;', ' '],
    ['&#65;', 'A'],
    ['&#0065;', 'A'],
    ['&#x41;', 'A'],
    ['&#xe9;', 'é'],
    ['&#xD7FF;', '\uD7FF'],
    ['&#xE000;', '\uE000'],
    ['&#xFFFD;', '\uFFFD'],
    ['&#x10000;', '\u{10000}'],
    ['&#x10FFFF;', '\u{10FFFF}'],
  ])('reads the reference %s as its character, in text and in attributes', async (ref, c) => {
    // A reference's blank is kept as it is, in an attribute too.
    await expect(xmlToJson(`<a n="x${ref}x">x${ref}x</a>`)).resolves.toEqual({
      message: 'Sucesso',
      resultado: { a: { $: { n: `x${c}x` }, _: `x${c}x` } },
    });
  });

  // Two kinds of refusal: well-written references to characters XML 1.0 excludes, with 55296 being
  // U+D800 in decimal, and references written wrongly. The second kind rules out a lenient number
  // conversion: parseInt reads "65z" and "+65" as 65, so the digits have to be checked before they
  // are converted. The hexadecimal marker must be a lower-case x.
  it.each([
    ['&#0;'],
    ['&#8;'],
    ['&#x1F;'],
    ['&#xD800;'],
    ['&#xDFFF;'],
    ['&#55296;'],
    ['&#xFFFE;'],
    ['&#xFFFF;'],
    ['&#x110000;'],
    ['&#12z;'],
    ['&#65z;'],
    ['&#x41g;'],
    ['&#z65;'],
    ['&# 65;'],
    ['&#+65;'],
    ['&#x 41;'],
    ['&#x+41;'],
    ['&#X41;'],
    ['&#-65;'],
    ['&#;'],
    ['&#x;'],
  ])('refuses the reference %s, in text and in attributes', async (ref) => {
    // Both places are tried because text and attribute values follow different blank rules, yet
    // must refuse the same references.
    for (const xml of [`<a>x${ref}x</a>`, `<a n="x${ref}x"/>`]) {
      await expect(xmlToJson(xml)).rejects.toEqual(
        expect.objectContaining({ codigo: 'InvalidEntity' }),
      );
    }
  });

  // Line ends are normalised first: "\r\n" is one newline and a lone "\r" is another, so
  // "a\r\r\nb" has two while "a\r\nb" has one. In an attribute each resulting newline, and each
  // tab, then becomes one space, which turns the same input into "a  b". Doing these steps the
  // other way round would give one space too many for each "\r\n".
  it.each([
    ['a\r\nb', 'a\nb', 'a b'],
    ['a\rb', 'a\nb', 'a b'],
    ['a\nb', 'a\nb', 'a b'],
    ['a\n\rb', 'a\n\nb', 'a  b'],
    ['a\r\r\nb', 'a\n\nb', 'a  b'],
    ['a\tb', 'a\tb', 'a b'],
  ])(
    'reads the blanks of %j as XML does: text and CDATA %j, an attribute value %j',
    async (escrito, lidoNoTexto, lidoNoAtributo) => {
      const { resultado } = await xmlToJson(
        `<a n="${escrito}"><t>${escrito}</t><c><![CDATA[${escrito}]]></c></a>`,
      );
      expect(resultado).toEqual({
        a: { $: { n: lidoNoAtributo }, t: [lidoNoTexto], c: [lidoNoTexto] },
      });
    },
  );

  // Element and attribute names come from the document, so names such as __proto__ must become own
  // entries. A plain assignment to __proto__ on an ordinary object would set its prototype or be
  // ignored, and the data would be lost.
  it('keeps names that are also object members as ordinary data', async () => {
    const xml =
      '<constructor prototype="p" __proto__="q" toString="t">' +
      '<__proto__>1</__proto__><constructor/><prototype>2</prototype><toString>3</toString>' +
      '<hasOwnProperty><__proto__ constructor="c"/></hasOwnProperty></constructor>';
    const { resultado } = await xmlToJson(xml);

    const campo = (valor: unknown, nome: string) => (valor as Record<string, unknown>)[nome];
    const raiz = campo(resultado, 'constructor') as MapaXml;
    expect(Object.keys(resultado)).toEqual(['constructor']);
    expect(Object.getPrototypeOf(raiz)).toBe(Object.prototype);
    // Reads the own entry only. A plain read of __proto__ would fall back to the inherited
    // accessor if the entry were missing, and so return the prototype instead of undefined.
    expect(Object.getOwnPropertyDescriptor(raiz, '__proto__')?.value).toEqual(['1']);
    expect(raiz.constructor).toEqual(['']);
    expect(raiz.prototype).toEqual(['2']);
    expect(raiz.toString).toEqual(['3']);
    expect(Object.getOwnPropertyDescriptor(raiz.$, '__proto__')?.value).toBe('q');
    expect(raiz.$).toMatchObject({ prototype: 'p', toString: 't' });
    const interno = (campo(raiz, 'hasOwnProperty') as MapaXml[])[0];
    // The same name one level further down, on an element that has attributes, so the rule is
    // shown to hold for nested maps and not just for the root.
    expect(Object.getOwnPropertyDescriptor(interno, '__proto__')?.value).toEqual([
      { $: { constructor: 'c' } },
    ]);
    // Nothing reached the shared prototype.
    expect(({} as { [k: string]: unknown }).prototype).toBeUndefined();
    expect(Object.getPrototypeOf({})).toBe(Object.prototype);
  });

  it('refuses an answer over the limit before reading it, and reads one just under', async () => {
    // "<p>1</p>" is 8 characters and the surrounding "<a></a>" is 7, so this is the largest number
    // of elements that still fits. With a limit of 100 it would be 11 elements: 88 + 7 = 95
    // characters, and a twelfth would make 103.
    const planos = '<p>1</p>'.repeat(Math.floor((LIMITE_XML - 7) / 8));
    const justo = `<a>${planos}</a>`;
    expect(justo.length).toBeLessThanOrEqual(LIMITE_XML);
    const lido = (await xmlToJson(justo)).resultado.a as { p: string[] };
    expect(lido.p).toHaveLength(Math.floor((LIMITE_XML - 7) / 8));

    // Two more elements add 16 characters, while at most 7 were left, so the text is over the
    // limit whatever its value. It is otherwise well formed, which leaves its size as the only
    // reason to refuse it.
    const grande = `<a>${planos}<p>1</p><p>1</p></a>`;
    await expect(xmlToJson(grande)).rejects.toEqual(
      expect.objectContaining({ name: 'ErroDeXml', codigo: 'TooLarge' }),
    );
  });

  it.each([
    ['<a>\n<b></a>', 'End tag "a" where "b" is open. (line 2, column 4)', 2, 4],
    ['<a>\r\n  x & y</a>', 'A "&" that starts no reference. (line 2, column 4)', 2, 4],
    ['<a/><b/>', 'More than one root element. (line 1, column 5)', 1, 5],
  ])('tells where %j broke', async (xml, message, linha, coluna) => {
    await expect(xmlToJson(xml)).rejects.toEqual(
      expect.objectContaining({ name: 'ErroDeXml', message, linha, coluna }),
    );
  });
});

describe('getBody and getJsonBody', () => {
  // Two bodies, so that the tests can tell the whole list apart from its first entry.
  const resposta = `<s:Envelope xmlns:s="${ENV}"><s:Body><r>1</r></s:Body><s:Body><r>2</r></s:Body></s:Envelope>`;

  it('gives the list under s:Body', async () => {
    const { resultado } = await xmlToJson(resposta);
    // getBody's message is spelled 'Successo', unlike the 'Sucesso' of xmlToJson, and the
    // comparison is exact. getJsonBody returns getBody's record, so it carries the same spelling.
    const esperado = { message: 'Successo', resultado: [{ r: ['1'] }, { r: ['2'] }] };
    await expect(getBody(resultado)).resolves.toEqual(esperado);
    await expect(getJsonBody(resposta)).resolves.toEqual(esperado);
  });

  // The name tells how far the lookup got: 'Não tem o parâmetro' when the tree has no s:Envelope
  // of its own, 'Não tem o Body' when there is one without s:Body, even if it is only text. The
  // inherited case requires an own-property check; a plain read would find the envelope on the
  // prototype.
  it.each<[string, DocumentoXml, string]>([
    ['no s:Envelope', { 'soap:Envelope': { 's:Body': [''] } }, 'Não tem o parâmetro'],
    [
      'an inherited s:Envelope only',
      Object.create({ 's:Envelope': { 's:Body': [''] } }),
      'Não tem o parâmetro',
    ],
    ['an empty envelope', { 's:Envelope': '' }, 'Não tem o Body'],
    ['an envelope without s:Body', { 's:Envelope': { 's:Header': [''] } }, 'Não tem o Body'],
    ['a text envelope', { 's:Envelope': 'texto' }, 'Não tem o Body'],
  ])('getBody fails on %s', async (_caso, arvore, nome) => {
    await expect(getBody(arvore)).rejects.toEqual({ name: nome });
  });

  it('getBody of nothing fails with the GetBody record', async () => {
    await expect(getBody(undefined)).rejects.toEqual({
      name: 'Parâmetro undefined ou null',
      message: 'Parâmetro undefined ou null na chamada da função GetBody (XmlToJsonConverter)',
    });
  });

  it('getJsonBody passes the failure of either step on', async () => {
    // The function name inside the message shows which step failed: here the conversion, before
    // getBody had a tree to look at.
    await expect(getJsonBody('')).rejects.toEqual(
      expect.objectContaining({ message: expect.stringContaining('XmlToJson') }),
    );
    await expect(getJsonBody('<a><b></a>')).rejects.toBeInstanceOf(ErroDeXml);
    // This text converts without error, so the failure comes from the second step.
    await expect(getJsonBody('<soap:Envelope><s:Body/></soap:Envelope>')).rejects.toEqual({
      name: 'Não tem o parâmetro',
    });
  });
});

describe('getDataFromEnvelope', () => {
  async function ler(xml: string, nome = 'resp') {
    // Passes the conversion record whole, without unwrapping resultado as the getBody tests do.
    return getDataFromEnvelope(await xmlToJson(xml), nome);
  }

  // Only index 0 is used at both levels, so the second resp and the second body are ignored. The
  // result is the element's own value, not a list: a map here, or plain text when the element has
  // neither attributes nor children.
  it('gives the first element of that name in the first s:Body', async () => {
    const xml =
      '<s:Envelope><s:Body><resp a="1"><x>1</x></resp><resp><x>2</x></resp></s:Body>' +
      '<s:Body><resp><x>3</x></resp></s:Body></s:Envelope>';
    await expect(ler(xml)).resolves.toEqual({ $: { a: '1' }, x: ['1'] });
    await expect(ler('<s:Envelope><s:Body><resp>texto</resp></s:Body></s:Envelope>')).resolves.toBe(
      'texto',
    );
  });

  // An envelope without the wanted data is an ordinary outcome here: the promise resolves to null
  // where getBody would reject. Names must match in full, prefix included, and later bodies are
  // not searched. An empty element reads as '' and also gives null, so callers cannot tell it from
  // a missing one.
  it.each([
    [
      'another envelope prefix',
      '<soap:Envelope><soap:Body><resp>1</resp></soap:Body></soap:Envelope>',
    ],
    ['another body prefix', '<s:Envelope><soap:Body><resp>1</resp></soap:Body></s:Envelope>'],
    ['an empty body', '<s:Envelope><s:Body/></s:Envelope>'],
    ['the element with a prefix', '<s:Envelope><s:Body><a:resp>1</a:resp></s:Body></s:Envelope>'],
    [
      'the element in a later body only',
      '<s:Envelope><s:Body><o/></s:Body><s:Body><resp>1</resp></s:Body></s:Envelope>',
    ],
    ['an empty element', '<s:Envelope><s:Body><resp/></s:Body></s:Envelope>'],
  ])('gives null for %s', async (_caso, xml) => {
    await expect(ler(xml)).resolves.toBeNull();
  });

  it('gives null for an inherited name and for no record', async () => {
    // The body has no toString entry, but every ordinary object inherits one; without an
    // own-property check the caller would receive a function as data.
    await expect(
      ler('<s:Envelope><s:Body><resp/></s:Body></s:Envelope>', 'toString'),
    ).resolves.toBeNull();
    await expect(getDataFromEnvelope(null, 'resp')).resolves.toBeNull();
  });

  it('logs an unexpected error and fails with no value', async () => {
    const estranho = {
      message: 'Sucesso',
      // The getter throws as soon as the tree is read, which stands for an error outside the
      // expected null cases.
      get resultado(): DocumentoXml {
        throw new Error('quebrado');
      },
    } as SucessoConversao<DocumentoXml>;
    // The rejection carries undefined, so a caller's catch learns only that the lookup failed; the
    // cause goes to the log.
    await expect(getDataFromEnvelope(estranho, 'resp')).rejects.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith(
      'Error on getDataFromEnvelope: ',
      expect.objectContaining({ message: 'quebrado' }),
    );
  });
});
