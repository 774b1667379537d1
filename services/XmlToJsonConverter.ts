import { logErro } from '../platform/log';
import { FalhaServico } from './FalhaServico';

/** An element's attributes, name (as written) to text. */
export type AtributosXml = { [nome: string]: string };

/**
 * An element with child elements or attributes: for each child name, as written,
 * the values of those children in document order; the attributes under `$`; text
 * mixed with children or attributes under `_`.
 */
export interface MapaXml {
  [nome: string]: ValorXml[] | AtributosXml | string | undefined;
  $?: AtributosXml;
  _?: string;
}

/** An element's value: its text when it holds text only (or nothing), else a map. */
export type ValorXml = string | MapaXml;

/** A whole document: the root element's name mapped to the root's value. */
export type DocumentoXml = { [raiz: string]: ValorXml };

export interface SucessoConversao<T> {
  message: string;
  resultado: T;
}

/** A conversion's failure record, the form its callers read: a name, and for a missing argument a message. */
export interface FalhaConversao {
  name: string;
  message?: string;
}

/** A document the parser refused, with where it stopped: an answer that cannot be read. */
export class ErroDeXml extends FalhaServico {
  constructor(
    mensagem: string,
    readonly codigo: string,
    readonly linha?: number,
    readonly coluna?: number,
  ) {
    const onde = [
      linha === undefined ? '' : `line ${linha}`,
      coluna === undefined ? '' : `column ${coluna}`,
    ]
      .filter((parte) => parte !== '')
      .join(', ');
    super('respostaInvalida', onde === '' ? mensagem : `${mensagem} (${onde})`);
    this.name = 'ErroDeXml';
  }
}

const SEM_PARAMETRO = 'Parâmetro undefined ou null';

/**
 * The longest answer read, in characters: the plan list is far smaller (ten
 * thousand plans take 4.3 MB), and a larger text would take the phone's memory.
 */
export const LIMITE_XML = 8 * 1024 * 1024;

const entidadesXml = new Map<string, string>([
  ['lt', '<'],
  ['gt', '>'],
  ['amp', '&'],
  ['quot', '"'],
  ['apos', "'"],
]);

