import WebSocket from 'ws';

import { tokenDeTeste } from '../../test/tokenDeTeste';
import { portaLivre } from '../http';
import { arquivosDeRegras } from './arquivosDeRegras';
import { iniciarBancoDeDadosLocal, type BancoDeDadosLocal } from './bancoDeDados';

/*
 * The database stand-in's websocket as a hostile client speaks it: raw frames,
 * forged tokens, identities changed under a listen. The stand-in runs in this
 * test's own process, so a throw inside it fails the test.
 */

const PROJETO = 'demo-quelo-conexoes';
let banco: BancoDeDadosLocal;
/**
 * Read by each `Cliente` as it is built, so no client may be made before `beforeAll` has run.
 */
let porta: number;

beforeAll(async () => {
  porta = await portaLivre();
  banco = await iniciarBancoDeDadosLocal({ porta, arquivoDeRegras: arquivosDeRegras().database });
});
afterAll(() => banco.parar());

/**
 * A message in either direction. In `d`, `r` numbers a request and comes back in its answer, while
 * a message the server pushes has none; `a` is the action and `b` the body, with its status `s`,
 * path `p` and data `d`.
 */
type Mensagem = {
  t?: string;
  d?: { r?: number; a?: string; b?: { s?: string; p?: string; d?: unknown } };
};

/** A raw client of the stand-in, which reads the server's messages as the SDK does. */
class Cliente {
  readonly ws: WebSocket;
  /**
   * Never emptied, and `esperar` searches it from the start. Numbers must therefore not repeat on
   * a connection: raw frames use 999 and up, well clear of `proximo`, which counts from 1.
   */
  readonly recebidas: Mensagem[] = [];
  private proximo = 1;
  /**
   * Wake-up calls of the waits under way, all used up at each whole message.
   */
  private esperas: (() => void)[] = [];
  readonly fechado: Promise<void>;

  constructor() {
    this.ws = new WebSocket(`ws://127.0.0.1:${porta}/.ws?v=5&ns=${PROJETO}`);
    let partes: string[] = [];
    let faltam = 0;
    this.ws.on('message', (dado) => {
      const texto = String(dado);
      // A frame of digits is a count only between messages; in the middle of one it is a part like
      // any other. After "3", the next three frames take `faltam` to 2, 1 and 0, and the third
      // completes the message.
      if (faltam === 0 && /^[0-9]{1,6}$/.test(texto)) {
        faltam = Number(texto);
        return;
      }
      partes.push(texto);
      // For a message sent in one frame `faltam` is already 0, and the lower bound keeps it there,
      // so the frame is parsed at once.
      faltam = Math.max(0, faltam - 1);
      if (faltam > 0) return;
      this.recebidas.push(JSON.parse(partes.join('')) as Mensagem);
      partes = [];
      // `splice(0)` empties the list as it hands it over. A wait that still finds no match adds
      // itself again for the next message.
      for (const avisar of this.esperas.splice(0)) avisar();
    });
    // An `error` event without a listener would be thrown and fail the test, even where the
    // connection is meant to break.
    this.ws.on('error', () => undefined);
    // Made with the client, so a close that comes before a test waits for it is not missed.
    this.fechado = new Promise((resolve) => this.ws.once('close', () => resolve()));
  }

  aberto(): Promise<void> {
    return new Promise((resolve, reject) => {
      // The socket may have opened before this call, and `open` does not fire twice.
      if (this.ws.readyState === WebSocket.OPEN) return resolve();
      this.ws.once('open', () => resolve());
      this.ws.once('error', reject);
    });
  }

  /** The first message received that `teste` takes, waiting for it. */
  async esperar(teste: (m: Mensagem) => boolean): Promise<Mensagem> {
    // Looks at what has already arrived before it waits, so an early answer is found. It has no
    // limit of its own: if nothing matches, or the connection closes, the wait lasts until the
    // test times out.
    for (;;) {
      const achada = this.recebidas.find(teste);
      if (achada) return achada;
      await new Promise<void>((resolve) => this.esperas.push(resolve));
    }
  }

