/*
 * Decides by a plan's commercial name which categories it belongs to, and holds each category's
 * description and the name of the screen's list for it. The type TipoPlano is derived from the
 * list of categories, and the tables are keyed by it, so a new category does not compile until
 * each table has an entry for it.
 */
import type { Plano } from '../../services/PlanosService';

/** The plan categories of the showcase, in the order of the selector. */
export const tiposDePlano = ['KORVEN', 'ZAFIR', 'ZAFIR PLUS', 'ORTO-BRISAL E SOLENTO'] as const;

export type TipoPlano = (typeof tiposDePlano)[number];

export const CATEGORIA_INICIAL: TipoPlano = 'KORVEN';

// The rules compare characters exactly: upper case, no trimming.
export const regrasDasCategorias: Record<TipoPlano, (nomeComercial: string) => boolean> = {
  KORVEN: (nome) => nome.includes('KORVEN'),
  // Categories overlap: "QUELO ZAFIR PLUS" passes this rule and the next one.
  ZAFIR: (nome) => nome.includes('ZAFIR'),
  'ZAFIR PLUS': (nome) => nome.includes('ZAFIR PLUS'),
  'ORTO-BRISAL E SOLENTO': (nome) =>
    (nome.includes('ORTO') || nome.includes('SOLENTO')) && nome !== 'ORTO DOVRA',
};

/** The screen's list of each category's plans. */
export const listaDaCategoria = {
  KORVEN: 'planosKorven',
  ZAFIR: 'planosZafir',
  'ZAFIR PLUS': 'planosZafirPlus',
  'ORTO-BRISAL E SOLENTO': 'planosOrtoAndSolentos',
} as const satisfies Record<TipoPlano, string>;

/**
 * The names of the four state fields, which let the screen type a change to any one of them.
 */
export type ListaDeCategoria = (typeof listaDaCategoria)[TipoPlano];

/**
 * Returns a new array in the order given. A plan that no rule accepts appears under no category:
 * "ORTO DOVRA" is left out by its exact name, while "ORTO DOVRA EMPRESARIAL" passes the
 * orthodontic rule.
 */
export function planosDaCategoria(planos: Plano[], tipo: TipoPlano): Plano[] {
  return planos.filter((plano) => regrasDasCategorias[tipo](plano.nomeComercial));
}

export const descricoesDasCategorias: Record<TipoPlano, string> = {
  KORVEN:
    'O PLANO KORVEN oferece a cobertura essencial: tratamento das principais doenças bucais, ' +
    'incluindo aparelhos ortodônticos, cirurgias no consultório e odontopediatria, atendimento de ' +
    'urgência e emergência 24 horas, prevenção, próteses do rol da ANS e radiografia panorâmica.',
  ZAFIR:
    'O PLANO ZAFIR traz tudo o que o PLANO KORVEN cobre e mais coberturas exclusivas QUELO: ' +
    'clareamento dental, restaurações em resina em todos os dentes e prótese parcial removível provisória.',
  'ZAFIR PLUS':
    'O PLANO ZAFIR PLUS traz tudo o que o PLANO ZAFIR cobre e ainda a troca de restaurações por ' +
    'resina por motivo estético e a placa miorrelaxante.',
  'ORTO-BRISAL E SOLENTO':
    'Planos para o tratamento ortodôntico, com todos os procedimentos do PLANO ZAFIR e cobertura ' +
    'ortodôntica completa: aparelhos removíveis e fixos, documentação ortodôntica e manutenção mensal.',
};
