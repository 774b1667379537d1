/*
 * Mounts the sign-out screen with a signed-in emulator user and filled storage, then checks what
 * is left once it navigates to Login. Navigation is the screen's last step, after both the
 * removals and the cloud sign-out have settled, so each test waits for it before looking at
 * storage or the user. Two tests make one step fail and check that the others still run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, waitFor } from '@testing-library/react-native';

import * as AuthService from '../services/AuthService';
import { usarEmuladorAuth } from '../test/emuladorAuth';
import SairScreen from './SairScreen';

// The emulator can be slow under load; waitFor gives up well before the test does, so
// that its own report of what it waited for is the one shown.
jest.setTimeout(15_000);
const ESPERA = { timeout: 5000 };

const { limparContas } = usarEmuladorAuth();

// Spies are restored first, so that a replaced `logout` doesn't carry over. Storage is cleared
// before the sign-in and the records that follow, which the clearing would otherwise wipe.
beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  await limparContas();
  await AuthService.registerOrLogin('bia.sair@quelo.demo', 'senha-forte-2');
  await AsyncStorage.setItem('usuarioLogado', JSON.stringify({ nome_cartao: 'BIA' }));
  await AsyncStorage.setItem('beneficiarios', JSON.stringify([{ nome_cartao: 'BIA' }]));
  // Planted only to prove that it survives: sign-out removes chosen keys rather than emptying the
  // storage.
  await AsyncStorage.setItem('jaFezLogin', 'true');
});

/**
 * Mounting alone starts the sign-out, so spies and failures must be set up before this call.
 */
function sair() {
  const navigation = { navigate: jest.fn(), addListener: jest.fn(() => () => undefined) };
  render(<SairScreen navigation={navigation} />);
  return navigation;
}

it('removes the record and the account list, signs the cloud user out and goes to Login, keeping the first-login flag', async () => {
  const navigation = sair();
  await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Login'), ESPERA);
  expect(await AsyncStorage.getItem('usuarioLogado')).toBeNull();
  expect(await AsyncStorage.getItem('beneficiarios')).toBeNull();
  expect(await AsyncStorage.getItem('jaFezLogin')).toBe('true');
  expect(AuthService.usuarioAtual()).toBeNull();
});

it('still signs the cloud user out and leaves when the record cannot be removed', async () => {
  // Only the next removal rejects; later ones behave as before. The call returns the mock itself,
  // so `remover` can be inspected below.
  const remover = (AsyncStorage.removeItem as jest.Mock).mockRejectedValueOnce(new Error('disk'));
  const navigation = sair();
  await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Login'), ESPERA);
  expect(remover).toHaveBeenCalledWith('usuarioLogado');
  expect(AuthService.usuarioAtual()).toBeNull();
});

it('still leaves, with the record removed, when the cloud sign-out fails', async () => {
  // Rejects with no error object, which shows that leaving doesn't depend on what was thrown.
  const sairDaNuvem = jest.spyOn(AuthService, 'logout').mockRejectedValue(undefined);
  const navigation = sair();
  await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Login'), ESPERA);
  expect(sairDaNuvem).toHaveBeenCalled();
  // The removals come before the cloud sign-out, so its failure can't undo them.
  expect(await AsyncStorage.getItem('usuarioLogado')).toBeNull();
});