  /** Sends a request and waits for its answer's body. */
  async pedir(a: string, b: object): Promise<{ s?: string; d?: unknown }> {
    const r = this.proximo++;
    this.ws.send(JSON.stringify({ t: 'd', d: { r, a, b } }));
    // Matched by number and not by order, as pushes from a listen may arrive before the answer.
    const resposta = await this.esperar((m) => m.d?.r === r);
    return resposta.d?.b ?? {};
  }

  /**
   * `mudar` is handed on to `tokenDeTeste`; the tests use it to alter claims such as `exp` and
   * `aud`.
   */
  entrar(uid: string, mudar?: Record<string, unknown>) {
    return this.pedir('auth', { cred: tokenDeTeste(PROJETO, uid, mudar) });
  }

  fechar() {
    this.ws.close();
    // Resolves when the socket is really closed, not when the closing was asked for.
    return this.fechado;
  }
}

async function conectado(uid?: string): Promise<Cliente> {
  const cliente = new Cliente();
  await cliente.aberto();
  // Without a uid the connection stays signed out.
  if (uid) expect((await cliente.entrar(uid)).s).toBe('ok');
  return cliente;
}

/** True once a well-formed read of the client's own record is answered "ok". */
async function atende(cliente: Cliente, uid: string): Promise<boolean> {
  // Any other status gives false, but a request that is never answered leaves this waiting instead
  // of returning false.
  return (await cliente.pedir('g', { p: `/users/${uid}` })).s === 'ok';
}

