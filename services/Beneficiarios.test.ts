/*
 * Checks how beneficiary records become the cards on screen: first the masking of one record, then
 * the order of several, then the whole path through the device store. The first two groups call
 * pure functions on literal records. The last writes the signed-in record and the list under
 * separate keys and reads both back through `getCartoes`, so the store is emptied before each
 * test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { falharNaChave } from '../test/armazenamento';
import {
  dadosDoCartao,
  getCartoes,
  gravarBeneficiarios,
  KEY_BENEFICIARIOS,
  ordenarCartoes,
  removerBeneficiarios,
} from './Beneficiarios';
import { gravarEntrada, KEY_USUARIO_LOGADO } from './Store';

beforeEach(() => AsyncStorage.clear());

describe('what a card shows of a record', () => {
  // Only a number is padded to eleven digits: 5718264070 becomes 05718264070, whose digits 4 to 9
  // are 182 and 640 and whose last two are 70. The same length as text stays at ten digits and is
  // refused, and a letter fails the pattern before any digit is counted.
  it.each([
    ['a CPF with dots and a dash', '123.456.789-09', '***.456.789-**', '09'],
    ['a CPF of digits only', '12345678909', '***.456.789-**', '09'],
    ['a CPF sent as a number, its leading zero lost', 5718264070, '***.182.640-**', '70'],
    ['a CPF of ten digits', '1234567890', undefined, undefined],
    ['a CPF with letters in it', '123.456.789-0X', undefined, undefined],
    ['an empty CPF', '', undefined, undefined],
    ['no CPF', undefined, undefined, undefined],
  ])('%s', (_caso, num_cpf, cpfMascarado, finalDoCpf) => {
    const dados = dadosDoCartao({ nome_cartao: 'ANA PAULA LIMA', num_cpf: num_cpf as string });
    // With no mask expected, the spread adds nothing, so the card must hold the name alone.
    expect(dados).toEqual({
      nome: 'ANA PAULA LIMA',
      ...(cpfMascarado && { cpfMascarado, finalDoCpf }),
    });
  });

  it.each([
    ['no name', {}],
    ['a blank name', { nome_cartao: '  ' }],
    ['a name that is no text', { nome_cartao: 7 }],
  ])('draws no name line for %s', (_caso, registro) => {
    expect(dadosDoCartao(registro as never).nome).toBeUndefined();
  });
});

describe('the order of the cards', () => {
  const titular = { cod_beneficiario: '1', nome_cartao: 'CARLOS', num_cpf: '305.718.264-07' };
  const filho = { cod_beneficiario: '2', nome_cartao: 'LUCAS', num_cpf: '627.049.813-96' };
  const filha = { cod_beneficiario: '3', nome_cartao: 'BEATRIZ', num_cpf: '111.222.333-44' };

  // The signed-in record replaces its match in the list. For LUCAS, code 2 matches the second
  // entry, which is dropped, leaving CARLOS and BEATRIZ in their order. When nothing matches, the
  // first entry is dropped, so CARLOS gives way to a record without a name.
  it.each([
    ['the holder signed in', { ...titular, email: 'c@x' }, ['CARLOS', 'LUCAS', 'BEATRIZ']],
    ['a dependant signed in', { ...filho, email: 'c@x' }, ['LUCAS', 'CARLOS', 'BEATRIZ']],
    // Without a code, the CPF tells them apart, whichever way it is written.
    [
      'a record found by its CPF',
      { nome_cartao: 'BEATRIZ S.', num_cpf: '11122233344' },
      ['BEATRIZ S.', 'CARLOS', 'LUCAS'],
    ],
    // Nothing tells them apart: the sign-in took the list's first record.
    ['a record with nothing to match', { email: 'c@x' }, [undefined, 'LUCAS', 'BEATRIZ']],
  ])('%s: signed-in first, then the list in its order', (_caso, logado, nomes) => {
    const cartoes = ordenarCartoes(logado, [titular, filho, filha]);
    expect(cartoes.map((c) => c.nome_cartao)).toEqual(nomes);
    // The signed-in card is the stored record itself.
    expect(cartoes[0]).toBe(logado);
  });
});

describe('the stored list', () => {
  const lista = [
    { cod_beneficiario: '1', nome_cartao: 'CARLOS EDUARDO SOUZA', num_cpf: '305.718.264-07' },
    { cod_beneficiario: '2', nome_cartao: 'LUCAS MARTINS SOUZA', num_cpf: '62704981396' },
  ];

  it('gives the signed-in account its cards, and is gone after its removal', async () => {
    // Signing in the list's second record makes the order visible: its card has to move ahead of
    // the holder's. The two CPFs are also written in different styles, and both come out masked
    // alike.
    await gravarEntrada(KEY_USUARIO_LOGADO, { ...lista[1], email: 'carlos.souza@quelo.demo' });
    await gravarBeneficiarios(lista);
    expect(JSON.parse((await AsyncStorage.getItem(KEY_BENEFICIARIOS)) ?? 'null')).toEqual(lista);

    await expect(getCartoes()).resolves.toEqual([
      { nome: 'LUCAS MARTINS SOUZA', cpfMascarado: '***.049.813-**', finalDoCpf: '96' },
      { nome: 'CARLOS EDUARDO SOUZA', cpfMascarado: '***.718.264-**', finalDoCpf: '07' },
    ]);

    // With the list gone, the signed-in record still stands under its own key, so one card
    // remains.
    await removerBeneficiarios();
    expect(await AsyncStorage.getItem(KEY_BENEFICIARIOS)).toBeNull();
    await expect(getCartoes()).resolves.toHaveLength(1);
  });

  // Each case ends as an empty list inside `getCartoes`, so a broken list costs the other cards
  // but not the signed-in one.
  it.each([
    ['no list stored (signed in before the list was kept)', () => undefined],
    ['a list that cannot be read', () => falharNaChave('getItem', KEY_BENEFICIARIOS)],
    ['a list that is not JSON', () => AsyncStorage.setItem(KEY_BENEFICIARIOS, '[{')],
  ])('with %s, shows the signed-in card alone', async (_caso, preparar) => {
    await gravarEntrada(KEY_USUARIO_LOGADO, { ...lista[0], email: 'carlos.souza@quelo.demo' });
    // Each preparation touches the list's key alone, leaving the signed-in record just written
    // readable.
    await preparar();
    await expect(getCartoes()).resolves.toEqual([
      { nome: 'CARLOS EDUARDO SOUZA', cpfMascarado: '***.718.264-**', finalDoCpf: '07' },
    ]);
  });

  // The signed-in record is looked up first, and without it the result is settled before the list
  // is read.
  it('with no one signed in, gives one card with nothing on it, whatever list is left', async () => {
    await gravarBeneficiarios(lista);
    await expect(getCartoes()).resolves.toEqual([{}]);
  });
});
