/*
 * Generated XML documents for comparing the plan service's reader with another
 * parser: well-formed ones, and ones broken in exactly one known way. Each
 * document is drawn from a seed, so a failure names the seed and index that
 * give it again.
 */

/** A small seeded generator of numbers (mulberry32). */
export class Sorteio {
  /**
   * Every draw advances this one number, so a document depends on the exact order and count of
   * draws; one draw added or removed anywhere changes everything drawn after it for the same seed.
   */
  private estado: number;

  constructor(semente: number) {
    // The seed is kept as an unsigned 32-bit number, so -1 becomes 4294967295 and seeds that
    // differ by a multiple of 2^32 give the same sequence.
    this.estado = semente >>> 0;
  }

  /** A number in [0, 1). */
  proximo(): number {
    this.estado = (this.estado + 0x6d2b79f5) >>> 0;
    let t = this.estado;
    // Math.imul keeps the exact low 32 bits of the product; a plain multiplication could pass 2^53
    // and lose them to rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bit operations give a signed result, so it is made unsigned before the division. The
    // largest value, 4294967295 / 4294967296, stays below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  inteiro(ate: number): number {
    // Gives a whole number from 0 to ate - 1; inteiro(4) gives 0, 1, 2 or 3. An argument of 0
    // gives 0 and still uses up one draw.
    return Math.floor(this.proximo() * ate);
  }

  chance(p: number): boolean {
    return this.proximo() < p;
  }

  um<T>(lista: readonly T[]): T {
    // The list must not be empty: an empty one gives undefined under the type T.
    return lista[this.inteiro(lista.length)];
  }
}

/**
 * A piece of a document: the same text for both readers, or a pair whose
 * second text is how XML reads the first in the same place (a blank in an
 * attribute value, which XML reads as one space).
 */
type Parte = string | readonly [doDocumento: string, equivalente: string];

/**
 * Writing uses the parts alone. The separate name is there to be drawn again when an attribute has
 * to be repeated, so changing it by itself leaves the document as it was.
 */
interface Atributo {
  nome: string;
  /** The text from the blank before the name to the closing quote. */
  partes: Parte[];
}

interface Elemento {
  nome: string;
  /** The name in the end tag (another name makes it mismatched). */
  nomeDoFim: string;
  atributos: Atributo[];
  /** Null: written as an empty-element tag. */
  conteudo: (Elemento | Parte[])[] | null;
  /** Blanks before the end of the start tag and of the end tag. */
  espacoNoInicio: string;
  /**
   * The text goes in unchecked between the name and ">", which lets a fault put an attribute in
   * the end tag through it.
   */
  espacoNoFim: string;
  /** False: the end tag is left out. */
  fechado: boolean;
}

/**
 * How a document departs from a well-formed one, and what each reader makes of
 * it. `leitor` is the error code the plan service's reader must give, or null
 * when it must read the document; `oraculo` is what fast-xml-parser's validator
 * says (true: well-formed), which differs from XML 1.0 where `porque` says so.
 */
export interface Classe {
  leitor: string | null;
  oraculo: boolean;
  porque: string;
}

const S = [' ', '  ', '\n', '\t', '\r\n', ' \n '];

/** Names XML allows, from the plan service's own to other scripts. */
const NOMES = [
  'a',
  'b',
  'planos',
  'cia',
  's:Envelope',
  's:Body',
  'ws:paramBuscaPlanos',
  '_x',
  'x-y.z',
  'A1',
  ':raiz',
  'ação',
  'Größe',
  'x·y',
  'e\u0301',
  '日本',
  'ns:elemento_2',
  'a\u203Fb',
];

/**
 * Neither "y" nor "z" is listed, because faults add attributes with those names; a drawn namesake
 * would turn the intended fault into a repeated attribute.
 */
const NOMES_DE_ATRIBUTO = ['n', 'id', 'xmlns', 'xmlns:s', 'x:y', 'data-v', 'ação', 'b'];

/** Text as written, each piece well-formed anywhere in content. */
const TEXTOS: Parte[] = [
  'texto',
  ' ',
  '\n  ',
  '\t',
  'ação é',
  '日本語',
  '😀',
  '\uE000',
  '\uFFFD',
  '\uFEFF',
  'a > b',
  'x]]y',
  ']',
  '"aspas" e \'apóstrofo\'',
  '\u0085\u2028',
  'linha\r\nnova',
  'linha\rnova',
  '0012',
  ' 1e3 ',
];

