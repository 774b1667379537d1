/*
 * Checks that the app, the identity service, the database and the storage belong to one project
 * and that the first three carry the deployment's settings, by reading those back from the shared
 * instances.
 */
import { getReactNativePersistence } from 'firebase/auth';
import { goOffline, ref } from 'firebase/database';

import { app, auth } from '.';
import { getArmazenamento } from './armazenamento';
import { getBancoDeDados } from './bancoDeDados';
import { emuladorAuth } from '../../test/emuladorAuth';

// The database's connection can keep the test process alive, so it is closed last.
afterAll(() => goOffline(getBancoDeDados()));

describe('the Firebase binding on the phone', () => {
  it('loads the React Native build of the identity service', () => {
    expect(typeof getReactNativePersistence).toBe('function');
  });

  it('binds the project of the deployment and its Auth emulator', () => {
    const { host: endereco, projeto } = emuladorAuth();
    expect(app.options.projectId).toBe(projeto);
    expect(auth.app).toBe(app);
    // An address such as "localhost:9099" splits into host and port text; the configuration holds
    // the port as a number.
    const [host, porta] = endereco.split(':');
    expect(auth.emulatorConfig).toMatchObject({ protocol: 'http', host, port: Number(porta) });
  });

  it('creates the database and storage once, on the emulators of the deployment', () => {
    const banco = getBancoDeDados();
    expect(getBancoDeDados()).toBe(banco);
    expect(banco.app).toBe(app);
    // A reference without a path is the root, so its address shows which host the database uses.
    expect(ref(banco).toString()).toBe(`http://${process.env.FIREBASE_DATABASE_EMULATOR_HOST}/`);

    const armazenamento = getArmazenamento();
    expect(getArmazenamento()).toBe(armazenamento);
    expect(armazenamento.app).toBe(app);
  });
});