/** Any character XML does not allow in a document (lone surrogates included). */
const CARACTERE_PROIBIDO = /[^\t\n\r\x20-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/u;
const INICIO_DE_NOME =
  ':A-Z_a-z\\u00C0-\\u00D6\\u00D8-\\u00F6\\u00F8-\\u02FF\\u0370-\\u037D\\u037F-\\u1FFF' +
  '\\u200C-\\u200D\\u2070-\\u218F\\u2C00-\\u2FEF\\u3001-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFFD' +
  '\\u{10000}-\\u{EFFFF}';
const NOME_XML = new RegExp(
  `^[${INICIO_DE_NOME}][${INICIO_DE_NOME}\\-.0-9\\u00B7\\u0300-\\u036F\\u203F-\\u2040]*$`,
  'u',
);

/**
 * What may follow "<?xml" in the declaration, its blanks each folded to one
 * space: the version, then optionally the encoding's name and standalone.
 */
const DECLARACAO_XML =
  /^ version ?= ?(?:"1\.[0-9]+"|'1\.[0-9]+')(?: encoding ?= ?(?:"[A-Za-z][\w.-]*"|'[A-Za-z][\w.-]*'))?(?: standalone ?= ?(?:"(?:yes|no)"|'(?:yes|no)'))? ?$/;

function caractereDaReferencia(referencia: string): string | undefined {
  const hexa = referencia[1] === 'x';
  const digitos = referencia.slice(hexa ? 2 : 1);
  if (!(hexa ? /^[0-9a-fA-F]+$/ : /^[0-9]+$/).test(digitos)) return undefined;
  const codigo = parseInt(digitos, hexa ? 16 : 10);
  const valido =
    codigo === 0x9 ||
    codigo === 0xa ||
    codigo === 0xd ||
    (codigo >= 0x20 && codigo <= 0xd7ff) ||
    (codigo >= 0xe000 && codigo <= 0xfffd) ||
    (codigo >= 0x10000 && codigo <= 0x10ffff);
  return valido ? String.fromCodePoint(codigo) : undefined;
}

function ehEspaco(codigo: number): boolean {
  return codigo === 0x20 || codigo === 0x9 || codigo === 0xa || codigo === 0xd;
}

function soEspacos(texto: string): boolean {
  return /^[ \t\r\n]*$/.test(texto);
}

/** An element being read: its name, attributes, child values by name and text. */
interface Aberto {
  nome: string;
  inicio: number;
  atributos: AtributosXml | undefined;
  filhos: Map<string, ValorXml[]> | undefined;
  texto: string;
}

function valorDe(aberto: Aberto): ValorXml {
  const { filhos, atributos, texto } = aberto;
  if (filhos === undefined && atributos === undefined) return texto;
  // fromEntries defines own entries, whatever the names are (__proto__ included).
  const mapa: MapaXml = filhos === undefined ? {} : Object.fromEntries(filhos);
  if (atributos !== undefined) mapa.$ = atributos;
  if (!soEspacos(texto)) mapa._ = texto;
  return mapa;
}

/**
 * A strict reader of one XML document: it checks that the text is well-formed
 * (characters, names, references, nesting, one root) while it builds the data
 * tree, in one pass. No document type declaration is accepted, so no entity
 * other than the five predefined ones exists and nothing is ever expanded.
 */
class LeitorXml {
  private i = 0;
  private readonly nomes = new Set<string>();

  constructor(private readonly xml: string) {}

  private erro(mensagem: string, codigo: string, onde = this.i): never {
    let linha = 1;
    let inicioDaLinha = 0;
    for (let p = this.xml.indexOf('\n'); p !== -1 && p < onde; p = this.xml.indexOf('\n', p + 1)) {
      linha += 1;
      inicioDaLinha = p + 1;
    }
    throw new ErroDeXml(mensagem, codigo, linha, onde - inicioDaLinha + 1);
  }

  /** Reads a name at the position, up to a blank, "/", ">" or "=". */
  private nome(): string {
    const { xml } = this;
    const inicio = this.i;
    let fim = inicio;
    for (; fim < xml.length; fim++) {
      const c = xml.charCodeAt(fim);
      if (ehEspaco(c) || c === 0x2f || c === 0x3e || c === 0x3d) break;
    }
    const nome = xml.slice(inicio, fim);
    this.validarNome(nome, inicio);
    this.i = fim;
    return nome;
  }

  private validarNome(nome: string, inicio: number): void {
    if (!this.nomes.has(nome)) {
      if (!NOME_XML.test(nome)) this.erro(`Invalid name "${nome}".`, 'InvalidName', inicio);
      this.nomes.add(nome);
    }
  }

  private pularEspacos(): boolean {
    const inicio = this.i;
    while (this.i < this.xml.length && ehEspaco(this.xml.charCodeAt(this.i))) this.i += 1;
    return this.i > inicio;
  }

  /** Decodes the references of a text; one that XML does not define fails. */
  private decodificar(texto: string, inicio: number): string {
    let amp = texto.indexOf('&');
    if (amp === -1) return texto;
    let saida = '';
    let de = 0;
    while (amp !== -1) {
      const fim = texto.indexOf(';', amp);
      const referencia = fim === -1 ? '' : texto.slice(amp + 1, fim);
      const caractere =
        entidadesXml.get(referencia) ??
        (referencia[0] === '#' ? caractereDaReferencia(referencia) : undefined);
      if (caractere === undefined) {
        this.erro(
          fim === -1 || fim - amp > 40
            ? 'A "&" that starts no reference.'
            : `Reference "&${referencia};" is not defined in XML.`,
          'InvalidEntity',
          inicio + amp,
        );
      }
      saida += texto.slice(de, amp) + caractere;
      de = fim + 1;
      amp = texto.indexOf('&', de);
    }
    return saida + texto.slice(de);
  }

  private textoDeConteudo(texto: string, inicio: number): string {
    const fimCdata = texto.indexOf(']]>');
    if (fimCdata !== -1) this.erro('"]]>" in text.', 'InvalidText', inicio + fimCdata);
    const linhas = texto.indexOf('\r') === -1 ? texto : texto.replace(/\r\n?/g, '\n');
    return this.decodificar(linhas, inicio);
  }

  private atributos(): AtributosXml | undefined {
    const { xml } = this;
    let atributos: Map<string, string> | undefined;
    for (;;) {
      const separado = this.pularEspacos();
      const c = xml.charCodeAt(this.i);
      if (c === 0x3e || c === 0x2f || this.i >= xml.length) break;
      if (!separado) this.erro('Attributes must be separated by blanks.', 'InvalidAttr');
      const inicio = this.i;
      const nome = this.nome();
      this.pularEspacos();
      if (xml.charCodeAt(this.i) !== 0x3d)
        this.erro(`Attribute "${nome}" without a value.`, 'InvalidAttr');
      this.i += 1;
      this.pularEspacos();
      const aspa = xml[this.i];
      if (aspa !== '"' && aspa !== "'")
        this.erro(`Attribute "${nome}" without quotes.`, 'InvalidAttr');
      const fim = xml.indexOf(aspa, this.i + 1);
      if (fim === -1) this.erro(`Attribute "${nome}" is not closed.`, 'InvalidAttr');
      const bruto = xml.slice(this.i + 1, fim);
      if (bruto.indexOf('<') !== -1) this.erro(`"<" in attribute "${nome}".`, 'InvalidAttr');
      atributos ??= new Map();
      if (atributos.has(nome)) this.erro(`Attribute "${nome}" repeated.`, 'InvalidAttr', inicio);
      // Blanks in a value are normalized to spaces, as XML reads attributes.
      const normalizado = /[\t\n\r]/.test(bruto) ? bruto.replace(/\r\n|[\t\n\r]/g, ' ') : bruto;
      atributos.set(nome, this.decodificar(normalizado, this.i + 1));
      this.i = fim + 1;
    }
    return atributos === undefined ? undefined : Object.fromEntries(atributos);
  }

  /** Skips a comment, or a processing instruction, starting at the position. */
  private pularMarcacao(abertura: string, fechamento: string, nome: string): void {
    const fim = this.xml.indexOf(fechamento, this.i + abertura.length);
    if (fim === -1) this.erro(`Unclosed ${nome}.`, 'InvalidXml');
    if (abertura === '<!--') {
      // Any "--" before the end, "--->" included (its first two dashes).
      if (this.xml.indexOf('--', this.i + 4) < fim) {
        this.erro('"--" inside a comment.', 'InvalidComment');
      }
    } else {
      // The target, a name, ends at a blank or at "?>".
      const inicio = this.i + 2;
      let fimDoAlvo = inicio;
      while (fimDoAlvo < fim && !ehEspaco(this.xml.charCodeAt(fimDoAlvo))) fimDoAlvo += 1;
      const alvo = this.xml.slice(inicio, fimDoAlvo);
      this.validarNome(alvo, inicio);
      if (alvo === 'xml') {
        this.erro('An XML declaration is only allowed at the very start.', 'InvalidXml');
      }
      if (alvo.toLowerCase() === 'xml')
        this.erro(`The target "${alvo}" is reserved.`, 'InvalidXml');
    }
    this.i = fim + fechamento.length;
  }

  ler(): DocumentoXml {
    const { xml } = this;
    const proibido = CARACTERE_PROIBIDO.exec(xml);
    if (proibido) this.erro('A character that XML does not allow.', 'InvalidChar', proibido.index);
    if (xml.charCodeAt(0) === 0xfeff) this.i = 1;
    if (xml.startsWith('<?xml', this.i) && ehEspaco(xml.charCodeAt(this.i + 5))) {
      const fim = xml.indexOf('?>', this.i);
      if (fim === -1) this.erro('Unclosed XML declaration.', 'InvalidXml');
      if (!DECLARACAO_XML.test(xml.slice(this.i + 5, fim).replace(/[ \t\r\n]+/g, ' '))) {
        this.erro('Invalid XML declaration.', 'InvalidXml');
      }
      this.i = fim + 2;
    }

    const pilha: Aberto[] = [];
    let topo: Aberto | undefined;
    let documento: DocumentoXml | undefined;

    while (this.i < xml.length) {
      const menor = xml.indexOf('<', this.i);
      const fimDoTexto = menor === -1 ? xml.length : menor;
      if (fimDoTexto > this.i) {
        const texto = xml.slice(this.i, fimDoTexto);
        if (topo !== undefined) topo.texto += this.textoDeConteudo(texto, this.i);
        else if (!soEspacos(texto)) {
          this.erro(
            documento === undefined
              ? 'Text before the root element.'
              : 'Text after the root element.',
            'InvalidXml',
          );
        }
        this.i = fimDoTexto;
        if (menor === -1) break;
      }

      const seguinte = xml.charCodeAt(menor + 1);
      if (seguinte === 0x2f) {
        // An end tag.
        const inicio = menor;
        this.i = menor + 2;
        const nome = this.nome();
        this.pularEspacos();
        if (xml.charCodeAt(this.i) !== 0x3e)
          this.erro(`End tag "${nome}" is not closed.`, 'InvalidTag');
        if (topo === undefined || topo.nome !== nome) {
          this.erro(
            topo === undefined
              ? `End tag "${nome}" without a start tag.`
              : `End tag "${nome}" where "${topo.nome}" is open.`,
            'InvalidTag',
            inicio,
          );
        }
        this.i += 1;
        const fechado = pilha.pop() as Aberto;
        topo = pilha[pilha.length - 1];
        const valor = valorDe(fechado);
        if (topo === undefined) documento = Object.fromEntries([[fechado.nome, valor]]);
        else adicionarFilho(topo, fechado.nome, valor);
      } else if (seguinte === 0x21) {
        this.i = menor;
        if (xml.startsWith('<!--', menor)) this.pularMarcacao('<!--', '-->', 'comment');
        else if (xml.startsWith('<![CDATA[', menor) && topo !== undefined) {
          const fim = xml.indexOf(']]>', menor + 9);
          if (fim === -1) this.erro('Unclosed CDATA section.', 'InvalidXml');
          const texto = xml.slice(menor + 9, fim);
          topo.texto += texto.indexOf('\r') === -1 ? texto : texto.replace(/\r\n?/g, '\n');
          this.i = fim + 3;
        } else if (
          xml.startsWith('<!DOCTYPE', menor) &&
          documento === undefined &&
          topo === undefined
        ) {
          this.erro('A document type declaration is not accepted.', 'DoctypeNotAllowed');
        } else this.erro('Invalid markup.', 'InvalidXml');
      } else if (seguinte === 0x3f) {
        this.i = menor;
        this.pularMarcacao('<?', '?>', 'processing instruction');
      } else {
        // A start tag.
        if (topo === undefined && documento !== undefined) {
          this.erro('More than one root element.', 'InvalidXml', menor);
        }
        this.i = menor + 1;
        const nome = this.nome();
        const atributos = this.atributos();
        const aberto: Aberto = { nome, inicio: menor, atributos, filhos: undefined, texto: '' };
        if (xml.charCodeAt(this.i) === 0x2f) {
          if (xml.charCodeAt(this.i + 1) !== 0x3e)
            this.erro(`Tag "${nome}" is not closed.`, 'InvalidTag');
          this.i += 2;
          const valor = valorDe(aberto);
          if (topo === undefined) documento = Object.fromEntries([[nome, valor]]);
          else adicionarFilho(topo, nome, valor);
        } else if (xml.charCodeAt(this.i) === 0x3e) {
          this.i += 1;
          pilha.push(aberto);
          topo = aberto;
        } else this.erro(`Tag "${nome}" is not closed.`, 'InvalidTag', menor);
      }
    }

    if (topo !== undefined)
      this.erro(`Element "${topo.nome}" is not closed.`, 'InvalidTag', topo.inicio);
    if (documento === undefined) this.erro('The document has no root element.', 'InvalidXml');
    return documento;
  }
}

function adicionarFilho(pai: Aberto, nome: string, valor: ValorXml): void {
  pai.filhos ??= new Map();
  const lista = pai.filhos.get(nome);
  if (lista === undefined) pai.filhos.set(nome, [valor]);
  else lista.push(valor);
}

function temEntrada(valor: unknown, nome: string): valor is { [nome: string]: unknown } {
  return (
    typeof valor === 'object' && valor !== null && Object.prototype.hasOwnProperty.call(valor, nome)
  );
}

function entrada(valor: unknown, nome: string): unknown {
  return temEntrada(valor, nome) ? valor[nome] : undefined;
}

/** The first child element named `nome` of an element's value, if it has one. */
export function primeiroFilho(pai: unknown, nome: string): ValorXml | undefined {
  const filhos = entrada(pai, nome);
  return Array.isArray(filhos) ? (filhos[0] as ValorXml | undefined) : undefined;
}

function vazio(valor: unknown): boolean {
  return valor === undefined || valor === null || valor === '';
}

/** Turns XML text into the data tree of the whole document. */
export async function xmlToJson(xml?: string | null): Promise<SucessoConversao<DocumentoXml>> {
  if (typeof xml !== 'string' || xml === '') {
    const falha: FalhaConversao = {
      name: SEM_PARAMETRO,
      message: `${SEM_PARAMETRO} na chamada da função XmlToJson (XmlToJsonConverter)`,
    };
    throw falha;
  }
  if (xml.length > LIMITE_XML) {
    throw new ErroDeXml(`The answer is over ${LIMITE_XML} characters.`, 'TooLarge');
  }
  return { message: 'Sucesso', resultado: new LeitorXml(xml).ler() };
}

/** The list of elements under the `s:Envelope` / `s:Body` of a data tree. */
export async function getBody(arvore?: DocumentoXml | null): Promise<SucessoConversao<ValorXml[]>> {
  if (arvore === undefined || arvore === null) {
    const falha: FalhaConversao = {
      name: SEM_PARAMETRO,
      message: `${SEM_PARAMETRO} na chamada da função GetBody (XmlToJsonConverter)`,
    };
    throw falha;
  }
  if (!temEntrada(arvore, 's:Envelope')) {
    const falha: FalhaConversao = { name: 'Não tem o parâmetro' };
    throw falha;
  }
  const envelope = arvore['s:Envelope'];
  const corpo = entrada(envelope, 's:Body');
  if (vazio(envelope) || !Array.isArray(corpo)) {
    const falha: FalhaConversao = { name: 'Não tem o Body' };
    throw falha;
  }
  return { message: 'Successo', resultado: corpo as ValorXml[] };
}

/** `xmlToJson` and then `getBody`. */
export async function getJsonBody(xml?: string | null): Promise<SucessoConversao<ValorXml[]>> {
  const convertido = await xmlToJson(xml);
  const corpo = await getBody(convertido.resultado);
  return { message: 'Successo', resultado: corpo.resultado };
}

/**
 * The value of the first element named `nomeElemento` in the first `s:Body` of
 * a converted response, or null when any piece of that path is missing.
 */
export async function getDataFromEnvelope(
  convertido: SucessoConversao<DocumentoXml> | null | undefined,
  nomeElemento: string,
): Promise<ValorXml | null> {
  try {
    const passos: ((valor: unknown) => unknown)[] = [
      (valor) => entrada(valor, 'resultado'),
      (valor) => entrada(valor, 's:Envelope'),
      (valor) => primeiroFilho(valor, 's:Body'),
      (valor) => primeiroFilho(valor, nomeElemento),
    ];
    let atual: unknown = convertido;
    for (const passo of passos) {
      atual = passo(atual);
      if (vazio(atual)) return null;
    }
    return atual as ValorXml;
  } catch (erro) {
    logErro('Error on getDataFromEnvelope: ', erro);
    return Promise.reject(undefined);
  }
}
