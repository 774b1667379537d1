/*
 * Runs the cloud user record functions against a database that enforces its access rules, so what
 * the rules refuse is tested along with what the service returns. Registering a user also makes it
 * the current one, and `updateOrCreate` and `getDadosUserLogged` then act on that identity. Direct
 * `get` and `set` calls seed a record or reach for another user's. Tests reuse the same e-mail
 * address and count on its user starting without a record.
 */
import { get, ref, set } from 'firebase/database';

import { getBancoDeDados } from '../platform/firebase/bancoDeDados';
import { enderecoDaFoto as foto } from '../test/enderecoDaFoto';
import { escritasRecusadas, usarFirebaseLocal } from '../test/firebaseLocal';
import { login, logout, register } from './AuthService';
import {
  getDadosUserLogged,
  ouvirDadosUser,
  ouvirDadosUserLogged,
  updateOrCreate,
  type DadosUserFirebase,
} from './DatabaseService';

usarFirebaseLocal();
// The SDK warns of each write the rules refuse; each test checks its own.
const recusadas = escritasRecusadas();

const SENHA = 'demo1234';

async function novoUsuario(email: string): Promise<string> {
  const uid = await register(email, SENHA);
  // `register` can complete without a uid; stopping here keeps "/users/undefined" from becoming a
  // path.
  if (!uid) throw new Error('no uid');
  return uid;
}

/**
 * Addresses a record by uid, whoever is signed in. It must name the same place as the service's
 * own path, since what is seeded here is read back through the service.
 */
const registro = (uid: string) => ref(getBancoDeDados(), `/users/${uid}`);

describe('the cloud user record', () => {
  it('without a user, reads nothing and writes nothing', async () => {
    await expect(getDadosUserLogged()).resolves.toBeUndefined();
    // A write without a user would be refused by the rules: completing shows none was tried.
    await expect(updateOrCreate({ fotoCarteirinha: 'x' })).resolves.toBeUndefined();
  });

  it('a user without a record reads null; the merge creates a record of only that field', async () => {
    const uid = await novoUsuario('ana.lima@quelo.demo');
    // null means a user without a record; undefined, as in the test above, means no user.
    await expect(getDadosUserLogged()).resolves.toBeNull();

    await updateOrCreate({ fotoCarteirinha: foto(uid) });

    await expect(getDadosUserLogged()).resolves.toEqual({ fotoCarteirinha: foto(uid) });
  });

  it('the merge keeps the fields it was not given', async () => {
    const uid = await novoUsuario('ana.lima@quelo.demo');
    await set(registro(uid), {
      fotoCarteirinha: foto(uid),
      apelido: 'Ana',
      preferencias: { a: 1 },
    });

    // Were the service to replace the record instead of merging, `apelido` and `preferencias`
    // would be gone from the read below.
    await updateOrCreate({ fotoCarteirinha: foto(uid, 'nova') });

    await expect(getDadosUserLogged()).resolves.toEqual({
      fotoCarteirinha: foto(uid, 'nova'),
      apelido: 'Ana',
      preferencias: { a: 1 },
    });
  });

  it("one user can neither read nor write another's record; signed out, nothing is read", async () => {
    const uidA = await novoUsuario('ana.lima@quelo.demo');
    await updateOrCreate({ fotoCarteirinha: foto(uidA) });
    await logout();

    await expect(get(registro(uidA))).rejects.toThrow(/permission.denied/i);

    await novoUsuario('carlos.souza@quelo.demo');
    await expect(get(registro(uidA))).rejects.toThrow(/permission.denied/i);
    await expect(set(registro(uidA), { fotoCarteirinha: foto(uidA, 'do-carlos') })).rejects.toThrow(
      /permission.denied/i,
    );
    // The refused reads leave no entry here: the one refused write is the whole list.
    expect(recusadas()).toEqual([`set /users/${uidA}`]);
    await expect(get(ref(getBancoDeDados(), '/users'))).rejects.toThrow(/permission.denied/i);
    // The current user is now the second one, whose own record is still missing.
    await expect(getDadosUserLogged()).resolves.toBeNull();

    // Back to the first user, the one who may read that record: the photo is still hers, so the
    // refused write changed nothing.
    await logout();
    await login('ana.lima@quelo.demo', SENHA);
    await expect(getDadosUserLogged()).resolves.toEqual({ fotoCarteirinha: foto(uidA) });
  });

  type Ouvir = (uid: string, ouvinte: (dados: DadosUserFirebase | null) => void) => () => void;
  it.each<[string, Ouvir]>([
    ["of a user's record", ouvirDadosUser],
    [
      "of the current user's record",
      (_uid, ouvinte) => {
        const parar = ouvirDadosUserLogged(ouvinte);
        // Without a user there is no function to end the listening, and the test would have
        // nothing to stop.
        if (!parar) throw new Error('nothing listened to');
        return parar;
      },
    ],
  ])(
    'a listener %s hears the current value at once, then each change, until it is ended',
    async (_caso, ouvirDados) => {
      const uid = await novoUsuario('ana.lima@quelo.demo');
      const ouvidos: unknown[] = [];
      let avisar: () => void = () => undefined;
      const ouvir = (quantos: number) =>
        new Promise<void>((resolve) => {
          // Checks the count now and again after each value heard, because the value may have
          // arrived before the wait began. A new wait replaces the previous one, so they must
          // follow one another.
          avisar = () => ouvidos.length >= quantos && resolve();
          avisar();
        });
      const parar = ouvirDados(uid, (dados) => {
        ouvidos.push(dados);
        avisar();
      });

      // The first null must be heard before the write, or the listener could start with the photo
      // already there.
      await ouvir(1);
      await updateOrCreate({ fotoCarteirinha: foto(uid) });
      await ouvir(2);
      parar();
      await updateOrCreate({ fotoCarteirinha: foto(uid, 'segunda') });
      // A read after the second write gives a listener that was still active time to be called
      // before the list is checked.
      await getDadosUserLogged();

      expect(ouvidos).toEqual([null, { fotoCarteirinha: foto(uid) }]);
    },
  );

  it("without a user, the current user's record is not listened to", () => {
    const ouvinte = jest.fn();
    expect(ouvirDadosUserLogged(ouvinte)).toBeUndefined();
    expect(ouvinte).not.toHaveBeenCalled();
  });
});
