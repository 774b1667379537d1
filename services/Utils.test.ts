/*
 * Exercises phone formatting, the reading of the stored beneficiary record, alerts and failure
 * records. The record tests write raw text under the key 'usuarioLogado' and read it back through
 * getUsuarioLogado and getKeyUsuarioLogado, so they also fix that key name and the JSON format.
 * The device store is shared state and is cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert } from 'react-native';

import {
  errorCatch,
  errorParametroRequired,
  formatarTelefone,
  formatarTelefoneDemaisRegioes,
  getKeyUsuarioLogado,
  getUsuarioLogado,
  showAlert,
} from './Utils';

beforeEach(async () => {
  // Without this, a record written by one test would still be there for the next, and the "nothing
  // is stored" case would depend on test order.
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('formatarTelefone', () => {
  // Only a length of exactly 12 drops two leading digits: 551140041234 becomes 1140041234, then
  // area code 11 and local part 40041234, cut before its last four digits. For 113 the local part
  // is "3", the cut is held at 0, and the result is "(11) -3".
  it.each([
    ['12 digits drop the country code', '551140041234', '(11) 4004-1234'],
    ['10 digits', '1140041234', '(11) 4004-1234'],
    ['11 digits', '11987654321', '(11) 98765-4321'],
    ['13 digits keep the country code as area code', '5511987654321', '(55) 1198765-4321'],
    ['3 digits', '113', '(11) -3'],
    ['6 digits', '113456', '(11) -3456'],
    ['7 digits', '1134567', '(11) 3-4567'],
    ['absent', undefined, null],
    ['empty', '', null],
  ])('%s', (_caso, numero, esperado) => {
    expect(formatarTelefone(numero)).toBe(esperado);
  });
});

describe('formatarTelefoneDemaisRegioes', () => {
  it.each([
    ['08007770123', '0800 777 0123'],
    ['0800777012', null],
    ['080077701234', null],
    ['', null],
    [undefined, null],
  ])('%s gives %s', (numero, esperado) => {
    expect(formatarTelefoneDemaisRegioes(numero)).toBe(esperado);
  });
});

describe('the beneficiary record in the store', () => {
  it('reads null when nothing is stored, and getKeyUsuarioLogado fails', async () => {
    await expect(getUsuarioLogado()).resolves.toBeNull();
    await expect(getKeyUsuarioLogado('nome_cartao')).rejects.toMatchObject({
      name: 'FalhaServico',
      tipo: 'semUsuario',
    });
  });

  it('gives a stored field, and no value for a missing one', async () => {
    await AsyncStorage.setItem('usuarioLogado', JSON.stringify({ nome_cartao: 'ANA LIMA' }));
    await expect(getKeyUsuarioLogado('nome_cartao')).resolves.toBe('ANA LIMA');
    await expect(getKeyUsuarioLogado('num_cpf')).resolves.toBeUndefined();
  });

  it('fails with an error record when the stored text is not JSON', async () => {
    await AsyncStorage.setItem('usuarioLogado', '{nao e json');
    // The rejection is a plain object wrapping the parser's SyntaxError, not an Error itself, so
    // callers must look at status and error.
    await expect(getUsuarioLogado()).rejects.toMatchObject({
      status: 'error',
      error: expect.any(SyntaxError),
    });
    await expect(getKeyUsuarioLogado('nome_cartao')).rejects.toMatchObject({ status: 'error' });
  });

  it('fails with an error record when the store cannot be read', async () => {
    const falha = new Error('disk');
    // Rejects a single read only; later calls go back to the store's usual behaviour.
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(falha);
    await expect(getUsuarioLogado()).rejects.toEqual({ status: 'error', error: falha });
  });
});

describe('showAlert', () => {
  it.each([
    ['blank title', '   ', 'msg'],
    ['empty message', 'QUELO Odonto', ''],
    ['missing title', undefined, 'msg'],
    ['missing message', 'QUELO Odonto', null],
  ])('shows nothing with a %s', (_caso, titulo, mensagem) => {
    const alerta = jest.spyOn(Alert, 'alert');
    showAlert(titulo, mensagem);
    expect(alerta).not.toHaveBeenCalled();
  });

  it('shows the texts untrimmed', () => {
    const alerta = jest.spyOn(Alert, 'alert');
    // Trimming only decides whether a text counts as blank; what is shown keeps its outer spaces.
    showAlert(' QUELO Odonto ', ' Olá ');
    expect(alerta).toHaveBeenCalledWith(' QUELO Odonto ', ' Olá ');
  });
});

it('makes the failure records', () => {
  const falha = new Error('x');
  expect(errorCatch(falha)).toEqual({ sucesso: false, resultado: falha });
  expect(errorParametroRequired()).toEqual({
    sucesso: false,
    resultado: 'Algum Parâmetro obrigatório não foi preenchido',
  });
});
