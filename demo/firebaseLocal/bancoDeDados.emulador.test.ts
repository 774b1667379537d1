/*
 * Registers a member before each test, then writes to that member's record through the client SDK
 * and checks which writes the rules take. Accepted writes are read back; refused ones must reject
 * with permission denied, and most are also looked up in the list kept by `recusadas`. The record
 * is then read again to show that a refusal left it as it was. `uid` is shared state that
 * `beforeEach` sets, so the helpers that build paths and addresses from it depend on when they are
 * called. The last block reaches the same database both as a client and as the server.
 */
import { get, ref, remove, set, update } from 'firebase/database';

import { getBancoDeDados } from '../../platform/firebase/bancoDeDados';
import { CAMINHO_CONTAGEM, contagemNoBanco } from '../../relay/contagemPorHora';
import { register } from '../../services/AuthService';
import { updateOrCreate } from '../../services/DatabaseService';
import { bancoDoServidor } from '../../test/bancoDoServidor';
import { enderecoDaFoto } from '../../test/enderecoDaFoto';
import { escritasRecusadas, usarFirebaseLocal } from '../../test/firebaseLocal';

/*
 * The shipped database.rules.json on the database stand-in: what the owner of
 * a record may write into it.
 */

usarFirebaseLocal();
// The SDK warns of each write the rules refuse; each test checks its own.
const recusadas = escritasRecusadas();

const registro = (uid: string, campo?: string) =>
  ref(getBancoDeDados(), campo ? `/users/${uid}/${campo}` : `/users/${uid}`);

/**
 * Set by `beforeEach`. The `it.each` tables are built before that runs, so entries wrapped in a
 * function are called inside the test, when the uid is known.
 */
let uid: string;
const antiga = () => enderecoDaFoto(uid, 'antiga');

/** A download address of the member's own photo, `tamanho` characters long. */
function endereco(tamanho: number): string {
  // The prefix counts towards the length: the filler is `tamanho` less the prefix, so
  // `endereco(2048)` has 2,048 characters in all. A `tamanho` below the prefix's length would make
  // `repeat` throw.
  const inicio = enderecoDaFoto(uid, '');
  return inicio + 'a'.repeat(tamanho - inicio.length);
}

beforeEach(async () => {
  const novo = await register('ana.lima@quelo.demo', 'demo1234');
  // Stops here when no uid comes back, before the tests build paths such as `/users/undefined`.
  if (!novo) throw new Error('no uid');
  uid = novo;
});

