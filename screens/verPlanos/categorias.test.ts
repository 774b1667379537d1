/*
 * Checks which categories accept a plan, judged by its commercial name, and that filtering keeps
 * the order of the plans. A name may fit several categories or none, so each case lists all that
 * accept it.
 */
import type { Plano } from '../../services/PlanosService';
import { planosDaCategoria, tiposDePlano } from './categorias';

/**
 * The rules read the commercial name alone; the other fields are there to satisfy the type.
 */
const plano = (nomeComercial: string): Plano => ({
  nomeComercial,
  abrangencia: '',
  classificacao: '',
  codigoPlano: 1,
  codigoProdutoANS: '',
  nomeCartao: nomeComercial,
  nomeProdutoANS: '',
  registroANS: '',
  segmentacao: '',
  situacao: '',
});

/**
 * Tries the one plan against each category, so the answer comes in the order of tiposDePlano.
 */
const categoriasDe = (nome: string) =>
  tiposDePlano.filter((tipo) => planosDaCategoria([plano(nome)], tipo).length === 1);

it.each([
  ['QUELO KORVEN', ['KORVEN']],
  ['QUELO ZAFIR', ['ZAFIR']],
  ['QUELO ZAFIR PLUS', ['ZAFIR', 'ZAFIR PLUS']],
  ['ORTO BRISAL', ['ORTO-BRISAL E SOLENTO']],
  ['QUELO SOLENTO', ['ORTO-BRISAL E SOLENTO']],
  ['ORTO DOVRA', []],
  ['ORTO DOVRA EMPRESARIAL', ['ORTO-BRISAL E SOLENTO']],
  [' ORTO DOVRA', ['ORTO-BRISAL E SOLENTO']],
  ['quelo korven zafir orto solento', []],
  ['QUELO ESSENCIAL', []],
])('"%s" belongs to %j', (nome, esperado) => {
  expect(categoriasDe(nome)).toEqual(esperado);
});

it('keeps the plans in their order', () => {
  const planos = ['B KORVEN', 'A KORVEN', 'X'].map(plano);
  expect(planosDaCategoria(planos, 'KORVEN').map((p) => p.nomeComercial)).toEqual([
    'B KORVEN',
    'A KORVEN',
  ]);
});
