/*
 * Checks the same record from the client SDK with a fixed photo address and without a list of
 * refusals: each refused write is proved by its rejected promise, and most by a later read that
 * finds the old data. `beforeEach` registers the member whose `uid` the paths are built from. The
 * last block writes a count as the server and then tries to reach it as that member.
 */
import { get, ref, remove, set, update } from 'firebase/database';

import { getBancoDeDados } from '../../platform/firebase/bancoDeDados';
import { CAMINHO_CONTAGEM, contagemNoBanco } from '../../relay/contagemPorHora';
import { register } from '../../services/AuthService';
import { updateOrCreate } from '../../services/DatabaseService';
import { bancoDoServidor } from '../../test/bancoDoServidor';
import { usarFirebaseLocal } from '../../test/firebaseLocal';

/*
 * The shipped database.rules.json on the database stand-in: what the owner of
 * a record may write into it.
 */

usarFirebaseLocal();

const registro = (uid: string, campo?: string) =>
  ref(getBancoDeDados(), campo ? `/users/${uid}/${campo}` : `/users/${uid}`);

/** A download address as long as the largest the record takes. */
function endereco(tamanho: number): string {
  // Fixed text that does not use `uid`, so the table below can call `endereco(2049)` before any
  // member is registered. The filler makes up the rest of `tamanho`, prefix included.
  const inicio =
    'http://127.0.0.1:9199/v0/b/demo/o/users%2Fx%2FfotoCarteirinha.jpg?alt=media&token=';
  return inicio + 'a'.repeat(tamanho - inicio.length);
}

let uid: string;

beforeEach(async () => {
  const novo = await register('ana.lima@quelo.demo', 'demo1234');
  // Without a uid the paths would name no member, so the test ends here.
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
  ])('refuse fotoCarteirinha as %s', async (_caso, valor) => {
    // Gives the field a value first: the final read must find it again after both refusals.
    await updateOrCreate({ fotoCarteirinha: 'antiga' });
    // A merge on the record and a set on the field are separate routes to the same value, and the
    // rules must stop both.
    await expect(update(registro(uid), { fotoCarteirinha: valor })).rejects.toThrow(
      /permission.denied/i,
    );
    await expect(set(registro(uid, 'fotoCarteirinha'), valor)).rejects.toThrow(
      /permission.denied/i,
    );
    expect((await get(registro(uid, 'fotoCarteirinha'))).val()).toBe('antiga');
  });

  it('keep the other fields writable, a text in them of at most 64 KiB', async () => {
    await set(registro(uid), {
      apelido: 'x'.repeat(65536),
      visitas: 3,
      ativo: true,
      mapa: { a: 1 },
    });
    // One character more than the text just stored, so it falls on the other side of the limit.
    await expect(update(registro(uid), { apelido: 'x'.repeat(65537) })).rejects.toThrow(
      /permission.denied/i,
    );
    // The long `outro` sinks the whole set, which would otherwise have replaced the record and
    // removed `apelido`; the read below still finds it at full length.
    await expect(
      set(registro(uid), { fotoCarteirinha: 'ok', outro: 'x'.repeat(65537) }),
    ).rejects.toThrow(/permission.denied/i);
    expect((await get(registro(uid, 'apelido'))).val()).toHaveLength(65536);
  });

  it('keep the record a map of fields, which its owner may still remove', async () => {
    await updateOrCreate({ fotoCarteirinha: 'antiga' });
    // A record replaced by a text, a number or a boolean would no longer be a map, whatever its
    // size.
    for (const valor of ['x'.repeat(100), 7, true]) {
      await expect(set(registro(uid), valor)).rejects.toThrow(/permission.denied/i);
    }
    // Read before the removal, so that the null afterwards is known to come from `remove` and not
    // from one of the refused sets.
    expect((await get(registro(uid))).val()).toEqual({ fotoCarteirinha: 'antiga' });
    await remove(registro(uid));
    expect((await get(registro(uid))).val()).toBeNull();
  });
});

describe("the relay's hourly count, on the database stand-in", () => {
  const contagem = (id: string) => ref(getBancoDeDados(), `/${CAMINHO_CONTAGEM}/${id}`);

  it('is kept by the server past the rules, and no client reads or writes it', async () => {
    const servidor = bancoDoServidor();
    await expect(contagemNoBanco(servidor).reservar(uid, 2000, 0, 10)).resolves.toEqual({
      aceito: true,
    });

    await expect(get(contagem(uid))).rejects.toThrow(/permission.denied/i);
    // In this database an empty list is stored as nothing, so this set amounts to a removal, as
    // the next line does by its own call.
    await expect(set(contagem(uid), [])).rejects.toThrow(/permission.denied/i);
    await expect(remove(contagem(uid))).rejects.toThrow(/permission.denied/i);
    await expect(get(ref(getBancoDeDados(), `/${CAMINHO_CONTAGEM}`))).rejects.toThrow(
      /permission.denied/i,
    );
    // Only the server can read the count back. The list of one shows that the client's set and
    // removal left it alone.
    expect((await servidor.ref(`${CAMINHO_CONTAGEM}/${uid}`).get()).val()).toEqual([2000]);
  });
});
