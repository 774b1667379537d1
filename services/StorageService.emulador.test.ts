/*
 * Runs the card photo's upload and download against a local Firebase, with real sign-ins and real
 * storage answers. A test signs in first, because the folder and the access rights follow the
 * current user, then uploads a `data:` address and compares the bytes served back. Further cases
 * cover the stored content type, the folders and names the service refuses, and the access of one
 * user to another's photo. The signed-in session is shared state, so the order of sign-in,
 * sign-out and storage calls matters within a test.
 */
import { getBytes, getMetadata, ref, uploadBytes } from 'firebase/storage';

import { getArmazenamento } from '../platform/firebase/armazenamento';
import { usarFirebaseLocal } from '../test/firebaseLocal';
import { logout, registerOrLogin } from './AuthService';
import { getDadosUserLogged, updateOrCreate } from './DatabaseService';
import {
  getDownloadURL,
  getPathDefaultUsersStorage,
  uploadCarteirinha,
  uploadImage,
} from './StorageService';

usarFirebaseLocal();

/**
 * One password for every account lets `entrarComo` return to an address used earlier, as the last
 * test does.
 */
const SENHA = 'demo1234';

/** A local file's address with the given bytes (the platform's fetch reads it). */
function arquivoLocal(bytes: Buffer, mime = 'image/jpeg'): string {
  // With an empty `mime` the address starts `data:;base64,` and names no type.
  return `data:${mime};base64,${bytes.toString('base64')}`;
}

/**
 * Multiplying by an odd number modulo 256 runs through all 256 byte values (3, 10, 17, … here), so
 * an upload that treated the bytes as text would alter them. The two patterns also differ in
 * length, so neither can pass for the other.
 */
const JPG = Buffer.from(Array.from({ length: 5000 }, (_, i) => (i * 7 + 3) % 256));
const PNG = Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 13 + 1) % 256));

async function entrarComo(email: string): Promise<string> {
  // A failed sign-out is ignored, since there may be no user to sign out.
  await logout().catch(() => undefined);
  const uid = await registerOrLogin(email, SENHA);
  if (!uid) throw new Error('no uid');
  return uid;
}

async function baixar(url: string): Promise<Buffer> {
  const resposta = await fetch(url);
  // The status is checked first, so an error page is reported as such and not as a mismatch of
  // bytes.
  expect(resposta.status).toBe(200);
  return Buffer.from(await resposta.arrayBuffer());
}

