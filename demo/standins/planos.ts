/*
 * Answers BuscaPlanos SOAP requests from a constant list of plans. A request for the right path
 * goes through checks of size, method, content type, action and envelope, and the first that fails
 * decides the answer: plain text for the HTTP checks, a SOAP fault with status 500 for the SOAP
 * ones. lerCia turns the body into a company code or a refusal text, and respostaBuscaPlanos turns
 * the chosen plans into XML. Nothing is kept between requests.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import {
  primeiroFilho,
  xmlToJson,
  type MapaXml,
  type ValorXml,
} from '../../services/XmlToJsonConverter';
import { caminhoDoPedido, escaparHtml, lerCorpo, responder, type Rota } from '../http';

const ENVELOPE_SOAP = 'http://schemas.xmlsoap.org/soap/envelope/';
const TIPO_XML = 'text/xml; charset=utf-8';
/**
 * 65,536, handed to lerCorpo as its limit; when that read rejects, the route answers 413.
 */
const LIMITE_DO_PEDIDO = 64 * 1024;

/** The company whose plans the stand-in knows; any other one has none. */
const CIA_DEMO = 1;

/**
 * The property names are also the element names on the wire: xmlDoPlano writes out each property
 * in the order in which plano lists them. Renaming, adding or moving one changes the XML that
 * clients parse.
 */
export interface PlanoDemo {
  readonly codigoPlano: number;
  readonly nomeComercial: string;
  readonly nomeCartao: string;
  readonly nomeProdutoANS: string;
  readonly registroANS: string;
  readonly codigoProdutoANS: string;
  readonly abrangencia: string;
  readonly classificacao: string;
  readonly segmentacao: string;
  readonly situacao: string;
}

const INDIVIDUAL = 'Individual/Familiar';
const EMPRESARIAL = 'Coletivo Empresarial';
const NACIONAL = 'Nacional';
const MUNICIPIOS = 'Grupo de Municípios';

/**
 * Derives two fields and fixes two others. Code 101 gives codigoProdutoANS "PO00101", and QUELO
 * KORVEN with INDIVIDUAL gives "QUELO KORVEN IND"; a classification other than INDIVIDUAL gets
 * "EMP". A code of more than five digits would be kept whole, since padStart does not cut.
 */
function plano(
  codigoPlano: number,
  nomeComercial: string,
  nomeCartao: string,
  registroANS: string,
  abrangencia: string,
  classificacao: string,
): PlanoDemo {
  return {
    codigoPlano,
    nomeComercial,
    nomeCartao,
    nomeProdutoANS: `${nomeComercial} ${classificacao === INDIVIDUAL ? 'IND' : 'EMP'}`,
    registroANS,
    codigoProdutoANS: `PO${String(codigoPlano).padStart(5, '0')}`,
    abrangencia,
    classificacao,
    segmentacao: 'Odontológico',
    situacao: 'Ativo',
  };
}

/**
 * The fictional plans of the preview, one or more per showcase category:
 * KORVEN, ZAFIR, ZAFIR PLUS (also ZAFIR), ORTO / SOLENTO, and two in none
 * ("ORTO DOVRA" exactly, and QUELO ESSENCIAL).
 */
export const planosDemo: readonly PlanoDemo[] = [
  plano(101, 'QUELO KORVEN', 'KORVEN', '481275016', NACIONAL, INDIVIDUAL),
  plano(
    102,
    'QUELO KORVEN EMPRESARIAL',
    'KORVEN EMPRESARIAL',
    '481276014',
    MUNICIPIOS,
    EMPRESARIAL,
  ),
  plano(201, 'QUELO ZAFIR', 'ZAFIR', '482310019', NACIONAL, INDIVIDUAL),
  plano(202, 'QUELO ZAFIR EMPRESARIAL', 'ZAFIR EMPRESARIAL', '482311017', MUNICIPIOS, EMPRESARIAL),
  plano(301, 'QUELO ZAFIR PLUS', 'ZAFIR PLUS', '483052018', NACIONAL, INDIVIDUAL),
  plano(
    302,
    'QUELO ZAFIR PLUS EMPRESARIAL',
    'ZAFIR PLUS EMPRESARIAL',
    '483053016',
    NACIONAL,
    EMPRESARIAL,
  ),
  plano(401, 'QUELO ORTO-BRISAL', 'ORTO-BRISAL', '484118013', MUNICIPIOS, INDIVIDUAL),
  plano(402, 'QUELO SOLENTO', 'SOLENTO', '484119011', NACIONAL, EMPRESARIAL),
  plano(403, 'ORTO DOVRA FAMÍLIA', 'ORTO DOVRA FAMÍLIA', '484120015', MUNICIPIOS, INDIVIDUAL),
  plano(501, 'ORTO DOVRA', 'ORTO DOVRA', '485007012', MUNICIPIOS, INDIVIDUAL),
  plano(601, 'QUELO ESSENCIAL', 'ESSENCIAL', '486201010', NACIONAL, INDIVIDUAL),
];

/**
 * Inserts corpo as it stands, so callers must pass finished XML with its text already escaped. The
 * prefix s is bound here, and the s:Fault element of responderFalha depends on that.
 */
function envelope(corpo: string): string {
  return `<s:Envelope xmlns:s="${ENVELOPE_SOAP}"><s:Body>${corpo}</s:Body></s:Envelope>`;
}

/**
 * Values are escaped but names are not, which holds as long as the property names are plain
 * identifiers.
 */