/** References XML defines, each to a character XML allows. */
const REFERENCIAS = [
  '&lt;',
  '&gt;',
  '&amp;',
  '&quot;',
  '&apos;',
  '&#65;',
  '&#x41;',
  '&#0065;',
  '&#x000041;',
  '&#9;',
  '&#10;',
  '&#13;',
  '&#32;',
  '&#xE9;',
  '&#xe9;',
  '&#x1F600;',
  '&#128512;',
  '&#xD7FF;',
  '&#xE000;',
  '&#xFFFD;',
  '&#x10000;',
  '&#x10FFFF;',
  '&amp;lt;',
];

/**
 * No entry holds "]]>", which would end the section early. The entry "]" is written as
 * "<![CDATA[]]]>", where the first "]]>" starts one character later, so the content is still "]".
 */
const CDATAS = ['', 'x', '<b>&amp;</b>', ']', 'a]]b', ']x]', 'linha\r\nnova\r', '<!-- não -->'];

/**
 * No entry holds "--" or ends in "-", since either would put two dashes before the closing "-->".
 * A leading dash is fine: "-x" gives "<!---x-->".
 */
const COMENTARIOS = ['', ' c ', '-x', 'a-b', '<tag>&amp;', '\r\n', 'ação', '- a'];

/**
 * Targets that merely begin with "xml" are allowed, as only the whole word is reserved. In the
 * fourth entry "? >" does not end the instruction; the "?>" of "??>" does.
 */
const INSTRUCOES = [
  '<?pi?>',
  '<?pi x?>',
  '<?xml-stylesheet href="a.xsl"?>',
  '<?alvo \r\n dados ? > ??>',
  '<?ação?>',
  '<?xmlx dados?>',
];

/**
 * Each name starts with a letter and goes on with letters, digits, ".", "_" or "-", the shape that
 * the reader's declaration check asks for. The encoding itself has no effect, as the document is
 * already a string.
 */
const ENCODINGS = ['UTF-8', 'utf-8', 'ISO-8859-1', 'windows-1252', 'UTF-16', 'US-ASCII', 'x.y_z-1'];