/** A small seeded generator (mulberry32), so that a failure can be run again. */
function sorteador(semente: number): () => number {
  let estado = semente >>> 0;
  return () => {
    // The shift by zero keeps the state an unsigned 32-bit number, so it wraps at 2^32 and a seed
    // gives the same sequence each time.
    estado = (estado + 0x6d2b79f5) >>> 0;
    let t = estado;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Divides an unsigned 32-bit number by 2^32, so the result is at least 0 and always below 1,
    // as the list indexes drawn from it need.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('the database stand-in, frame by frame', () => {
  it.each([
    ['a request with no body', '{"t":"d","d":{"r":999,"a":"g"}}', 'invalid_request'],
    ['a put with no body', '{"t":"d","d":{"r":999,"a":"p"}}', 'invalid_request'],
    ['a number as the path', '{"t":"d","d":{"r":999,"a":"l","b":{"p":7}}}', 'invalid_request'],
    [
      'a path with "."',
      '{"t":"d","d":{"r":999,"a":"g","b":{"p":"/users/a.b"}}}',
      'invalid_request',
    ],
    [
      'a path with "#"',
      '{"t":"d","d":{"r":999,"a":"p","b":{"p":"/users/#","d":1}}}',
      'invalid_request',
    ],
    [
      'a path with "$"',
      '{"t":"d","d":{"r":999,"a":"m","b":{"p":"/$x","d":{"a":1}}}}',
      'invalid_request',
    ],
    [
      'a path with "[" and "]"',
      '{"t":"d","d":{"r":999,"a":"l","b":{"p":"/a[0]"}}}',
      'invalid_request',
    ],
    [
      'a key with "." in the data',
      '{"t":"d","d":{"r":999,"a":"p","b":{"p":"/users/u","d":{"a.b":1}}}}',
      'invalid_request',
    ],
    [
      'a merge of a text',
      '{"t":"d","d":{"r":999,"a":"m","b":{"p":"/users/u","d":"x"}}}',
      'invalid_request',
    ],
    [
      'a path 40 levels deep',
      `{"t":"d","d":{"r":999,"a":"g","b":{"p":"${'/a'.repeat(40)}"}}}`,
      'invalid_request',
    ],
    [
      'a credential that is not a text',
      '{"t":"d","d":{"r":999,"a":"auth","b":{"cred":{}}}}',
      'invalid_token',
    ],
    ['an unknown action', '{"t":"d","d":{"r":999,"a":"zz","b":{}}}', 'invalid_request'],
  ])('answers %s with an error, and goes on', async (_caso, quadro, status) => {
    const cliente = await conectado('u');
    // The second connection shows that the fault touched neither the server as a whole nor another
    // client.
    const outro = await conectado('v');
    cliente.ws.send(quadro);
    expect((await cliente.esperar((m) => m.d?.r === 999)).d?.b?.s).toBe(status);
    expect(await atende(cliente, 'u')).toBe(true);
    expect(await atende(outro, 'v')).toBe(true);
    await Promise.all([cliente.fechar(), outro.fechar()]);
  });

  it.each([
    ['a data message with no request', '{"t":"d"}'],
    ['a null request', '{"t":"d","d":null}'],
    ['a request id that is not a number', '{"t":"d","d":{"r":"1","a":"g","b":{"p":"/"}}}'],
    ['a text that is not JSON', 'x'.repeat(1000)],
    ['JSON that is not a message', '[1,2,3]'],
  ])('drops %s, and goes on', async (_caso, quadro) => {
    const cliente = await conectado('u');
    cliente.ws.send(quadro);
    expect(await atende(cliente, 'u')).toBe(true);
    // Nothing but the handshake and the answers asked for.
    expect(cliente.recebidas.filter((m) => m.t === 'd' && m.d?.r === undefined)).toEqual([]);
    await cliente.fechar();
  });

  it('puts a message split into frames together, as the clients send one', async () => {
    const cliente = await conectado('u');
    const texto = JSON.stringify({
      t: 'd',
      d: { r: 999, a: 'p', b: { p: '/users/u', d: { apelido: 'é'.repeat(40000) } } },
    });
    const partes = texto.match(/[\s\S]{1,16384}/g) ?? [];
    // 40,000 characters and the JSON around them fill two parts of 16,384 and leave a third of
    // over 7,000. An "é" takes two bytes, so a full part stays within 32,768 bytes.
    expect(partes.length).toBe(3);
    cliente.ws.send(String(partes.length));
    for (const parte of partes) cliente.ws.send(parte);
    expect((await cliente.esperar((m) => m.d?.r === 999)).d?.b?.s).toBe('ok');
    const lido = await cliente.pedir('g', { p: '/users/u/apelido' });
    expect(lido.s).toBe('ok');
    // Compared to a boolean, so that a failure does not print 40,000 characters.
    expect(lido.d === 'é'.repeat(40000)).toBe(true);
    await cliente.fechar();
  });

  it.each([
    ['a frame over 64 KiB', (ws: WebSocket) => ws.send('x'.repeat(70 * 1024))],
    ['a message announced in a million frames', (ws: WebSocket) => ws.send('999999')],
    [
      'more frames than a message of 16 MiB is split into',
      (ws: WebSocket) => {
        ws.send('1100');
        // 1,024 frames of this size make 16 MiB, so 1,100 pass both the size and the number of
        // frames that it needs.
        for (let i = 0; i < 1100; i++) ws.send('x'.repeat(16384));
      },
    ],
    [
      'a message past 16 MiB in fewer frames, each within the bound',
      (ws: WebSocket) => {
        ws.send('300');
        // Each frame has 61,440 bytes, under 64 KiB, but 300 of them come to 18,432,000, over the
        // 16,777,216 of 16 MiB. Only the total is out of bounds.
        for (let i = 0; i < 300; i++) ws.send('x'.repeat(60 * 1024));
      },
    ],
    [
      'a text frame that is not UTF-8',
      (ws: WebSocket) => ws.send(Buffer.from([0xff, 0xfe, 0x7b]), { binary: false }),
    ],
  ])('closes the connection that sends %s, and no other', async (_caso, enviar) => {
    const cliente = await conectado('u');
    const outro = await conectado('v');
    enviar(cliente.ws);
    await cliente.fechado;
    expect(await atende(outro, 'v')).toBe(true);
    await outro.fechar();
  });

  it('closes a connection that leaves its answers unread, and no other', async () => {
    const cliente = await conectado('u');
    // Signed in as the same member as `cliente`, because it has to read the same record.
    const vigia = await conectado('u');
    const outro = await conectado('v');
    // A record of 4 MB: 64 fields of 64,000 characters, sent as the clients split it.
    const registro = Object.fromEntries(
      Array.from({ length: 64 }, (_, i) => [`campo${i}`, 'x'.repeat(64000)]),
    );
    const texto = JSON.stringify({
      t: 'd',
      d: { r: 999, a: 'p', b: { p: '/users/u', d: registro } },
    });
    const partes = texto.match(/[\s\S]{1,16384}/g) ?? [];
    // The record's 4,096,000 characters fill 250 parts and the keys and punctuation spill into one
    // more, so 251 is announced.
    cliente.ws.send(String(partes.length));
    for (const parte of partes) cliente.ws.send(parte);
    expect((await cliente.esperar((m) => m.d?.r === 999)).d?.b?.s).toBe('ok');

    // Twenty reads of it, 80 MB of answers, and none of them read.
    cliente.ws.pause();
    for (let r = 1000; r < 1020; r++) {
      cliente.ws.send(JSON.stringify({ t: 'd', d: { r, a: 'g', b: { p: '/users/u' } } }));
    }
    // The same read on another connection, sent after them: once it is answered,
    // so are they (the stand-in answers reads in the order it has them).
    expect((await vigia.pedir('g', { p: '/users/u' })).s).toBe('ok');
    // While paused the client reads nothing, not even the end of the connection, so `fechado`
    // could not settle before this.
    cliente.ws.resume();
    // 1019 is the number of the last read sent. Had every answer been kept for the client, it
    // would arrive and the result would be "lidas todas".
    const fim = await Promise.race([
      cliente.fechado.then(() => 'fechada'),
      cliente.esperar((m) => m.d?.r === 1019).then(() => 'lidas todas'),
    ]);
    expect(fim).toBe('fechada');
    expect(await atende(outro, 'v')).toBe(true);
    expect(await atende(vigia, 'u')).toBe(true);
    await Promise.all([vigia.fechar(), outro.fechar()]);
  }, 60_000);
});