describe('the shipped database rules, on the database stand-in', () => {
  it("take the app's own write of the photo's address, up to 2,048 characters", async () => {
    expect(endereco(2048)).toHaveLength(2048);
    await updateOrCreate({ fotoCarteirinha: endereco(2048) });
    expect((await get(registro(uid, 'fotoCarteirinha'))).val()).toBe(endereco(2048));
  });

  it.each([
    ['an address of 2,049 characters', endereco(2049)],
    ['a number', 42],
    ['a boolean', true],
    ['a map', { url: 'http://x' }],
    ['a script address', () => 'javascript:alert(1)'],
    ["another member's photo", () => enderecoDaFoto('outroMembro')],
    [
      "another member's photo named after hers",
      () => `${enderecoDaFoto('outroMembro')}&x=/o/users%2F${uid}%2FfotoCarteirinha.`,
    ],
    [
      'her photo on another host',
      () => enderecoDaFoto(uid).replace('127.0.0.1:9199', 'quelo.example'),
    ],
    ['her photo on another scheme', () => enderecoDaFoto(uid).replace('http:', 'ftp:')],
    [
      'another object of her folder',
      () => enderecoDaFoto(uid).replace('fotoCarteirinha', 'pagina'),
    ],
    [
      'her photo in a folder of hers',
      () => enderecoDaFoto(uid).replace(`${uid}%2F`, `${uid}%2Fa%2F`),
    ],
    ['her photo with a page after it', () => `${enderecoDaFoto(uid)}#<script>`],
    ['a page that names her photo', () => `https://quelo.example/?${enderecoDaFoto(uid)}`],
  ])('refuse fotoCarteirinha as %s', async (_caso, dado) => {
    // Functions in the table are resolved now, after `beforeEach` has set `uid`; plain values pass
    // through.
    const valor: unknown = typeof dado === 'function' ? dado() : dado;
    // Stores an address the rules take, so the last read can tell a refused write from one that
    // went through.
    await updateOrCreate({ fotoCarteirinha: antiga() });
    // The value is tried by both routes to the field, a merge on the record and a set on the field
    // itself, as each must be refused.
    await expect(update(registro(uid), { fotoCarteirinha: valor })).rejects.toThrow(
      /permission.denied/i,
    );
    await expect(set(registro(uid, 'fotoCarteirinha'), valor)).rejects.toThrow(
      /permission.denied/i,
    );
    // Refusals are listed in the order they came. The merge is named by the record's path, the set
    // by the field's.
    expect(recusadas()).toEqual([`update /users/${uid}`, `set /users/${uid}/fotoCarteirinha`]);
    expect((await get(registro(uid, 'fotoCarteirinha'))).val()).toBe(antiga());
  });

  it.each([
    ['the emulator, by its address', () => enderecoDaFoto(uid, 'b1c2-d3', 'png')],
    ['the emulator, by its name', () => enderecoDaFoto(uid).replace('127.0.0.1', 'localhost')],
    [
      'the service',
      () =>
        `https://firebasestorage.googleapis.com/v0/b/quelo-odonto.appspot.com/o/users%2F${uid}%2FfotoCarteirinha.jpeg?alt=media&token=0b3a-99`,
    ],
  ])('take the download address of her own photo from %s', async (_caso, dado) => {
    await updateOrCreate({ fotoCarteirinha: dado() });
    // `dado()` runs a second time here, so an entry must give the same address on every call.
    expect((await get(registro(uid, 'fotoCarteirinha'))).val()).toBe(dado());
  });

  // 65,537 is one character past 64 KiB. The last entry is short on purpose: its field lands at
  // `outro/a/b/c/d`, five levels below the record, so depth alone has it refused.
  it.each([
    ['a map of fields', () => set(registro(uid), { outro: { y: 'x'.repeat(65537) } })],
    ['a field of a map, written alone', () => set(registro(uid, 'outro/y'), 'x'.repeat(65537))],
    [
      'three levels down',
      () => set(registro(uid, 'outro'), { a: { b: { c: 'x'.repeat(65537) } } }),
    ],
    [
      'a merge three levels down',
      () => update(registro(uid), { 'outro/a/b/c': 'x'.repeat(65537) }),
    ],
    ['a field deeper than the rules read', () => set(registro(uid, 'outro/a/b/c'), { d: 'x' })],
  ])('refuse a text over 64 KiB, or a field too deep, in %s', async (_caso, escrever) => {
    await expect(escrever()).rejects.toThrow(/permission.denied/i);
    // The one-element array demands exactly one refusal. The pattern has no end anchor, so it
    // takes a set or an update at the record or anywhere below it.
    expect(recusadas()).toEqual([expect.stringMatching(new RegExp(`^(set|update) /users/${uid}`))]);
    expect((await get(registro(uid, 'outro'))).val()).toBeNull();
  });

  it('keep maps of other fields writable, four levels down, each text of at most 64 KiB', async () => {
    // `outro/a/b/c` is the fourth level down and its text has exactly 65,536 characters, so both
    // limits are met at their edge.
    const campos = { a: { b: { c: 'x'.repeat(65536), n: 1, v: true } }, lista: ['x', 'y'] };
    await set(registro(uid, 'outro'), campos);
    // A key with slashes names a deeper path: `z` is added beside `b` instead of replacing the
    // whole of `a`.
    await update(registro(uid), { 'outro/a/z': 'w' });
    expect((await get(registro(uid, 'outro'))).val()).toEqual({
      ...campos,
      a: { ...campos.a, z: 'w' },
    });
  });

  it('keep the other fields writable, a text in them of at most 64 KiB', async () => {
    await set(registro(uid), {
      apelido: 'x'.repeat(65536),
      visitas: 3,
      ativo: true,
      mapa: { a: 1 },
    });
    await expect(update(registro(uid), { apelido: 'x'.repeat(65537) })).rejects.toThrow(
      /permission.denied/i,
    );
    // The photo's address is valid, so `outro` alone causes the refusal. A set is taken or refused
    // whole, hence `apelido` still has its 65,536 characters afterwards.
    await expect(
      set(registro(uid), { fotoCarteirinha: antiga(), outro: 'x'.repeat(65537) }),
    ).rejects.toThrow(/permission.denied/i);
    expect(recusadas()).toEqual([`update /users/${uid}`, `set /users/${uid}`]);
    expect((await get(registro(uid, 'apelido'))).val()).toHaveLength(65536);
  });

  it('keep the record a map of fields, which its owner may still remove', async () => {
    await updateOrCreate({ fotoCarteirinha: antiga() });
    for (const valor of ['x'.repeat(100), 7, true]) {
      await expect(set(registro(uid), valor)).rejects.toThrow(/permission.denied/i);
    }
    // One refusal for each of the three values in the loop: a text, a number and a boolean.
    expect(recusadas()).toEqual(Array(3).fill(`set /users/${uid}`));
    expect((await get(registro(uid))).val()).toEqual({ fotoCarteirinha: antiga() });
    await remove(registro(uid));
    expect((await get(registro(uid))).val()).toBeNull();
  });
});

describe("the relay's hourly count, on the database stand-in", () => {
  const contagem = (id: string) => ref(getBancoDeDados(), `/${CAMINHO_CONTAGEM}/${id}`);

  it('is kept by the server past the rules, and no client reads or writes it', async () => {
    const servidor = bancoDoServidor();
    // The second argument, 2000, is what the server's read at the end finds stored, as a list of
    // one.
    await expect(contagemNoBanco(servidor).reservar(uid, 2000, 0, 10)).resolves.toEqual({
      aceito: true,
    });

    await expect(get(contagem(uid))).rejects.toThrow(/permission.denied/i);
    await expect(set(contagem(uid), [])).rejects.toThrow(/permission.denied/i);
    await expect(remove(contagem(uid))).rejects.toThrow(/permission.denied/i);
    // The parent is refused too, so a client cannot list the counts of all members.
    await expect(get(ref(getBancoDeDados(), `/${CAMINHO_CONTAGEM}`))).rejects.toThrow(
      /permission.denied/i,
    );
    // The removal is a write of nothing; the reads are refused without a warning.
    expect(recusadas()).toEqual(Array(2).fill(`set /${CAMINHO_CONTAGEM}/${uid}`));
    // Still the list the server wrote, so neither refused client write changed it.
    expect((await servidor.ref(`${CAMINHO_CONTAGEM}/${uid}`).get()).val()).toEqual([2000]);
  });
});
