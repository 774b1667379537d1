import Config from '../config/Config';
import { logErro } from '../platform/log';
import { clienteHttp } from './http';
import { configToRequestSoap, requestPadrao, WS_REQUEST_BODY } from './SoapConfig';
import { errorCatch, errorParametroRequired } from './Utils';
import { getDataFromEnvelope, primeiroFilho, xmlToJson } from './XmlToJsonConverter';
import type { MapaXml, ValorXml } from './XmlToJsonConverter';
import { FalhaServico } from './FalhaServico';

/** One plan of the operator, as the plan service describes it. */
export interface Plano {
  abrangencia: string;
  classificacao: string;
  codigoPlano: number;
  codigoProdutoANS: string;
  nomeCartao: string;
  nomeComercial: string;
  nomeProdutoANS: string;
  registroANS: string;
  segmentacao: string;
  situacao: string;
  /** Anything else the service sent with the plan, as read. */
  [outro: string]: unknown;
}

const camposDeTexto = [
  'abrangencia',
  'classificacao',
  'codigoProdutoANS',
  'nomeCartao',
  'nomeComercial',
  'nomeProdutoANS',
  'registroANS',
  'segmentacao',
  'situacao',
] as const;

type CampoDeTexto = (typeof camposDeTexto)[number];

/** Without an answer the showcase would wait for ever; half a minute is plenty. */
const LIMITE_DE_TEMPO_MS = 30000;

function ehMapa(valor: unknown): valor is MapaXml {
  return typeof valor === 'object' && valor !== null;
}

/** The text of the plan's single element `campo`; fails when the plan lacks it. */
function textoDoCampo(plano: MapaXml, campo: string): string {
  const elemento = primeiroFilho(plano, campo);
  if (elemento === undefined)
    throw new FalhaServico('respostaInvalida', `The plan lacks the field ${campo}`);
  return ehMapa(elemento) ? (elemento._ ?? '') : elemento;
}

function converterPlano(valor: ValorXml): Plano {
  if (!ehMapa(valor)) throw new FalhaServico('respostaInvalida', 'The plan has no fields');
  const textos = {} as Record<CampoDeTexto, string>;
  for (const campo of camposDeTexto) textos[campo] = textoDoCampo(valor, campo);
  const codigoPlano = parseInt(textoDoCampo(valor, 'codigoPlano'), 10);
  if (Number.isNaN(codigoPlano))
    throw new FalhaServico('respostaInvalida', 'The plan has no numeric codigoPlano');
  return { ...valor, ...textos, codigoPlano };
}

/** A search started ahead of the showcase, waiting for it; `chegou` once it has ended. */
let antecipada: { cia: number; pedido: Promise<Plano[] | null>; chegou: boolean } | undefined;

/**
 * Starts now the search the showcase makes as it opens, so that its answer is
 * on the way while the screen is still being drawn: the next `getPlanos` of the
 * same company takes this search, whatever its outcome, instead of a new one.
 */
export function anteciparPlanos(cia: number): void {
  const pedido = buscarPlanos(cia);
  const busca = { cia, pedido, chegou: false };
  // Its outcome, a failure too, is the showcase's.
  const chegou = () => {
    busca.chegou = true;
  };
  pedido.then(chegou, chegou);
  antecipada = busca;
}

/**
 * Whether the search started ahead for company `cia`, not yet taken, has ended
 * (with plans or with a failure): the next `getPlanos` of that company then
 * answers at once.
 */
export function antecipadaChegou(cia: number): boolean {
  return antecipada !== undefined && antecipada.cia === cia && antecipada.chegou;
}

/**
 * The plans of company `cia` from the plan service, in the service's order, or
 * null when the answer holds none. Fails with a result record.
 */
export function getPlanos(cia?: number): Promise<Plano[] | null> {
  const pronta = antecipada;
  antecipada = undefined;
  if (pronta && pronta.cia === cia) return pronta.pedido;
  return buscarPlanos(cia);
}

async function buscarPlanos(cia?: number): Promise<Plano[] | null> {
  if (!cia) throw errorParametroRequired();
  try {
    const corpo = `<ws:paramBuscaPlanos> <cia>${cia}</cia>  </ws:paramBuscaPlanos>`;
    const envelope = requestPadrao().replace(WS_REQUEST_BODY, () => corpo);
    configToRequestSoap.headers.SOAPAction = 'BuscaPlanos';

    const resposta = await clienteHttp.post<unknown>(Config.urlSoap, envelope, {
      headers: { ...configToRequestSoap.headers },
      responseType: 'text',
      transformResponse: [(dados: unknown) => dados],
      timeout: LIMITE_DE_TEMPO_MS,
    });
    const texto = typeof resposta.data === 'string' ? resposta.data : undefined;

    const convertido = await xmlToJson(texto);
    const elemento = await getDataFromEnvelope(convertido, 'buscaPlanosResponse');
    const planos = ehMapa(elemento) ? elemento.planos : undefined;
    if (!Array.isArray(planos)) return null;
    return planos.map(converterPlano);
  } catch (falha) {
    logErro('Error on getPlanos ', falha);
    throw errorCatch(falha);
  }
}