/** What each broken (or otherwise notable) document is, with what XML 1.0 says of it. */
export const CLASSES = {
  'bem-formado': { leitor: null, oraculo: true, porque: 'well-formed' },
  'nome-astral': {
    leitor: null,
    oraculo: false,
    porque:
      'names may hold characters of U+10000 to U+EFFFF (NameStartChar, NameChar); ' +
      "the oracle's name pattern stops at U+FFFD",
  },
  doctype: {
    leitor: 'DoctypeNotAllowed',
    oraculo: true,
    porque:
      'well-formed, but the reader takes no document type declaration (no entities to expand)',
  },
  'nome-invalido': { leitor: 'InvalidName', oraculo: false, porque: 'Name production' },
  'nome-invalido-de-atributo': { leitor: 'InvalidName', oraculo: false, porque: 'Name production' },
  'fim-trocado': { leitor: 'InvalidTag', oraculo: false, porque: 'WFC: Element Type Match' },
  'aninhamento-profundo': { leitor: null, oraculo: true, porque: 'well-formed' },
  'tags-cruzadas': { leitor: 'InvalidTag', oraculo: false, porque: 'element production (nesting)' },
  'fim-faltando': { leitor: 'InvalidTag', oraculo: false, porque: 'element production' },
  'fim-sem-inicio': { leitor: 'InvalidTag', oraculo: false, porque: 'element production' },
  'fim-com-atributo': { leitor: 'InvalidTag', oraculo: false, porque: "ETag ::= '</' Name S? '>'" },
  'inicio-nao-fechado': { leitor: 'InvalidTag', oraculo: false, porque: 'STag production' },
  'atributo-repetido': {
    leitor: 'InvalidAttr',
    oraculo: false,
    porque: 'WFC: an attribute name appears once in a tag',
  },
  'atributo-sem-aspas': { leitor: 'InvalidAttr', oraculo: false, porque: 'AttValue production' },
  'atributo-sem-valor': { leitor: 'InvalidAttr', oraculo: false, porque: 'Attribute production' },
  'atributos-colados': {
    leitor: 'InvalidAttr',
    oraculo: false,
    porque: "STag ::= '<' Name (S Attribute)*",
  },
  'menor-no-atributo': {
    leitor: 'InvalidAttr',
    oraculo: true,
    porque: 'WFC: No < in Attribute Values; the oracle does not look',
  },
  'e-comercial-no-texto': {
    leitor: 'InvalidEntity',
    oraculo: false,
    porque: 'CharData excludes "&"',
  },
  'e-comercial-no-atributo': {
    leitor: 'InvalidEntity',
    oraculo: true,
    porque: 'AttValue excludes a bare "&"; the oracle reads no reference in attribute values',
  },
  'entidade-indefinida': {
    leitor: 'InvalidEntity',
    oraculo: true,
    porque: 'WFC: Entity Declared (no DTD: only the five predefined); the oracle takes any name',
  },
  'referencia-proibida': {
    leitor: 'InvalidEntity',
    oraculo: true,
    porque: 'WFC: Legal Character; the oracle checks the digits only',
  },
  'referencia-malformada': {
    leitor: 'InvalidEntity',
    oraculo: false,
    porque: "CharRef ::= '&#' [0-9]+ ';' | '&#x' [0-9a-fA-F]+ ';'",
  },
  'referencia-vazia': {
    leitor: 'InvalidEntity',
    oraculo: true,
    porque: 'CharRef needs a digit; the oracle takes "&#;" and "&#x;"',
  },
  'referencia-no-atributo': {
    leitor: 'InvalidEntity',
    oraculo: true,
    porque: 'CharRef and WFC: Legal Character; the oracle reads no reference in attribute values',
  },
  'caractere-proibido': {
    leitor: 'InvalidChar',
    oraculo: true,
    porque: 'Char production; the oracle does not look',
  },
  'comentario-com-tracos': {
    leitor: 'InvalidComment',
    oraculo: true,
    porque: 'Comment production ("--" only as its end); the oracle looks for the end only',
  },
  'comentario-aberto': { leitor: 'InvalidXml', oraculo: false, porque: 'Comment production' },
  'cdata-aberto': { leitor: 'InvalidXml', oraculo: false, porque: 'CDSect production' },
  'cdata-fora-da-raiz': {
    leitor: 'InvalidXml',
    oraculo: true,
    porque: 'Misc holds no CDATA section; the oracle skips one anywhere',
  },
  'fim-de-cdata-no-texto': {
    leitor: 'InvalidText',
    oraculo: true,
    porque: 'CharData excludes "]]>"; the oracle does not look',
  },
  'texto-fora-da-raiz': { leitor: 'InvalidXml', oraculo: false, porque: 'document production' },
  'duas-raizes': { leitor: 'InvalidXml', oraculo: false, porque: 'document production' },
  'segunda-raiz-vazia': {
    leitor: 'InvalidXml',
    oraculo: true,
    porque: 'document production (one root); the oracle misses an empty-element tag there',
  },
  'referencia-depois-da-raiz': {
    leitor: 'InvalidXml',
    oraculo: true,
    porque: 'document production (no text after the root); the oracle skips references there',
  },
  'sem-raiz': { leitor: 'InvalidXml', oraculo: false, porque: 'document production' },
  'declaracao-no-prologo': {
    leitor: 'InvalidXml',
    oraculo: false,
    porque: 'XMLDecl only at the very start; PITarget excludes "xml"',
  },
  'declaracao-deslocada': {
    leitor: 'InvalidXml',
    oraculo: true,
    porque:
      'XMLDecl only at the very start; PITarget excludes "xml"; the oracle looks for a ' +
      'misplaced one only before the root and followed by a space',
  },
  'declaracao-malformada': {
    leitor: 'InvalidXml',
    oraculo: true,
    porque: 'XMLDecl production; the oracle skips the declaration unread',
  },
  'alvo-reservado': {
    leitor: 'InvalidXml',
    oraculo: true,
    porque: 'PITarget excludes "xml" in any case; the oracle refuses lower case only',
  },
  'instrucao-malformada': {
    leitor: 'InvalidName',
    oraculo: true,
    porque: "PI ::= '<?' PITarget (S ...)? '?>'; the oracle does not read the target",
  },
  'marcacao-invalida': {
    leitor: 'InvalidXml',
    oraculo: true,
    porque:
      'no production of content starts with "<!" but comments and CDATA; ' +
      'the oracle reads other markup as text',
  },
  'menor-solto': { leitor: 'InvalidName', oraculo: false, porque: "STag ::= '<' Name ..." },
} satisfies Record<string, Classe>;

/**
 * A key added to CLASSES can be drawn at once, but without its own case in estragar the document
 * stays well-formed, whatever result the new entry announces.
 */
export type NomeDaClasse = keyof typeof CLASSES;

export interface DocumentoGerado {
  classe: NomeDaClasse;
  /** The document as the app receives it. */
  xml: string;
  /**
   * The same document with each blank of an attribute value written as the
   * space XML reads it as (XML 1.0 3.3.3), for a parser that does not
   * normalise attribute values.
   */
  equivalente: string;
}

/**
 * Side 0 is the document and side 1 its equivalent; a plain string is the same on both.
 */
function texto(partes: readonly Parte[], lado: 0 | 1): string {
  return partes.map((parte) => (typeof parte === 'string' ? parte : parte[lado])).join('');
}

