/*
 * Runs the start-up screen against the authentication emulator and checks which route it picks.
 * Each case prepares storage and the cloud user first and mounts the screen last, since the
 * decision is taken once, on mount. A fake navigation object records the outcome.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, waitFor } from '@testing-library/react-native';

import { logout, registerOrLogin } from '../services/AuthService';
import { usarEmuladorAuth } from '../test/emuladorAuth';
import RedirectScreen from './RedirectScreen';

const { limparContas } = usarEmuladorAuth();

// Accounts and sign-in state outlast a test, so all three are reset: a user left signed in would
// turn a case without one into a false Home.
beforeEach(async () => {
  await AsyncStorage.clear();
  await logout();
  await limparContas();
});

async function destinoCom(opcoes: { registro: boolean; usuario: boolean }) {
  if (opcoes.registro) {
    await AsyncStorage.setItem('usuarioLogado', JSON.stringify({ nome_cartao: 'ANA' }));
  }
  if (opcoes.usuario) await registerOrLogin('ana.redirect@quelo.demo', 'senha-forte-1');
  const navigation = { navigate: jest.fn(), addListener: jest.fn(() => () => undefined) };
  render(<RedirectScreen navigation={navigation} />);
  // Waits for exactly one navigation, as the screen decides only after its asynchronous reads.
  await waitFor(() => expect(navigation.navigate).toHaveBeenCalledTimes(1), { timeout: 5000 });
  return navigation.navigate.mock.calls[0][0];
}

// Of the four combinations only record and user together lead to Home; either one alone still ends
// at the showcase.
it.each([
  [{ registro: true, usuario: true }, 'Home'],
  [{ registro: true, usuario: false }, 'VerPlanos'],
  [{ registro: false, usuario: true }, 'VerPlanos'],
  [{ registro: false, usuario: false }, 'VerPlanos'],
])('with %o goes to %s', async (opcoes, esperado) => {
  await expect(destinoCom(opcoes)).resolves.toBe(esperado);
});

it('goes to the showcase when the store cannot be read', async () => {
  // With both record and user in place the answer would be Home, so reaching VerPlanos can only
  // come from the failed read.
  await AsyncStorage.setItem('usuarioLogado', JSON.stringify({ nome_cartao: 'ANA' }));
  await registerOrLogin('ana.redirect@quelo.demo', 'senha-forte-1');
  // Only the beneficiary record fails to read; the identity's own entries still do.
  const getItem = AsyncStorage.getItem as jest.Mock;
  // Kept for two uses: serving the other keys during the test and putting the mock back
  // afterwards.
  const ler = getItem.getMockImplementation() as (chave: string) => Promise<string | null>;
  getItem.mockImplementation((chave: string) =>
    chave === 'usuarioLogado' ? Promise.reject(new Error('disk')) : ler(chave),
  );
  try {
    const navigation = { navigate: jest.fn(), addListener: jest.fn(() => () => undefined) };
    render(<RedirectScreen navigation={navigation} />);
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('VerPlanos'), {
      timeout: 5000,
    });
  } finally {
    // In `finally`, so that a failed assertion doesn't leave the rejecting read in place for later
    // tests.
    getItem.mockImplementation(ler);
  }
});
