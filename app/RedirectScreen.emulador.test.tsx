import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, waitFor } from '@testing-library/react-native';
import { Image, type ImageSourcePropType } from 'react-native';

import { logout, registerOrLogin } from '../services/AuthService';
import { anteciparPlanos } from '../services/PlanosService';
import { falharNaChave } from '../test/armazenamento';
import { usarEmuladorAuth } from '../test/emuladorAuth';
import RedirectScreen, { anteciparFoto, anteciparVitrine } from './RedirectScreen';

// The emulator can be slow under load; waitFor gives up well before the test does, so
// that its own report of what it waited for is the one shown.
jest.setTimeout(15_000);
const ESPERA = { timeout: 5000 };

const { limparContas } = usarEmuladorAuth();

// The redirect reaches the cloud identity through the module of all the code past
// the showcase: of that module, only the identity is needed here.
jest.mock('./telasDaArea', () => ({
  usuarioRestaurado:
    jest.requireActual<typeof import('../services/AuthService')>('../services/AuthService')
      .usuarioRestaurado,
}));

// Whether the showcase's plan search is started ahead, not the search itself.
jest.mock('../services/PlanosService', () => ({ anteciparPlanos: jest.fn() }));

beforeEach(async () => {
  jest.mocked(anteciparPlanos).mockClear();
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
  await waitFor(() => expect(navigation.navigate).toHaveBeenCalledTimes(1), ESPERA);
  return navigation.navigate.mock.calls[0][0];
}

it.each([
  [{ registro: true, usuario: true }, 'Home'],
  [{ registro: true, usuario: false }, 'VerPlanos'],
  [{ registro: false, usuario: true }, 'VerPlanos'],
  [{ registro: false, usuario: false }, 'VerPlanos'],
])('with %o goes to %s', async (opcoes, esperado) => {
  await expect(destinoCom(opcoes)).resolves.toBe(esperado);
});

describe('at start-up, before the redirect', () => {
  it.each([
    ['no record is stored: the showcase comes, its plans are asked for', false, [[1]]],
    ['a record is stored: Home may come, nothing is asked', true, []],
  ])('%s', async (_caso, registro, chamadas) => {
    if (registro) await AsyncStorage.setItem('usuarioLogado', JSON.stringify({ nome_cartao: 'A' }));
    await anteciparVitrine();
    expect(jest.mocked(anteciparPlanos).mock.calls).toEqual(chamadas);
  });

  it('leaves an unreadable store to the redirect', async () => {
    falharNaChave('getItem', 'usuarioLogado');
    await expect(anteciparVitrine()).resolves.toBeUndefined();
    expect(anteciparPlanos).not.toHaveBeenCalled();
  });
});

it('goes to the showcase when the store cannot be read', async () => {
  await AsyncStorage.setItem('usuarioLogado', JSON.stringify({ nome_cartao: 'ANA' }));
  await registerOrLogin('ana.redirect@quelo.demo', 'senha-forte-1');
  // Only the beneficiary record fails to read; the identity's own entries still do.
  falharNaChave('getItem', 'usuarioLogado');
  const navigation = { navigate: jest.fn(), addListener: jest.fn(() => () => undefined) };
  render(<RedirectScreen navigation={navigation} />);
  await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('VerPlanos'), ESPERA);
});

describe("the showcase's first picture, fetched ahead", () => {
  it.each<[string, ImageSourcePropType, string[][]]>([
    [
      'a file of the web build: its address',
      { uri: '/assets/imgs/img1.png' },
      [['/assets/imgs/img1.png']],
    ],
    ["a picture inside the app (the phone's): nothing", 7, []],
    ['a list of sources: nothing', [{ uri: '/a.png' }], []],
  ])('%s', (_caso, foto, chamadas) => {
    const baixar = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    anteciparFoto(foto);
    expect(baixar.mock.calls).toEqual(chamadas);
    baixar.mockRestore();
  });
});
