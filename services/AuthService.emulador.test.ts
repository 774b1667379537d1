/*
 * Runs the sign-up, sign-in and sign-out functions of AuthService with real accounts, then checks
 * the current user and what the device store keeps. The tests share one `auth` instance and mostly
 * one address, so each has to start signed out and with no account left. The spies sit on the
 * default export because `registerOrLogin` calls `register` and `login` through that object.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { auth } from '../platform/firebase';
import AuthService, {
  login,
  logout,
  register,
  registerOrLogin,
  usuarioAtual,
  usuarioRestaurado,
} from './AuthService';
import { usarEmuladorAuth } from '../test/emuladorAuth';

const { limparContas } = usarEmuladorAuth();

const EMAIL = 'ana.lima@quelo.demo';
const SENHA = 'demo1234';

// Mocks are restored first: a `signOut` still mocked to fail would make this logout fail too, and
// the next test would begin with a user signed in.
beforeEach(async () => {
  jest.restoreAllMocks();
  await logout().catch(() => undefined);
  await limparContas();
});

afterAll(() => logout().catch(() => undefined));

describe('registerOrLogin', () => {
  it('registers a new address and does not log in', async () => {
    const spyLogin = jest.spyOn(AuthService, 'login');

    const uid = await registerOrLogin(EMAIL, SENHA);

    expect(typeof uid).toBe('string');
    expect(uid).not.toBe('');
    expect(spyLogin).not.toHaveBeenCalled();
    expect(usuarioAtual()?.uid).toBe(uid);
    expect(usuarioAtual()?.email).toBe(EMAIL);
  });

  it('logs in to an existing account and gives the same identifier', async () => {
    const primeiro = await registerOrLogin(EMAIL, SENHA);
    // Without this logout the last check could pass on the session that registering opened, not on
    // the one from `login`.
    await logout();
    const spyLogin = jest.spyOn(AuthService, 'login');

    const segundo = await registerOrLogin(EMAIL, SENHA);

    expect(segundo).toBe(primeiro);
    expect(spyLogin).toHaveBeenCalledWith(EMAIL, SENHA);
    expect(usuarioAtual()?.uid).toBe(primeiro);
  });

  it('fails with the failure of login when the password has changed', async () => {
    await registerOrLogin(EMAIL, SENHA);
    await logout();
    const spyLogin = jest.spyOn(AuthService, 'login');

    // The catch turns the rejection into a value, so the same error object can be compared below;
    // a sign-in that succeeded would give a string and fail the match.
    const falha = await registerOrLogin(EMAIL, 'outra-senha').catch((e: unknown) => e);

    expect(falha).toMatchObject({ code: 'auth/wrong-password' });
    expect(spyLogin).toHaveBeenCalledTimes(1);
    // The spy still runs the real `login`, and its first result is the promise that it returned.
    // `toBe` demands the very same error, neither wrapped nor copied.
    await expect(spyLogin.mock.results[0].value).rejects.toBe(falha);
    expect(usuarioAtual()).toBeNull();
  });

  // Both rows are refused by `register` with a code other than the address being in use, so the
  // failure is rethrown before `login` is reached. Firebase wants six characters or more, and
  // '123' has three.
  it.each([
    ['an invalid address', 'nao-e-um-email', SENHA, 'auth/invalid-email'],
    ['a weak password', EMAIL, '123', 'auth/weak-password'],
  ])('passes %s through unchanged, without login', async (_caso, email, senha, codigo) => {
    const spyRegister = jest.spyOn(AuthService, 'register');
    const spyLogin = jest.spyOn(AuthService, 'login');

    const falha = await registerOrLogin(email, senha).catch((e: unknown) => e);

    expect(falha).toMatchObject({ code: codigo });
    await expect(spyRegister.mock.results[0].value).rejects.toBe(falha);
    expect(spyLogin).not.toHaveBeenCalled();
  });

  // An error with no code reads as undefined, which differs from the in-use code just as another
  // code does.
  it.each([
    ['without a code', new Error('sem código')],
    [
      'with another code',
      Object.assign(new Error('rede'), { code: 'auth/network-request-failed' }),
    ],
  ])('passes a failure of register %s through unchanged', async (_caso, erro) => {
    jest.spyOn(AuthService, 'register').mockRejectedValue(erro);
    const spyLogin = jest.spyOn(AuthService, 'login');

    await expect(registerOrLogin(EMAIL, SENHA)).rejects.toBe(erro);
    expect(spyLogin).not.toHaveBeenCalled();
  });
});

describe('register and login', () => {
  it('register fails with auth/email-already-in-use for an existing account', async () => {
    const uid = await register(EMAIL, SENHA);
    expect(uid).toEqual(expect.any(String));

    await expect(register(EMAIL, SENHA)).rejects.toMatchObject({
      code: 'auth/email-already-in-use',
    });
  });

  it('login fails for an unknown address', async () => {
    await expect(login('ninguem@quelo.demo', SENHA)).rejects.toMatchObject({
      code: 'auth/user-not-found',
    });
    expect(usuarioAtual()).toBeNull();
  });
});

describe('the current user', () => {
  // Firebase ends this key with the API key and the app's name, so it is found by its prefix. No
  // such key gives null, which is what the test expects after logout.
  async function usuarioGuardado(): Promise<unknown> {
    const chaves = await AsyncStorage.getAllKeys();
    const chave = chaves.find((c) => c.startsWith('firebase:authUser:'));
    return chave ? JSON.parse((await AsyncStorage.getItem(chave)) ?? 'null') : null;
  }

  it('is kept in the device store while signed in, and cleared by logout', async () => {
    const uid = await registerOrLogin(EMAIL, SENHA);
    await expect(usuarioRestaurado()).resolves.toMatchObject({ uid, email: EMAIL });
    await expect(usuarioGuardado()).resolves.toMatchObject({ uid, email: EMAIL });

    await expect(logout()).resolves.toBeUndefined();

    expect(usuarioAtual()).toBeNull();
    await expect(usuarioRestaurado()).resolves.toBeNull();
    await expect(usuarioGuardado()).resolves.toBeNull();
  });

  it('logout fails with no value when the service fails', async () => {
    await registerOrLogin(EMAIL, SENHA);
    // The modular `signOut(auth)` calls this method of the instance, so the mock reaches `logout`,
    // which drops the Error and rejects with undefined.
    jest.spyOn(auth, 'signOut').mockRejectedValue(new Error('falha do serviço'));

    await expect(logout()).rejects.toBeUndefined();
  });
});