describe("the database stand-in's tokens", () => {
  const agora = () => Math.floor(Date.now() / 1000);
  // Each entry spoils one thing about the token. The one issued in an hour also expires in two, so
  // it cannot be refused as expired, only for its issue time.
  it.each([
    ['expired', { exp: 1, iat: 0 }, 'expired_token'],
    ['of another project', { aud: 'demo-outro' }, 'invalid_token'],
    ['of another issuer', { iss: 'https://securetoken.google.com/demo-outro' }, 'invalid_token'],
    ['with no subject', { sub: undefined, user_id: undefined }, 'invalid_token'],
    ['issued in an hour', { iat: agora() + 3600, exp: agora() + 7200 }, 'invalid_token'],
    ['with no expiry', { exp: undefined }, 'invalid_token'],
  ])('refuses a token %s, and leaves no identity', async (_caso, mudar, status) => {
    // Signs in properly first: the refused read below then shows that a bad token also takes away
    // the identity the connection already had.
    const cliente = await conectado('a');
    expect((await cliente.entrar('a', mudar)).s).toBe(status);
    expect(await cliente.pedir('g', { p: '/users/a' })).toMatchObject({ s: 'permission_denied' });
    await cliente.fechar();
  });

  it('refuses what is not a token', async () => {
    const cliente = await conectado();
    // Neither text has a middle part that decodes to JSON, so `eTokenDoServidor` answers false and
    // `lerToken` decides. "owner" is swapped for the server's auth data only on a connection
    // opened with the secret.
    expect((await cliente.pedir('auth', { cred: 'owner' })).s).toBe('invalid_token');
    expect((await cliente.pedir('auth', { cred: 'a.b.c' })).s).toBe('invalid_token');
    await cliente.fechar();
  });
});