/**
 * Writing draws no numbers and changes nothing in the tree, so the same tree can be written once
 * for each side and the two texts differ only where a part is a pair.
 */
function escrever(no: Elemento | Parte[], lado: 0 | 1): string {
  if (Array.isArray(no)) return texto(no, lado);
  const atributos = no.atributos.map((a) => texto(a.partes, lado)).join('');
  const inicio = `<${no.nome}${atributos}${no.espacoNoInicio}`;
  // An empty-element tag ignores the end tag's name, blanks and closed flag, so a fault in any of
  // those needs an element that has content.
  if (no.conteudo === null) return `${inicio}/>`;
  const conteudo = no.conteudo.map((filho) => escrever(filho, lado)).join('');
  const fim = no.fechado ? `</${no.nomeDoFim}${no.espacoNoFim}>` : '';
  return `${inicio}>${conteudo}${fim}`;
}

/**
 * One instance serves one document. It shares its number source with estragar, so the faults
 * continue the sequence that drew the well-formed parts.
 */
class Gerador {
  /** Every element drawn, for a fault to be put in one of them. */
  private readonly elementos: Elemento[] = [];

  constructor(private readonly r: Sorteio) {}

  private s(): string {
    return this.r.um(S);
  }

  /**
   * Draws up to three pieces: a reference one time in four, a blank written as a pair one time in
   * four, otherwise text. The "x" after the lone carriage return keeps a following "\n" from
   * joining it: "\r\n" is read as one space, while the equivalent would then hold two.
   */
  private valorDeAtributo(aspa: string): Parte[] {
    const partes: Parte[] = [];
    for (let n = this.r.inteiro(4); n > 0; n--) {
      const tipo = this.r.inteiro(4);
      if (tipo === 0) partes.push(this.r.um(REFERENCIAS));
      else if (tipo === 1)
        partes.push(
          this.r.um([
            ['\t', ' '],
            ['\n', ' '],
            ['\r\n', ' '],
            ['\rx', ' x'],
          ] as const),
        );
      else {
        // Blanks inside a text become spaces on both sides here, so "linha\r\nnova" goes in as
        // "linha nova" and only the pairs above make the two sides differ.
        const t = texto([this.r.um(TEXTOS)], 0).replace(/\r\n?|[\t\n]/g, ' ');
        // The enclosing quote is swapped for the other kind so that the text cannot close the
        // value: between double quotes, the word "aspas" gets single ones.
        partes.push(t.split(aspa).join(aspa === '"' ? "'" : '"'));
      }
    }
    return partes;
  }

  atributo(nome: string): Atributo {
    const aspa = this.r.um(['"', "'"]);
    const igual = this.r.chance(0.8) ? '=' : `${this.s()}=${this.s()}`;
    // The positions matter to estragar: blank, name, equals sign and opening quote take indexes 0
    // to 3, the value starts at 4 and the closing quote is last.
    return {
      nome,
      partes: [this.s(), nome, igual, aspa, ...this.valorDeAtributo(aspa), aspa],
    };
  }

  private item(profundidade: number): Elemento | Parte[] {
    // Kinds 5 and 6 are child elements, drawn only above depth 4. An item at depth 3 can still
    // give an element at depth 4, whose own items cannot nest further, so a drawn tree has at most
    // five levels.
    const tipo = this.r.inteiro(profundidade < 4 ? 7 : 5);
    if (tipo === 0) return [this.r.um(REFERENCIAS)];
    if (tipo === 1) return [`<![CDATA[${this.r.um(CDATAS)}]]>`];
    if (tipo === 2)
      return [this.r.chance(0.5) ? `<!--${this.r.um(COMENTARIOS)}-->` : this.r.um(INSTRUCOES)];
    // Neighbouring texts run together when written. None of them starts with ">", so two "]" in a
    // row can never grow into the forbidden "]]>".
    if (tipo <= 4) return [this.r.um(TEXTOS)];
    return this.elemento(profundidade + 1);
  }

