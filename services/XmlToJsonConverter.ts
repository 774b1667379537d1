import { XMLParser, XMLValidator } from 'fast-xml-parser';
import type { EntityDecoderOptions } from 'fast-xml-parser';

import { logErro } from '../platform/log';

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

export interface FalhaConversao {
  name: string;
  message?: string;
}

/** A document the parser refused, with where it stopped. */
export class ErroDeXml extends Error {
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
    super(onde === '' ? mensagem : `${mensagem} (${onde})`);
    this.name = 'ErroDeXml';
  }
}

const SEM_PARAMETRO = 'Parâmetro undefined ou null';

const entidadesXml: { [nome: string]: string } = {
  lt: '<',
  gt: '>',
  amp: '&',
  quot: '"',
  apos: "'",
};

function caractereDaReferencia(referencia: string): string | undefined {
  const codigo =
    referencia[1] === 'x' ? parseInt(referencia.slice(2), 16) : parseInt(referencia.slice(1), 10);
  const valido =
    codigo === 0x9 ||
    codigo === 0xa ||
    codigo === 0xd ||
    (codigo >= 0x20 && codigo <= 0xd7ff) ||
    (codigo >= 0xe000 && codigo <= 0xfffd) ||
    (codigo >= 0x10000 && codigo <= 0x10ffff);
  return valido ? String.fromCodePoint(codigo) : undefined;
}

/**
 * The five predefined entities and character references, in one pass so that
 * "&amp;#65;" stays "&#65;". Entities declared in a DOCTYPE are left as written:
 * they are never expanded.
 */
const decodificadorXml: EntityDecoderOptions = {
  setExternalEntities: () => undefined,
  addInputEntities: () => undefined,
  reset: () => undefined,
  setXmlVersion: () => undefined,
  decode: (texto) =>
    texto.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|lt|gt|amp|quot|apos);/g, (inteira, nome: string) =>
      nome[0] === '#' ? (caractereDaReferencia(nome) ?? inteira) : entidadesXml[nome],
    ),
};

/** The module's one parser; every value stays text, nothing is trimmed. */
const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  trimValues: false,
  parseTagValue: false,
  parseAttributeValue: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  entityDecoder: decodificadorXml,
  // Names stay as written; the tree is built with own entries only.
  onDangerousProperty: (nome) => nome,
});

const CHAVE_ATRIBUTOS = ':@';
const CHAVE_TEXTO = '#text';

/** One node of the parser's ordered output. */
type NoOrdenado = { [chave: string]: unknown };

function nomeDoElemento(no: NoOrdenado): string | undefined {
  if (Object.prototype.hasOwnProperty.call(no, CHAVE_TEXTO)) return undefined;
  return Object.keys(no).find((chave) => chave !== CHAVE_ATRIBUTOS);
}

function soEspacos(texto: string): boolean {
  return /^[ \t\r\n]*$/.test(texto);
}

function copiarAtributos(atributos: unknown): AtributosXml | undefined {
  if (typeof atributos !== 'object' || atributos === null) return undefined;
  const pares = Object.entries(atributos).map(([nome, valor]) => [nome, String(valor)] as const);
  return pares.length > 0 ? Object.fromEntries(pares) : undefined;
}

function valorDoElemento(no: NoOrdenado, nome: string): ValorXml {
  const conteudo = no[nome];
  const filhos = Array.isArray(conteudo) ? (conteudo as NoOrdenado[]) : [];
  const atributos = copiarAtributos(no[CHAVE_ATRIBUTOS]);

  let texto = '';
  const listas = new Map<string, ValorXml[]>();
  for (const filho of filhos) {
    const nomeFilho = nomeDoElemento(filho);
    if (nomeFilho === undefined) {
      texto += String(filho[CHAVE_TEXTO]);
      continue;
    }
    const lista = listas.get(nomeFilho);
    const valor = valorDoElemento(filho, nomeFilho);
    if (lista) lista.push(valor);
    else listas.set(nomeFilho, [valor]);
  }

  if (listas.size === 0 && atributos === undefined) return texto;
  // fromEntries defines own entries, whatever the names are.
  const mapa: MapaXml = Object.fromEntries(listas);
  if (atributos !== undefined) mapa.$ = atributos;
  if (!soEspacos(texto)) mapa._ = texto;
  return mapa;
}

function montarDocumento(nos: NoOrdenado[]): DocumentoXml {
  const raizes = nos.filter((no) => nomeDoElemento(no) !== undefined);
  if (raizes.length !== 1) {
    throw new ErroDeXml(
      raizes.length === 0 ? 'The document has no root element.' : 'More than one root element.',
      'InvalidXml',
    );
  }
  const raiz = raizes[0];
  const nome = nomeDoElemento(raiz) as string;
  return Object.fromEntries([[nome, valorDoElemento(raiz, nome)]]);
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
  const validacao = XMLValidator.validate(xml);
  if (validacao !== true) {
    const { msg, code, line, col } = validacao.err as {
      msg: string;
      code: string;
      line?: number;
      col?: number;
    };
    throw new ErroDeXml(msg, code, line, col);
  }
  // A well-formed document ends with a tag, a comment or an instruction; the
  // validator lets text after a self-closed root through.
  if (!/>[ \t\r\n]*$/.test(xml)) throw new ErroDeXml('Text after the root element.', 'InvalidXml');
  const nos = parser.parse(xml) as NoOrdenado[];
  return { message: 'Sucesso', resultado: montarDocumento(nos) };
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