describe('listens on a change of identity', () => {
  /** A listen of A's record as A, with A's first write seen. */
  async function ouvindoA(): Promise<{ ouvinte: Cliente; dono: Cliente }> {
    const dono = await conectado('a');
    // Written before the listen starts, so the listener's first push already carries "Ana" and the
    // tests can count pushes from there.
    expect((await dono.pedir('p', { p: '/users/a', d: { nome: 'Ana' } })).s).toBe('ok');
    const ouvinte = await conectado('a');
    expect((await ouvinte.pedir('l', { p: '/users/a' })).s).toBe('ok');
    return { ouvinte, dono };
  }

  /** The pushes of A's record the listener has had. */
  const dadosDeA = (cliente: Cliente) =>
    cliente.recebidas.filter((m) => m.d?.a === 'd' && m.d.b?.p === 'users/a').map((m) => m.d?.b?.d);

  it.each([
    ['signs in as B', (c: Cliente) => c.entrar('b')],
    ['signs out', (c: Cliente) => c.pedir('unauth', {})],
    ['gives an expired token', (c: Cliente) => c.entrar('a', { exp: 1, iat: 0 })],
  ])('are cancelled when the connection %s, and carry no later write', async (_caso, mudar) => {
    const { ouvinte, dono } = await ouvindoA();
    await mudar(ouvinte);
    const revogada = await ouvinte.esperar((m) => m.d?.a === 'c');
    expect(revogada.d?.b).toEqual({ p: 'users/a' });
    expect((await dono.pedir('p', { p: '/users/a', d: { nome: 'Segredo' } })).s).toBe('ok');
    // Any push of that write would come before the answer to a later request.
    await ouvinte.pedir('g', { p: '/users/b' });
    // Only the push from before the change of identity: the later "Segredo" never reached this
    // connection.
    expect(dadosDeA(ouvinte)).toEqual([{ nome: 'Ana' }]);
    await Promise.all([ouvinte.fechar(), dono.fechar()]);
  });

  it('stay when the same account signs in again (a refreshed token)', async () => {
    const { ouvinte, dono } = await ouvindoA();
    expect((await ouvinte.entrar('a')).s).toBe('ok');
    expect((await dono.pedir('p', { p: '/users/a', d: { nome: 'Ana Lima' } })).s).toBe('ok');
    // The listen is still alive if this push arrives. Waiting for it first also means that a
    // cancellation sent before it would already be in `recebidas` for the check below.
    await ouvinte.esperar(
      (m) => m.d?.a === 'd' && (m.d.b?.d as { nome?: string })?.nome === 'Ana Lima',
    );
    expect(ouvinte.recebidas.some((m) => m.d?.a === 'c')).toBe(false);
    await Promise.all([ouvinte.fechar(), dono.fechar()]);
  });
});