  /**
   * The default name is drawn only when the caller gives none, so passing a name also saves one
   * draw.
   */
  elemento(profundidade = 0, nome = this.r.um(NOMES)): Elemento {
    const atributos: Atributo[] = [];
    // A copy, because each drawn name is removed from it: the attributes of one element stay
    // distinct and the shared list keeps its names for the next element.
    const nomes = [...NOMES_DE_ATRIBUTO];
    for (let n = this.r.inteiro(4); n > 0; n--) {
      const [nomeDoAtributo] = nomes.splice(this.r.inteiro(nomes.length), 1);
      atributos.push(this.atributo(nomeDoAtributo));
    }
    let conteudo: Elemento['conteudo'] = null;
    // The root, at depth 0, gets a content list even if it stays empty; faults that append to the
    // root rely on this. An empty list is written as "<a></a>", null as "<a/>".
    if (profundidade === 0 || this.r.chance(0.75)) {
      conteudo = [];
      for (let n = this.r.inteiro(6); n > 0; n--) conteudo.push(this.item(profundidade));
    }
    const elemento: Elemento = {
      nome,
      nomeDoFim: nome,
      atributos,
      conteudo,
      espacoNoInicio: this.r.chance(0.2) ? this.s() : '',
      espacoNoFim: this.r.chance(0.2) ? this.s() : '',
      fechado: true,
    };
    // Children are drawn first, so they stand before their parent in the list and the root comes
    // after all its descendants.
    this.elementos.push(elemento);
    return elemento;
  }

  /** Comments, processing instructions and blanks, as allowed around the root. */
  misc(): Parte[] {
    // Holds up to two pieces, without text or references, since the reader accepts nothing but
    // blanks, comments and instructions outside the root.
    const partes: Parte[] = [];
    for (let n = this.r.inteiro(3); n > 0; n--) {
      const tipo = this.r.inteiro(3);
      if (tipo === 0) partes.push(`<!--${this.r.um(COMENTARIOS)}-->`);
      else if (tipo === 1) partes.push(this.r.um(INSTRUCOES));
      else partes.push(this.s());
    }
    return partes;
  }

  declaracao(): string {
    // One quote character is drawn for the whole declaration. Version, encoding and standalone
    // keep this fixed order, which the reader's pattern requires.
    const aspa = this.r.um(['"', "'"]);
    let d = `<?xml${this.s()}version${this.r.chance(0.8) ? '=' : ' = '}${aspa}1.0${aspa}`;
    if (this.r.chance(0.6)) d += `${this.s()}encoding=${aspa}${this.r.um(ENCODINGS)}${aspa}`;
    if (this.r.chance(0.3)) d += `${this.s()}standalone=${aspa}${this.r.um(['yes', 'no'])}${aspa}`;
    return `${d}${this.r.chance(0.3) ? this.s() : ''}?>`;
  }

  /** An element of the document with content, the root if no other has. */
  comConteudo(raiz: Elemento): Elemento & { conteudo: (Elemento | Parte[])[] } {
    // Elements written as empty tags are left out, since they have neither room for content nor an
    // end tag to spoil.
    const candidatos = this.elementos.filter((e) => e.conteudo !== null);
    const alvo = candidatos.length > 0 ? this.r.um(candidatos) : raiz;
    alvo.conteudo ??= [];
    return alvo as Elemento & { conteudo: (Elemento | Parte[])[] };
  }

  qualquer(): Elemento {
    // Empty-element tags count here too, which suits faults in names and attributes. The root must
    // have been drawn before, or there is nothing to choose from.
    return this.r.um(this.elementos);
  }
}

function inserir<T>(r: Sorteio, lista: T[], item: T): void {
  // The extra 1 lets the item land after the last one as well: a list of two offers positions 0, 1
  // and 2, and an empty list only 0.
  lista.splice(r.inteiro(lista.length + 1), 0, item);
}

interface Documento {
  bom: string;
  declaracao: string;
  /** What stands between the declaration and the root, and after the root. */
  prologo: Parte[];
  raiz: Elemento;
  epilogo: Parte[];
}