function xmlDoPlano(p: PlanoDemo): string {
  const campos = Object.entries(p)
    .map(([nome, valor]) => `<${nome}>${escaparHtml(String(valor))}</${nome}>`)
    .join('');
  return `<planos>${campos}</planos>`;
}

/** The answer WCF gives: a default namespace on the response element, plans unprefixed. */
export function respostaBuscaPlanos(planos: readonly PlanoDemo[], namespace: string): string {
  // The planos elements repeat directly under the response element, with no list element around
  // them. An empty array leaves the response element without children, which is the answer for a
  // company with no plans.
  return envelope(
    `<buscaPlanosResponse xmlns="${escaparHtml(namespace)}">${planos.map(xmlDoPlano).join('')}</buscaPlanosResponse>`,
  );
}

/**
 * Status 500 goes out even when the client is to blame, because SOAP 1.1 over HTTP carries faults
 * that way; the fault code tells the two sides apart.
 */
function responderFalha(res: ServerResponse, codigo: 's:Client' | 's:Server', texto: string): void {
  const fault =
    `<s:Fault><faultcode>${codigo}</faultcode>` +
    `<faultstring xml:lang="pt-BR">${escaparHtml(texto)}</faultstring></s:Fault>`;
  responder(res, 500, TIPO_XML, envelope(fault));
}

/**
 * Turns plain text into undefined, so that lerCia treats an element holding nothing but text like
 * an absent one.
 */
function mapa(valor: ValorXml | undefined): MapaXml | undefined {
  return typeof valor === 'object' ? valor : undefined;
}

/** The company code of a BuscaPlanos request, or the reason it is refused. */
async function lerCia(xml: string, namespace: string): Promise<number | string> {
  let raiz: MapaXml | undefined;
  try {
    // Elements are found by their literal prefixed names, soapenv and ws, and the two namespaces
    // are then compared as attributes of this root. A request must therefore declare both on the
    // Envelope element itself.
    raiz = mapa((await xmlToJson(xml)).resultado['soapenv:Envelope']);
  } catch {
    return 'Mensagem SOAP mal formada.';
  }
  if (!raiz) return 'Esperado o elemento soapenv:Envelope.';
  const atributos = raiz.$ ?? {};
  if (atributos['xmlns:soapenv'] !== ENVELOPE_SOAP) return 'Namespace do envelope SOAP inválido.';
  if (atributos['xmlns:ws'] !== namespace) return 'Namespace do serviço inválido.';
  // Both steps down share the check below: a Body without the parameter element and a parameter
  // element with only text end in the same refusal.
  const parametros = mapa(
    primeiroFilho(mapa(primeiroFilho(raiz, 'soapenv:Body')), 'ws:paramBuscaPlanos'),
  );
  if (!parametros) return 'Esperado o elemento ws:paramBuscaPlanos.';
  const cia = primeiroFilho(parametros, 'cia');
  // Blanks around the digits and leading zeros pass, so " 01 " gives 1; "um", "-1" and "1.5" are
  // refused.
  if (typeof cia !== 'string' || !/^\s*\d+\s*$/.test(cia)) return 'Parâmetro cia inválido.';
  return Number(cia);
}

/**
 * Gives the bare action name: BuscaPlanos with or without its double quotes yields the same
 * string, and an absent header yields an empty one, which the route refuses.
 */
function acaoSoap(req: IncomingMessage): string {
  const cabecalho = req.headers.soapaction;
  const valor = (Array.isArray(cabecalho) ? cabecalho[0] : cabecalho) ?? '';
  return valor.trim().replace(/^"(.*)"$/, '$1');
}

/**
 * Stand-in of the operator's plan web service (SOAP 1.1, operation BuscaPlanos)
 * at `caminho`, with `ws` bound to `namespace`.
 */
export function rotaPlanos(opcoes: { caminho: string; namespace: string }): Rota {
  const { caminho, namespace } = opcoes;
  return async (req, res) => {
    // False tells the caller that this route does not want the request, so nothing has been read
    // or written by then. The branches below send an answer and return true.
    if (caminhoDoPedido(req) !== caminho) return false;
    let xml: string;
    try {
      // The body is read before method and headers are judged, so an oversized request gets 413
      // even if its method is wrong too.
      xml = (await lerCorpo(req, LIMITE_DO_PEDIDO)).toString('utf8');
    } catch {
      responder(res, 413, 'text/plain; charset=utf-8', 'Pedido grande demais.');
      return true;
    }
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST');
      responder(res, 405, 'text/plain; charset=utf-8', 'Use POST.');
      return true;
    }
    // Parameters after the type are allowed, as in "text/xml; charset=utf-8", and case does not
    // matter. A missing header counts as empty and is refused.
    if (!/^text\/xml\s*(;|$)/i.test(req.headers['content-type'] ?? '')) {
      responder(res, 415, 'text/plain; charset=utf-8', 'Esperado Content-Type text/xml.');
      return true;
    }
    if (acaoSoap(req) !== 'BuscaPlanos') {
      responderFalha(res, 's:Client', 'A ação SOAP solicitada não é suportada.');
      return true;
    }
    const cia = await lerCia(xml, namespace);
    // The type of the result carries the outcome: a string is the refusal text and becomes the
    // faultstring, a number is the company.
    if (typeof cia === 'string') {
      responderFalha(res, 's:Client', cia);
      return true;
    }
    // A well-formed request for a company other than 1 is no error: it gets status 200 and an
    // empty list.
    responder(
      res,
      200,
      TIPO_XML,
      respostaBuscaPlanos(cia === CIA_DEMO ? planosDemo : [], namespace),
    );
    return true;
  };
}