describe('the card photo in storage', () => {
  it("gives the current user's folder, and nothing without a user", async () => {
    // This has to come before `entrarComo`, while no user is signed in.
    await expect(getPathDefaultUsersStorage()).resolves.toBeUndefined();
    const uid = await entrarComo('ana.lima@quelo.demo');
    await expect(getPathDefaultUsersStorage()).resolves.toBe(`/users/${uid}/`);
  });

  it('uploads into the folder; the download address serves the exact bytes', async () => {
    const uid = await entrarComo('ana.lima@quelo.demo');
    const pasta = (await getPathDefaultUsersStorage()) as string;

    const url = await uploadCarteirinha(arquivoLocal(JPG), pasta, 'jpg');

    expect(url).toEqual(expect.any(String));
    // Storage download addresses percent-encode the slashes of the object's path, hence the
    // decoding.
    expect(decodeURIComponent(url as string)).toContain(`users/${uid}/fotoCarteirinha.jpg`);
    expect(await baixar(url as string)).toEqual(JPG);
  });

  it('"png" after "jpg" leaves both objects; the record holds the newer address', async () => {
    await entrarComo('ana.lima@quelo.demo');
    const pasta = (await getPathDefaultUsersStorage()) as string;
    const urlJpg = (await uploadCarteirinha(arquivoLocal(JPG), pasta, 'jpg')) as string;
    await updateOrCreate({ fotoCarteirinha: urlJpg });
    const urlPng = (await uploadCarteirinha(
      arquivoLocal(PNG, 'image/png'),
      pasta,
      'png',
    )) as string;
    await updateOrCreate({ fotoCarteirinha: urlPng });

    expect(await baixar(urlJpg)).toEqual(JPG);
    expect(await baixar(urlPng)).toEqual(PNG);
    // The call names no extension, and both objects exist by now; the answer must be the address
    // of the ".png" one.
    await expect(getDownloadURL(pasta, 'fotoCarteirinha')).resolves.toBe(urlPng);
    await expect(getDadosUserLogged()).resolves.toEqual({ fotoCarteirinha: urlPng });
  });

  // In each row the type read from the file is missing, generic or matched by an extension in
  // capitals. The extension decides the stored type without regard to case, while the object's
  // name keeps it as given: `foto.JPEG`.
  it.each([
    ['no type', '', 'jpg', 'image/jpeg'],
    ['a generic type', 'application/octet-stream', 'png', 'image/png'],
    ['a type in capitals', 'image/jpeg', 'JPEG', 'image/jpeg'],
  ])(
    'stores a photo whose file read gives %s under the type its extension names',
    async (_caso, tipoLido, extensao, tipoGuardado) => {
      const uid = await entrarComo('ana.lima@quelo.demo');
      const url = await uploadImage(
        arquivoLocal(JPG, tipoLido),
        `/users/${uid}/`,
        'foto',
        extensao,
      );
      expect(await baixar(url as string)).toEqual(JPG);
      const metadados = await getMetadata(ref(getArmazenamento(), `users/${uid}/foto.${extensao}`));
      expect(metadados.contentType).toBe(tipoGuardado);
    },
  );

  it('a second upload with the same extension replaces the first', async () => {
    await entrarComo('ana.lima@quelo.demo');
    const pasta = (await getPathDefaultUsersStorage()) as string;
    await uploadCarteirinha(arquivoLocal(JPG), pasta, 'jpg');
    const url = (await uploadCarteirinha(arquivoLocal(PNG), pasta, 'jpg')) as string;
    expect(await baixar(url)).toEqual(PNG);
  });

  // Needs a folder without `fotoCarteirinha.png`, although an earlier test uploads one for the
  // same address.
  it("fails with the storage's error for a missing .png object", async () => {
    await entrarComo('ana.lima@quelo.demo');
    const pasta = (await getPathDefaultUsersStorage()) as string;
    await expect(getDownloadURL(pasta, 'fotoCarteirinha')).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
  });

  // Each row breaks one part of the target and leaves the others valid, so the refusal can be
  // traced to that part.
  it.each([
    ['no folder', undefined, 'fotoCarteirinha', 'jpg'],
    ['the bucket root', '/', 'fotoCarteirinha', 'jpg'],
    ['the users folder itself', '/users/', 'fotoCarteirinha', 'jpg'],
    ['a folder outside users', '/publico/', 'fotoCarteirinha', 'jpg'],
    ['a nested folder', '/users/a/b/', 'fotoCarteirinha', 'jpg'],
    ['a name that leaves the folder', '/users/a/', '../b/foto', 'jpg'],
    ['an extension with a folder', '/users/a/', 'fotoCarteirinha', 'x/y'],
  ])('refuses an upload into %s and stores nothing', async (_caso, pasta, nome, extensao) => {
    await entrarComo('ana.lima@quelo.demo');
    const envio = uploadImage(arquivoLocal(JPG), pasta, nome, extensao);
    await expect(envio).rejects.toThrow(/user's folder|Invalid object name/);
    // The same promise is examined twice, so there is a single upload attempt. The kind "recusado"
    // shows that the service itself refused, not the storage's access rules.
    await expect(envio).rejects.toMatchObject({ name: 'FalhaServico', tipo: 'recusado' });
  });

  it("one user can neither read nor write another's photo; signed out, nothing is read", async () => {
    const uidA = await entrarComo('ana.lima@quelo.demo');
    await uploadCarteirinha(arquivoLocal(JPG), `/users/${uidA}/`, 'jpg');
    // A reference holds only a path; access is judged for whoever is signed in at each call, so
    // this one serves all the sessions below.
    const daAna = ref(getArmazenamento(), `/users/${uidA}/fotoCarteirinha.jpg`);

    await entrarComo('carlos.souza@quelo.demo');
    await expect(getBytes(daAna)).rejects.toMatchObject({ code: 'storage/unauthorized' });
    await expect(uploadBytes(daAna, new Uint8Array([1, 2, 3]))).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
    // Another user's folder has a valid form and passes the service's folder check, so here the
    // refusal comes from the storage.
    await expect(
      uploadCarteirinha(arquivoLocal(PNG), `/users/${uidA}/`, 'jpg'),
    ).rejects.toMatchObject({ code: 'storage/unauthorized' });

    await logout();
    await expect(getBytes(daAna)).rejects.toMatchObject({ code: 'storage/unauthorized' });

    // Ana's photo is read again to show that the refused writes left its bytes unchanged.
    await entrarComo('ana.lima@quelo.demo');
    expect(Buffer.from(await getBytes(daAna))).toEqual(JPG);
  });
});