describe('the database stand-in under random frames', () => {
  // The seed appears in the test's name, so a failed run can be repeated by setting the variable
  // to it.
  const semente = Number(process.env.QUELO_FUZZ_SEED ?? 20270101);
  const QUADROS = 3000;

  const bons = (uid: string): object[] => [
    { t: 'd', d: { r: 1, a: 'auth', b: { cred: tokenDeTeste(PROJETO, uid) } } },
    { t: 'd', d: { r: 2, a: 'l', b: { p: `/users/${uid}`, h: '' } } },
    { t: 'd', d: { r: 3, a: 'q', b: { p: `/users/${uid}`, q: { l: 3, vf: 'l' }, t: 1, h: '' } } },
    {
      t: 'd',
      d: { r: 4, a: 'p', b: { p: `/users/${uid}`, d: { nome: 'Ana', n: 1, sub: { a: true } } } },
    },
    { t: 'd', d: { r: 5, a: 'm', b: { p: `/users/${uid}`, d: { nome: 'B', 'sub/a': false } } } },
    { t: 'd', d: { r: 6, a: 'g', b: { p: `/users/${uid}` } } },
    { t: 'd', d: { r: 7, a: 'n', b: { p: `/users/${uid}` } } },
    { t: 'd', d: { r: 8, a: 'unauth' } },
    { t: 'd', d: { r: 9, a: 'p', b: { p: `/users/${uid}/t`, d: { '.sv': 'timestamp' } } } },
    { t: 'd', d: { r: 10, a: 'o', b: { p: `/users/${uid}`, d: null } } },
  ];

  it(`stays up through ${QUADROS} random and mutated frames (seed ${semente})`, async () => {
    // Every random choice draws from this one sequence. One draw more or less shifts all that
    // follow, and an old seed then gives another run.
    const sortear = sorteador(semente);
    const inteiro = (n: number) => Math.floor(sortear() * n);
    const de = <T>(lista: readonly T[]): T => lista[inteiro(lista.length)] as T;
    const estranhos: unknown[] = [
      null,
      0,
      -1,
      1.5,
      1e308,
      '',
      '.',
      '#',
      '$',
      '[',
      ']',
      '/',
      '/users/../x',
      '\u0000',
      'a'.repeat(800),
      [],
      {},
      [1, [2]],
      { '.sv': 'increment' },
      { '.priority': 1 },
      true,
      '0',
    ];
    /** A value of a message changed at random, anywhere in it. */
    const mudar = (valor: unknown, nivel: number): unknown => {
      // Beyond the sixth level the value is always replaced, which bounds the recursion.
      if (sortear() < 0.15 || nivel > 6) return de(estranhos);
      if (typeof valor !== 'object' || valor === null) return valor;
      // A list also becomes a map here, with its positions as keys: `["x"]` turns into
      // `{"0":"x"}`.
      const copia: Record<string, unknown> = Array.isArray(valor) ? { ...valor } : { ...valor };
      const chaves = Object.keys(copia);
      if (chaves.length > 0 && sortear() < 0.2) delete copia[de(chaves)];
      if (sortear() < 0.1)
        copia[de(['a', 'b', 'd', 'p', 'r', 't', 'q', 'x.y', ''])] = de(estranhos);
      // The keys are listed anew, as one may just have been removed or added.
      for (const chave of Object.keys(copia)) copia[chave] = mudar(copia[chave], nivel + 1);
      return copia;
    };
    const quadro = (uid: string): string | Buffer => {
      const texto = JSON.stringify(mudar(de(bons(uid)), 0)) ?? 'null';
      // Draws 0 to 5: four kinds of damage with one chance each, while 4 and 5 both send the text
      // as it is.
      switch (inteiro(6)) {
        case 0: // cut anywhere
          return texto.slice(0, inteiro(texto.length + 1));
        case 1: {
          // one character replaced by a character that matters somewhere
          const i = inteiro(texto.length);
          return (
            texto.slice(0, i) +
            de(['.', '#', '$', '[', ']', '/', '"', '{', '}', '\\', '9']) +
            texto.slice(i + 1)
          );
        }
        case 2: // random bytes
          return Buffer.from(Array.from({ length: inteiro(64) }, () => inteiro(256)));
        case 3: // a frame count, sometimes followed by less than it announces
          return String(inteiro(2000));
        default:
          return texto;
      }
    };

    // Opened before the first random frame and used only at the end, to show that a connection
    // which did nothing wrong outlived them all.
    const observador = await conectado('z');
    let cliente = await conectado();
    for (let i = 0; i < QUADROS; i++) {
      if (cliente.ws.readyState !== WebSocket.OPEN) cliente = await conectado();
      const q = quadro(`u${inteiro(3)}`);
      // Bytes go out as a text frame about half the time, which makes invalid UTF-8 possible.
      // Strings are always sent as text and use up no draw here.
      cliente.ws.send(q, { binary: Buffer.isBuffer(q) && sortear() < 0.5 });
      // Now and then, a new connection, once the stand-in has read all this one sent.
      if (i % 50 === 49) await cliente.fechar();
    }
    await cliente.fechar();
    const depois = await conectado('u1');
    // `u1` is one of the three records the random frames wrote to. The put replaces it whole, so
    // whatever they left there cannot affect the read that follows.
    expect((await depois.pedir('p', { p: '/users/u1', d: { nome: 'Ana' } })).s).toBe('ok');
    expect(await depois.pedir('g', { p: '/users/u1/nome' })).toEqual({ s: 'ok', d: 'Ana' });
    expect(await atende(observador, 'z')).toBe(true);
    await Promise.all([depois.fechar(), observador.fechar()]);
  }, 120_000);
});
