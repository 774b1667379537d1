import { isDeepStrictEqual } from 'node:util';

import { XMLParser, XMLValidator } from 'fast-xml-parser';

import {
  CLASSES,
  documentoGerado,
  type DocumentoGerado,
  type NomeDaClasse,
} from '../test/documentosXml';
import { ErroDeXml, xmlToJson, type MapaXml, type ValorXml } from './XmlToJsonConverter';

/*
 * The reader against fast-xml-parser, a parser many projects use, on generated
 * documents: both must tell a well-formed document from a broken one alike,
 * and read a well-formed one into the same tree. Where the other parser
 * departs from XML 1.0 (it is lenient by design), the document's class says
 * so, and the reader must then do what XML 1.0 says.
 *
 * QUELO_XML_DOCS=200000 (and QUELO_XML_SEED=n for another series) runs more.
 */
const SEMENTE = Number(process.env.QUELO_XML_SEED ?? 20261224);
const QUANTOS = Number(process.env.QUELO_XML_DOCS ?? 4000);

/**
 * The other parser with options giving the reader's tree: attributes kept as
 * written, texts neither trimmed nor converted, character references decoded
 * (its HTML mode; by default it decodes the five XML entities only).
 */
const oraculo = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: false,
  htmlEntities: true,
  ignoreDeclaration: true,
  ignorePiTags: true,
});

/** A node of the other parser's ordered output. */
type NoOrdenado = { [nome: string]: NoOrdenado[] | string | AtributosOrdenados };
type AtributosOrdenados = { [nome: string]: string };

/** The other parser's ordered output in the shape of the reader's tree. */
function valorDoOraculo(filhos: NoOrdenado[], atributos?: AtributosOrdenados): ValorXml {
  let texto = '';
  const elementos = new Map<string, ValorXml[]>();
  for (const no of filhos) {
    const nome = Object.keys(no).find((chave) => chave !== ':@') as string;
    if (nome === '#text') {
      texto += no[nome] as string;
    } else {
      const valor = valorDoOraculo(no[nome] as NoOrdenado[], no[':@'] as AtributosOrdenados);
      elementos.set(nome, [...(elementos.get(nome) ?? []), valor]);
    }
  }
  if (elementos.size === 0 && atributos === undefined) return texto;
  const mapa: MapaXml = Object.fromEntries(elementos);
  if (atributos !== undefined) mapa.$ = { ...atributos };
  if (!/^[ \t\r\n]*$/.test(texto)) mapa._ = texto;
  return mapa;
}

function arvoreDoOraculo(xml: string): { [raiz: string]: ValorXml } {
  const raizes = (oraculo.parse(xml) as NoOrdenado[]).filter((no) => !('#text' in no));
  const [raiz] = raizes;
  const nome = Object.keys(raiz).find((chave) => chave !== ':@') as string;
  return { [nome]: valorDoOraculo(raiz[nome] as NoOrdenado[], raiz[':@'] as AtributosOrdenados) };
}

type Leitura = { arvore: unknown } | { codigo: string };

async function lerComOLeitor(xml: string): Promise<Leitura> {
  try {
    return { arvore: (await xmlToJson(xml)).resultado };
  } catch (erro) {
    if (erro instanceof ErroDeXml) return { codigo: erro.codigo };
    throw erro;
  }
}

/** What is wrong with how the two parsers read one document, or null. */
async function divergencia(doc: DocumentoGerado): Promise<string | null> {
  const classe = CLASSES[doc.classe];
  const leitura = await lerComOLeitor(doc.xml);
  const validado = XMLValidator.validate(doc.xml) === true;
  if (validado !== classe.oraculo) {
    return `the other parser ${validado ? 'accepts' : 'refuses'} it (${classe.porque})`;
  }
  if ('codigo' in leitura) {
    return leitura.codigo === classe.leitor ? null : `the reader refuses it with ${leitura.codigo}`;
  }
  if (classe.leitor !== null) return `the reader accepts it (${classe.porque})`;
  const esperado = arvoreDoOraculo(doc.equivalente);
  return isDeepStrictEqual(leitura.arvore, esperado)
    ? null
    : `the trees differ: reader ${JSON.stringify(leitura.arvore)}, other ${JSON.stringify(esperado)}`;
}

describe('the reader against fast-xml-parser', () => {
  it(`reads ${QUANTOS} generated documents (seed ${SEMENTE}) as XML 1.0 says`, async () => {
    const vistas = new Map<NomeDaClasse, number>();
    const falhas: string[] = [];
    for (let i = 0; i < QUANTOS; i++) {
      const doc = documentoGerado(SEMENTE, i);
      vistas.set(doc.classe, (vistas.get(doc.classe) ?? 0) + 1);
      const problema = await divergencia(doc);
      if (problema !== null && falhas.length < 20) {
        falhas.push(`#${i} ${doc.classe}: ${problema}\n    ${JSON.stringify(doc.xml)}`);
      }
    }
    expect(falhas).toEqual([]);
    // Most documents were read into trees by both, and every kind of document
    // was tried, so no rule went untested.
    const lidas = [...vistas].filter(([nome]) => CLASSES[nome].leitor === null);
    expect(lidas.reduce((soma, [, n]) => soma + n, 0)).toBeGreaterThan(QUANTOS * 0.4);
    expect(Object.keys(CLASSES).filter((nome) => !vistas.has(nome as NomeDaClasse))).toEqual([]);
  });
});
