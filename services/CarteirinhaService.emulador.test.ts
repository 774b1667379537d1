/*
 * Sends a card photo as a signed-in user and follows it to the address recorded for that user,
 * then checks the failure without a user and the extension taken from a file's address. The upload
 * test depends on the sign-in before it, whose identifier names the folder.
 */
import { usarFirebaseLocal } from '../test/firebaseLocal';
import { logout, registerOrLogin } from './AuthService';
import { enviarFotoCarteirinha, extensaoDoArquivo } from './CarteirinhaService';
import { getDadosUserLogged } from './DatabaseService';
import { FalhaServico } from './FalhaServico';

usarFirebaseLocal();

/**
 * The bytes run 5, 16, 27 and so on, wrapping at 256. As 11 is odd, every byte value occurs, so a
 * photo passed through a text conversion would not compare equal.
 */
const FOTO = Buffer.from(Array.from({ length: 4000 }, (_, i) => (i * 11 + 5) % 256));

/** A local file's address with the given bytes (the platform's fetch reads it). */
const arquivoLocal = (bytes: Buffer) => `data:image/jpeg;base64,${bytes.toString('base64')}`;

describe('sending the card photo', () => {
  it("stores the photo in the user's folder and records the address it was given", async () => {
    const uid = await registerOrLogin('ana.lima@quelo.demo', 'demo1234');

    await enviarFotoCarteirinha(arquivoLocal(FOTO));

    // Storage addresses write the slashes of a path as %2F, hence the decoding. The expected text
    // stops at the dot, leaving the extension open.
    const registro = await getDadosUserLogged();
    const endereco = String(registro?.fotoCarteirinha);
    expect(decodeURIComponent(endereco)).toContain(`users/${String(uid)}/fotoCarteirinha.`);
    expect(Buffer.from(await (await fetch(endereco)).arrayBuffer())).toEqual(FOTO);
  });

  it('uploads nothing and fails as "semUsuario" without a cloud user', async () => {
    await logout().catch(() => undefined);

    // Success maps to undefined, so a send that went through would fail the check on the class.
    const falha: unknown = await enviarFotoCarteirinha(arquivoLocal(FOTO)).then(
      () => undefined,
      (f: unknown) => f,
    );
    expect(falha).toBeInstanceOf(FalhaServico);
    expect((falha as FalhaServico).tipo).toBe('semUsuario');
  });
});

describe('the extension of a picked file', () => {
  // Dots inside a name or a host must not be mistaken for the extension's, and a name without one
  // gives png.
  it.each([
    ['file:///data/cache/ImageManipulator/abc.jpg', 'jpg'],
    ['file:///data/cache/IMG.0001.jpeg', 'jpeg'],
    ['blob:http://127.0.0.1:8090/9f2c#/foto-1.png', 'png'],
    ['file:///data/cache/semextensao', 'png'],
  ])('of %s is %s', (caminho, extensao) => {
    expect(extensaoDoArquivo(caminho)).toBe(extensao);
  });
});