/** Puts the fault of `classe` into a well-formed document's parts. */
function estragar(classe: NomeDaClasse, r: Sorteio, g: Gerador, doc: Documento): void {
  const { raiz } = doc;
  const noConteudo = (...partes: Parte[]) => inserir(r, g.comConteudo(raiz).conteudo, partes);
  const noAtributo = (valor: string) => {
    const alvo = g.qualquer();
    const atributo = g.atributo('z');
    // Replaces the drawn value and leaves both quotes. With two value parts the attribute has
    // seven, so two are removed from index 4; with none it has five, so nothing is removed and the
    // text goes in before the closing quote.
    atributo.partes.splice(4, atributo.partes.length - 5, valor);
    alvo.atributos.push(atributo);
  };
  switch (classe) {
    case 'bem-formado':
      return;
    case 'nome-astral': {
      const nome = r.um(['\u{10000}', 'a\u{1D400}', '\u{20000}x', 'x\u{EFFFF}']);
      // The host is chosen before the new element is drawn, as arguments are evaluated left to
      // right; the other way round, the element could be picked as its own host.
      inserir(r, g.comConteudo(raiz).conteudo, g.elemento(3, nome));
      return;
    }
    case 'doctype':
      doc.prologo.push(
        r.um([
          '<!DOCTYPE a>',
          '<!DOCTYPE s:Envelope SYSTEM "x.dtd">',
          '<!DOCTYPE a [<!ENTITY e "x">]>',
        ]),
      );
      return;
    case 'nome-invalido': {
      const alvo = g.qualquer();
      alvo.nome = r.um([
        '1a',
        '-a',
        '.a',
        'a!b',
        'a@',
        'a$b',
        '\u00D7x',
        'a\u00F7',
        '\u0300a',
        '\u{F0000}',
        'a\u{F0000}',
      ]);
      // The end tag takes the same name, so the pair still matches and the name is the only thing
      // wrong.
      alvo.nomeDoFim = alvo.nome;
      return;
    }
    case 'nome-invalido-de-atributo': {
      const nome = r.um(['1n', '-n', 'n!', '\u00B7n', 'n\u{F0000}']);
      g.qualquer().atributos.push({ nome, partes: [' ', nome, '="1"'] });
      return;
    }
    case 'fim-trocado': {
      const alvo = g.comConteudo(raiz);
      // The replacement must differ from the real name, so an element called "b" is closed as "a"
      // and any other as "b".
      alvo.nomeDoFim = alvo.nome === 'b' ? 'a' : 'b';
      return;
    }
    case 'aninhamento-profundo': {
      // Ninety levels, within the other parser's limit of a hundred.
      let fundo = g.comConteudo(raiz);
      for (let n = 0; n < 90; n++) {
        const filho = g.elemento(4, r.um(NOMES));
        // Overwrites whatever was drawn, null included, so the next level always has a list to go
        // into. The host is at most on the fifth level, which makes 95 levels at the deepest.
        filho.conteudo = [[r.um(TEXTOS)]];
        fundo.conteudo.push(filho);
        fundo = filho as typeof fundo;
      }
      return;
    }
    case 'tags-cruzadas': {
      const pai = g.comConteudo(raiz);
      // The two names must differ, or swapping the end tags would change nothing. Parent "a" and
      // child "b" come out as "<a><b></a></b>".
      const filho = g.elemento(4, pai.nome === 'b' ? 'a' : 'b');
      filho.conteudo ??= [];
      inserir(r, pai.conteudo, filho);
      [pai.nomeDoFim, filho.nomeDoFim] = [filho.nome, pai.nome];
      return;
    }
    case 'fim-faltando':
      g.comConteudo(raiz).fechado = false;
      return;
    case 'fim-sem-inicio':
      // These names are not in NOMES, so none of them can happen to close the element that is
      // open.
      noConteudo(r.um(['</zz>', '</x>', '</s:Corpo>']));
      return;
    case 'fim-com-atributo':
      g.comConteudo(raiz).espacoNoFim = ' n="1"';
      return;
    case 'inicio-nao-fechado':
      if (r.chance(0.5)) {
        noConteudo(r.um(['<a/ >', '<a b="1"/x>', '<a b="1"/', '<a b="1" / >']));
      } else {
        // A start tag cut off by the end of the answer.
        raiz.fechado = false;
        // Appended rather than inserted at random, so that together with the missing end tag and
        // the emptied epilogue the document stops in the middle of this tag.
        raiz.conteudo?.push([r.um(['<a', '<a b="1"', '<a b="1" '])]);
        doc.epilogo.length = 0;
      }
      return;
    case 'atributo-repetido': {
      const alvo = g.qualquer();
      if (alvo.atributos.length === 0) alvo.atributos.push(g.atributo('n'));
      // The name comes from the attributes already present, while the value is drawn anew: the
      // repeated name counts, not an equal value.
      alvo.atributos.push(g.atributo(r.um(alvo.atributos).nome));
      return;
    }
    case 'atributo-sem-aspas':
      g.qualquer().atributos.push({ nome: 'z', partes: [' z=', r.um(['1', 'a', '&amp;'])] });
      return;
    case 'atributo-sem-valor':
      g.qualquer().atributos.push({ nome: 'z', partes: [' ', r.um(['z', 'z=', 'z = '])] });
      return;
    case 'atributos-colados': {
      const alvo = g.qualquer();
      // The "y" attribute guarantees a closing quote for "z" to touch; on an element without
      // attributes "z" would run into the element's name instead.
      alvo.atributos.push(g.atributo('y'), { nome: 'z', partes: ['z="2"'] });
      return;
    }
    case 'menor-no-atributo':
      noAtributo(r.um(['<', 'a<b', '<b/>']));
      return;
    case 'e-comercial-no-texto':
      // The reader looks for ";" in the rest of the same text, so "&amp" followed by a drawn
      // "&lt;" is looked up as "amp&lt", which is not defined either.
      noConteudo(r.um(['Tom & Jerry', '&', '& ', '&amp', 'a&b c']));
      return;
    case 'e-comercial-no-atributo':
      noAtributo(r.um(['Tom & Jerry', '&', '&amp', 'a&b']));
      return;
    case 'entidade-indefinida': {
      const ref = r.um(['&nbsp;', '&copy;', '&e;', '&Amp;', '&LT;', '&ccedil;', '&x1;']);
      if (r.chance(0.5)) noConteudo(ref);
      else noAtributo(ref);
      return;
    }
    case 'referencia-proibida': {
      // Values at the edges of the allowed ranges: 1F lies just below the space, 55296 is D800 in
      // decimal, and 1114112 is 110000 in hexadecimal, one past the last code point.
      const ref = r.um([
        '&#0;',
        '&#1;',
        '&#x8;',
        '&#xB;',
        '&#x1F;',
        '&#xD800;',
        '&#xDFFF;',
        '&#55296;',
        '&#xFFFE;',
        '&#xFFFF;',
        '&#x110000;',
        '&#1114112;',
        '&#99999999999;',
      ]);
      if (r.chance(0.5)) noConteudo(ref);
      else noAtributo(ref);
      return;
    }
    case 'referencia-malformada':
      noConteudo(
        r.um(['&#12z;', '&#X41;', '&#x1G;', '&#-1;', '&# 65;', '&#65 ', '&#z12;', '&#x4 1;']),
      );
      return;
    case 'referencia-vazia':
      noConteudo(r.um(['&#;', '&#x;']));
      return;
    case 'referencia-no-atributo':
      noAtributo(r.um(['&#12z;', '&#X41;', '&#x1G;', '&#;', '&#x;', '&#65', '&;']));
      return;
    case 'caractere-proibido': {
      // The reader searches the whole text for these before it looks at any markup, so the place
      // makes no difference. The letters around U+DBFF keep it from pairing with a neighbour.
      const c = r.um([
        '\u0000',
        '\u0001',
        '\u0008',
        '\u000B',
        '\u000C',
        '\u001F',
        '\uFFFE',
        '\uFFFF',
        '\uD800',
        '\uDC00',
        'a\uDBFFb',
      ]);
      if (r.chance(0.5)) noConteudo(c);
      else noAtributo(c);
      return;
    }
    case 'comentario-com-tracos':
      // In "<!----->" the closing "-->" is found at offset 5 but a "--" already starts at offset
      // 4, and that earlier pair is what the reader reports.
      noConteudo(
        r.um(['<!-- a -- b -->', '<!-- a --->', '<!----->', '<!-----> -->', '<!--x---->']),
      );
      return;
    case 'comentario-aberto':
      raiz.conteudo?.push([r.um(['<!-- x', '<!-- x ->', '<!-->', '<!--->', '<!-- x --'])]);
      // A comment after the root would supply the missing "-->" and close this one, so the
      // epilogue goes. Appending last in the root keeps later siblings from doing the same.
      doc.epilogo.length = 0;
      return;
    case 'cdata-aberto':
      raiz.conteudo?.push([r.um(['<![CDATA[x', '<![CDATA[x]]', '<![CDATA[x]>', '<![CDATA[]'])]);
      doc.epilogo.length = 0;
      return;
    case 'cdata-fora-da-raiz':
      (r.chance(0.5) ? doc.prologo : doc.epilogo).push('<![CDATA[x]]>');
      return;
    case 'fim-de-cdata-no-texto':
      // The reader checks for this before it decodes references, so only a literal ">" counts and
      // "]]&gt;" would be accepted.
      noConteudo(r.um([']]>', 'x]]>y', ']]]>']));
      return;
    case 'texto-fora-da-raiz':
      // The reference is offered before the root only; after it the two parsers disagree, which is
      // a class of its own. U+00A0 counts as text because XML's blanks do not include it.
      if (r.chance(0.5)) doc.prologo.push(r.um(['x', 'fim', '&amp;', '\u00A0']));
      else doc.epilogo.push(r.um(['x', 'fim', '\u00A0']));
      return;
    case 'referencia-depois-da-raiz':
      doc.epilogo.push(r.um(['&amp;', '&#65;', '&lt;&gt;']));
      return;
    case 'duas-raizes':
      doc.epilogo.push(r.um(['<b>1</b>', '<s:Envelope></s:Envelope>', '<a x="1">']));
      return;
    case 'segunda-raiz-vazia':
      doc.epilogo.push(r.um(['<a/>', '<s:Body x="1"/>']));
      return;
    case 'sem-raiz':
      // Nothing to change here: documentoGerado leaves the root out when it writes the document.
      return;
    case 'declaracao-no-prologo':
      // The piece in front moves the declaration off the start, and a single space after "<?xml"
      // keeps this class apart from the next, where another blank follows and the other parser
      // answers differently.
      doc.declaracao =
        r.um([' ', '\n', '<!-- c -->', '<?pi?>']) + g.declaracao().replace(/^<\?xml\s+/, '<?xml ');
      return;
    case 'declaracao-deslocada': {
      const d = g.declaracao().replace(/^<\?xml\s+/, `<?xml${r.um(['\t', '\n', '\r\n'])}`);
      const lugar = r.inteiro(3);
      if (lugar === 0) noConteudo(d);
      else if (lugar === 1) doc.epilogo.push(d);
      else doc.declaracao = `${r.um([' ', '<!-- c -->'])}${d}`;
      return;
    }
    case 'declaracao-malformada':
      // Replaces any declaration drawn before. "<?xml?>" has no blank after the name, so the
      // reader takes it for an instruction with the target "xml"; that path gives InvalidXml too.
      doc.declaracao = r.um([
        '<?xml?>',
        '<?xml ?>',
        '<?xml encoding="UTF-8"?>',
        '<?xml version="2.0"?>',
        '<?xml version="1"?>',
        '<?xml version="1.0\'?>',
        '<?xml version=1.0?>',
        '<?xml version="1.0" encoding="utf 8"?>',
        '<?xml version="1.0" encoding=""?>',
        '<?xml version="1.0" encoding="8bit"?>',
        '<?xml version="1.0" standalone="maybe"?>',
        '<?xml version="1.0" standalone="yes" encoding="UTF-8"?>',
        '<?xml version="1.0"encoding="UTF-8"?>',
        '<?xml version="1.0" foo="1"?>',
        '<?xml version="1.0" version="1.0"?>',
      ]);
      return;
    case 'alvo-reservado':
      noConteudo(r.um(['<?XML x?>', '<?Xml?>', '<?xmL dados?>']));
      return;
    case 'instrucao-malformada':
      // The reader takes everything up to a blank or "?>" as the target, so "pi/x" is tested as
      // one name and fails, and "<??>" has an empty one.
      noConteudo(r.um(['<? x?>', '<??>', '<?1pi x?>', '<?pi/x?>', '<?pi=1?>', '<?pi"x"?>']));
      return;
    case 'marcacao-invalida':
      // The reader compares markup openings exactly, so lower-case "cdata" and "doctype" match
      // none of them.
      noConteudo(
        r.um([
          '<!foo>',
          '<!-x->',
          '<!-',
          '<!>',
          '<!ELEMENT a ANY>',
          '<![CDATA x]]>',
          '<![cdata[x]]>',
          '<!doctype a>',
        ]),
      );
      return;
    case 'menor-solto':
      // After "<" a name must follow at once: in "< a>" and "<=x>" it ends before its first
      // character, and the empty name is rejected.
      noConteudo(r.um(['< a>', '<>', '<1>', 'a < b', '<=x>']));
      return;
  }
}

