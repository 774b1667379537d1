/*
 * Creates an account with the same uid and e-mail in two projects, then checks that accounts,
 * database records and files stay apart. Because the uid is shared, both projects use identical
 * database and storage paths, and only the project can separate them. The first test signs in over
 * plain HTTP and reads the tokens; the second goes through the Firebase SDK with the apps
 * `appDoProjeto` builds. `beforeEach` renews the accounts alone, so records and files written by a
 * test are not cleared here.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  inMemoryPersistence,
  initializeAuth,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';
import { connectDatabaseEmulator, get, getDatabase, goOffline, ref, set } from 'firebase/database';
import {
  connectStorageEmulator,
  getBytes,
  getStorage,
  ref as refArquivo,
  uploadBytes,
} from 'firebase/storage';

import demo from '../settings.json';
import { chaveDoProjeto as chave, emuladorAuth } from '../../test/emuladorAuth';
import { enderecoDaFoto } from '../../test/enderecoDaFoto';

/*
 * Test files share the run's one local Firebase, each on a project of its own (an API
 * key naming it, a database namespace and a bucket of its name): what one file does
 * must never reach another's accounts, data or files.
 */

const { host: hostAuth, projeto } = emuladorAuth();
const hostBanco = process.env.FIREBASE_DATABASE_EMULATOR_HOST ?? '';
const hostArmazenamento = process.env.FIREBASE_STORAGE_EMULATOR_HOST ?? '';
const SENHA = 'demo1234';
const UID = 'uid-partilhado';
const EMAIL = 'ana.lima@quelo.demo';

/**
 * Each name serves as project id, app name, database namespace and the start of the bucket name; a
 * run project `demo-x` would give `demo-x-a` and `demo-x-b`.
 */
const projetos = [`${projeto}-a`, `${projeto}-b`];

/**
 * With `p` the path names the project. The owner credential is what allows an account to be
 * created with a chosen `localId`.
 */
async function identitytoolkit(rota: string, corpo: object, p?: string): Promise<Response> {
  const endereco = p
    ? `http://${hostAuth}/identitytoolkit.googleapis.com/v1/projects/${p}/${rota}`
    : `http://${hostAuth}/identitytoolkit.googleapis.com/v1/${rota}`;
  return fetch(endereco, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify(corpo),
  });
}

/**
 * Carries neither a project in the path nor the owner credential, so the key alone selects the
 * project. The response is returned unread because some callers expect a 400.
 */
const entrar = (chaveDoApp: string) =>
  fetch(
    `http://${hostAuth}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${chaveDoApp}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: EMAIL, password: SENHA, returnSecureToken: true }),
    },
  );

const limpar = (p: string) =>
  fetch(`http://${hostAuth}/emulator/v1/projects/${p}/accounts`, { method: 'DELETE' });

/** An app of project `p`, signed in as the account of UID that project holds. */
async function appDoProjeto(p: string): Promise<FirebaseApp> {
  // The second argument names the app: two apps with different settings cannot share a name in one
  // process.
  const app = initializeApp(
    {
      apiKey: chave(p),
      projectId: p,
      databaseURL: `http://${hostBanco}/?ns=${p}`,
      storageBucket: `${p}.appspot.com`,
    },
    p,
  );
  // Memory persistence keeps each app's session to itself, with nothing stored for a later test.
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  // The SDK must be pointed at each emulator before that service is first used, hence all three
  // connections come before the sign-in.
  connectAuthEmulator(auth, `http://${hostAuth}`, { disableWarnings: true });
  const [h, porta] = hostBanco.split(':');
  connectDatabaseEmulator(getDatabase(app), h, Number(porta));
  const [hs, portaS] = hostArmazenamento.split(':');
  connectStorageEmulator(getStorage(app), hs, Number(portaS));
  await signInWithEmailAndPassword(auth, EMAIL, SENHA);
  return app;
}

beforeEach(async () => {
  for (const p of projetos) {
    // Clearing comes first, since an account left by the previous test would clash with the same
    // uid and e-mail.
    await limpar(p);
    // The same account (e-mail and uid) in both projects.
    const criada = await identitytoolkit(
      'accounts',
      { localId: UID, email: EMAIL, password: SENHA },
      p,
    );
    expect(criada.status).toBe(200);
  }
});

describe('projects side by side on one local Firebase', () => {
  it("an API key naming a project reaches that project's accounts only, and a reset clears that project alone", async () => {
    const [a, b] = projetos;
    const token = async (resposta: Response) => {
      expect(resposta.status).toBe(200);
      const { idToken } = (await resposta.json()) as { idToken: string };
      // An ID token is three parts joined by dots, and the middle one is the JSON payload in
      // base64url. It is only decoded, with no signature check; its `aud` is the project id, the
      // one field here that tells the two accounts apart.
      return JSON.parse(Buffer.from(idToken.split('.')[1], 'base64url').toString()) as {
        aud: string;
        user_id: string;
      };
    };
    await expect(token(await entrar(chave(a)))).resolves.toMatchObject({ aud: a, user_id: UID });
    await expect(token(await entrar(chave(b)))).resolves.toMatchObject({ aud: b, user_id: UID });
    // The preview's own key names no project: it reaches the emulator's own, which has no such account.
    expect((await entrar(demo.firebase.apiKey)).status).toBe(400);

    expect((await limpar(a)).status).toBe(200);
    // The same sign-in gave 200 before the reset, so the 400 comes from clearing `a`; the next
    // line shows `b` kept its account.
    expect((await entrar(chave(a))).status).toBe(400);
    expect((await entrar(chave(b))).status).toBe(200);
  });

  it('the same user on two projects has a database record and stored files in each, apart', async () => {
    // Results keep the order of `projetos`, so `appA` belongs to the `-a` project.
    const [appA, appB] = await Promise.all(projetos.map(appDoProjeto));
    try {
      const registro = (app: FirebaseApp) => ref(getDatabase(app), `/users/${UID}`);
      await set(registro(appA), { fotoCarteirinha: enderecoDaFoto(UID, 'de-a') });
      // Read after A's write and before B's own, so null shows that A's record did not appear in
      // B. Reading A again after B writes covers the other direction.
      expect((await get(registro(appB))).val()).toBeNull();
      await set(registro(appB), { fotoCarteirinha: enderecoDaFoto(UID, 'de-b') });
      expect((await get(registro(appA))).val()).toEqual({
        fotoCarteirinha: enderecoDaFoto(UID, 'de-a'),
      });

      const foto = (app: FirebaseApp) => refArquivo(getStorage(app), `/users/${UID}/foto.jpg`);
      await uploadBytes(foto(appA), new Uint8Array([1, 2, 3]), { contentType: 'image/jpeg' });
      // The expected error is a missing object, not a denied permission, so the read got past the
      // rules and found nothing in B's bucket.
      await expect(getBytes(foto(appB))).rejects.toThrow(/object-not-found/);
      expect(new Uint8Array(await getBytes(foto(appA)))).toEqual(new Uint8Array([1, 2, 3]));
    } finally {
      // Runs even when an assertion fails, so no session or database connection outlives the test.
      // `deleteApp` goes last because the other two calls need a live app.
      for (const app of [appA, appB]) {
        await signOut(getAuth(app));
        goOffline(getDatabase(app));
        await deleteApp(app);
      }
    }
  });
});