/** The `indice`-th document of the series of `semente`. */
export function documentoGerado(semente: number, indice: number): DocumentoGerado {
  // Series stay apart while the index is below 1000003; series 1 at index 1000003 has the same
  // seed, 2000006, as series 2 at index 0.
  const r = new Sorteio(semente * 1000003 + indice);
  // The order of the keys in CLASSES decides which class a draw selects, so adding or moving one
  // changes the documents that known seeds give.
  const nomes = Object.keys(CLASSES) as NomeDaClasse[];
  const classe = r.chance(0.4) ? 'bem-formado' : r.um(nomes);
  const g = new Gerador(r);
  // The fields are drawn in the order written here, and reordering them would change every
  // document. The root must exist before estragar runs, which picks its targets among the drawn
  // elements.
  const doc: Documento = {
    bom: r.chance(0.1) ? '\uFEFF' : '',
    declaracao: r.chance(0.5) ? g.declaracao() : '',
    prologo: g.misc(),
    raiz: g.elemento(),
    epilogo: g.misc(),
  };
  estragar(classe, r, g, doc);
  const ler = (lado: 0 | 1) =>
    doc.bom +
    doc.declaracao +
    texto(doc.prologo, lado) +
    (classe === 'sem-raiz' ? '' : escrever(doc.raiz, lado)) +
    texto(doc.epilogo, lado);
  let xml = ler(0);
  // An empty text is refused before it is read; blanks stand for a document without a root.
  if (xml === '') xml = ' ';
  return { classe, xml, equivalente: ler(1) || ' ' };
}
