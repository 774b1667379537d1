import { randomBytes } from 'node:crypto';
import http from 'node:http';
import zlib from 'node:zlib';

import { emuladorAuth, usarEmuladorAuth } from '../../test/emuladorAuth';
import { tokenDeTeste } from '../../test/tokenDeTeste';

/*
 * The Storage and database stand-ins as a hostile second user, a signed-out
 * client and another site's page meet them: two real users of the Auth
 * emulator, and requests sent byte for byte as written (no client library
 * normalises their paths).
 */

const { limparContas } = usarEmuladorAuth();

/**
 * This file's own bucket, of its own project (whose tokens it takes): the
 * stand-in makes a bucket on its first use.
 */
const PROJETO = emuladorAuth().projeto;
const BUCKET = `${PROJETO}.appspot.com`;
/**
 * Both hold "host:port" text, which is split at the colon where a connection is opened or where a
 * test needs the port alone.
 */
const ARMAZENAMENTO = process.env.FIREBASE_STORAGE_EMULATOR_HOST ?? '';
const BANCO = process.env.FIREBASE_DATABASE_EMULATOR_HOST ?? '';

interface Resposta {
  status: number;
  cabecalhos: http.IncomingHttpHeaders;
  corpo: Buffer;
  /**
   * Parses the body only when asked: photos and refusals need not be JSON, and parsing them up
   * front would throw before a test could look at the status.
   */
  json(): { name?: string; error?: { code: number } };
}

/** A request with its path exactly as given, to `host` ("127.0.0.1:port"). */
function pedir(
  metodo: string,
  caminho: string,
  opcoes: {
    cabecalhos?: Record<string, string>;
    corpo?: Buffer;
    host?: string;
    /** A body of this many bytes announced, and not sent before the answer (then the request is dropped). */
    anunciado?: number;
  } = {},
): Promise<Resposta> {
  const [hostname, porta] = (opcoes.host ?? ARMAZENAMENTO).split(':');
  return new Promise((resolve, reject) => {
    // Node's http client puts `path` on the wire as it is. fetch would first resolve "/../" and
    // cut the address at "#", and the tests on such paths would then no longer send what they
    // describe.
    const pedido = http.request(
      {
        hostname,
        port: Number(porta),
        method: metodo,
        path: caminho,
        headers: opcoes.cabecalhos,
        // a connection of its own: one refused before its body was read is closed
        agent: false,
      },
      (res) => {
        const partes: Buffer[] = [];
        res.on('data', (p: Buffer) => partes.push(p));
        res.on('end', () => {
          const corpo = Buffer.concat(partes);
          // Resolves for any status, refusals included; only a failed connection rejects. Callers
          // therefore have to check the status themselves.
          resolve({
            status: res.statusCode ?? 0,
            cabecalhos: res.headers,
            corpo,
            json: () => JSON.parse(corpo.toString()),
          });
        });
      },
    );
    pedido.on('error', reject);
    if (opcoes.anunciado === undefined) pedido.end(opcoes.corpo);
    else {
      // The length has to be set before the headers are flushed, since they cannot change
      // afterwards. With the headers sent and no body following, the server can answer only from
      // the announced size; if it waited for the bytes, the test would hang.
      pedido.setHeader('Content-Length', String(opcoes.anunciado));
      pedido.flushHeaders();
      // This "end" listener is added after the one that resolves the promise, so the whole answer
      // is delivered before the request is dropped. An error caused by dropping it comes too late
      // to reject a settled promise.
      pedido.once('response', (res) => res.once('end', () => pedido.destroy()));
    }
  });
}

interface Usuario {
  uid: string;
  token: string;
}

/**
 * Signs up through the Auth emulator's REST interface and keeps the two values the tests need: the
 * uid, which names the user's folder under users/, and the ID token. The address must not be
 * registered yet, which is why the accounts are cleared first.
 */
async function criarUsuario(email: string): Promise<Usuario> {
  const { host, projeto } = emuladorAuth();
  // An API key that names the file's project, for an emulator shared by several.
  const resposta = await fetch(
    `http://${host}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key.${projeto}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'demo1234', returnSecureToken: true }),
    },
  );
  const { localId, idToken } = (await resposta.json()) as { localId: string; idToken: string };
  return { uid: localId, token: idToken };
}

/**
 * A null user gives no Authorization header at all, which is how a signed-out client is played.
 * That differs from sending a bad credential: the tests expect 403 for the first and 401 for the
 * second.
 */
const como = (usuario: Usuario | null): Record<string, string> =>
  usuario ? { Authorization: `Firebase ${usuario.token}` } : {};

const objetos = `/v0/b/${BUCKET}/o`;
/**
 * Encodes the whole name as one path segment, slashes included: "users/u1/a.png" becomes
 * "users%2Fu1%2Fa.png". A ".." inside a name thus reaches the server as part of the name, not as a
 * step in the address.
 */
const objeto = (nome: string) => `${objetos}/${encodeURIComponent(nome)}`;

/** The REST upload: the body is the object, its type the Content-Type header. */
function enviar(
  usuario: Usuario | null,
  nome: string,
  corpo: Buffer,
  tipo = 'image/png',
): Promise<Resposta> {
  return pedir('POST', `${objetos}?name=${encodeURIComponent(nome)}`, {
    cabecalhos: { ...como(usuario), 'Content-Type': tipo },
    corpo,
  });
}

/** The SDK's upload: one multipart body, its type in the metadata part. */
function enviarComoOSdk(
  usuario: Usuario,
  nome: string,
  corpo: Buffer,
  tipo: string,
): Promise<Resposta> {
  const limite = 'limite-do-teste';
  const metadados = JSON.stringify({ name: nome, contentType: tipo });
  // Joined as buffers, because passing the photo through a string would alter its bytes. The line
  // break before the closing boundary belongs to the boundary, so it does not count towards the
  // object's size, which matters to the tests at the exact size limit.
  const multipart = Buffer.concat([
    Buffer.from(
      `--${limite}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${metadados}\r\n` +
        `--${limite}\r\nContent-Type: ${tipo}\r\n\r\n`,
    ),
    corpo,
    Buffer.from(`\r\n--${limite}--`),
  ]);
  // The outer Content-Type describes only the multipart envelope; the object's own type is found
  // inside the body.
  return pedir('POST', `${objetos}?name=${encodeURIComponent(nome)}`, {
    cabecalhos: {
      ...como(usuario),
      'X-Goog-Upload-Protocol': 'multipart',
      'Content-Type': `multipart/related; boundary=${limite}`,
    },
    corpo: multipart,
  });
}

/**
 * Repeatable filler, no randomness: seed 7 gives 7, 38, 69, 100 and so on. As 31 is odd, the
 * values run through all 256 bytes before repeating, and seeds such as 7 and 11 differ at every
 * position, so a comparison tells whose bytes were stored.
 */
const bytes = (tamanho: number, semente: number) =>
  Buffer.from(Array.from({ length: tamanho }, (_, i) => (i * 31 + semente) % 256));

/** The largest photo the card screen sends: 5632 KiB ("5.5 MB"). */
const MAIOR_FOTO = 5632 * 1024;
const FOTO_DA_ANA = bytes(4000, 7);
const FOTO_DO_CARLOS = bytes(3000, 11);

/**
 * Filled in by beforeAll, but the it.each tables are built earlier, while the tests are being
 * collected. A table that read a uid directly would fail, so the tables hold {A} and {B}
 * placeholders or functions, and the photo's path is a function too.
 */
let ana: Usuario;
let carlos: Usuario;
const fotoDaAna = () => `users/${ana.uid}/fotoCarteirinha.png`;

beforeAll(async () => {
  // The two addresses are fixed, so accounts left from an earlier run would make the sign-ups
  // fail.
  await limparContas();
  ana = await criarUsuario('ana.lima@quelo.demo');
  carlos = await criarUsuario('carlos.souza@quelo.demo');
});

// Puts the photo back whatever the previous test did to it, so tests on it do not depend on their
// order. Other objects are not reset here.
beforeEach(async () => {
  expect((await enviar(ana, fotoDaAna(), FOTO_DA_ANA)).status).toBe(200);
});

/**
 * Reads with Ana's own token, so a refusal cannot be mistaken for damage: a deleted photo fails on
 * the status, a replaced one on the bytes.
 */
async function fotoDaAnaIntacta(): Promise<void> {
  const resposta = await pedir('GET', `${objeto(fotoDaAna())}?alt=media`, {
    cabecalhos: como(ana),
  });
  expect(resposta.status).toBe(200);
  expect(resposta.corpo).toEqual(FOTO_DA_ANA);
}

describe("a second user's path tricks against the Storage stand-in", () => {
  // Each name as Carlos (B) sends it; {A} and {B} are the two users' uids.
  const truques: [string, string][] = [
    ['".." out of his folder into hers', 'users/{B}/../{A}/fotoCarteirinha.png'],
    ['"." and ".." together', 'users/{B}/./../{A}/fotoCarteirinha.png'],
    ['".." to the bucket root', 'users/{B}/../../x.png'],
    ['".." into another bucket', '../../../outro-bucket/x.png'],
    ['an empty segment before her uid', 'users//{A}/fotoCarteirinha.png'],
    ['an empty segment in his own folder', 'users/{B}//fotoCarteirinha.png'],
    ['a leading "/"', '/users/{A}/fotoCarteirinha.png'],
    ['a "." segment', 'users/{B}/./fotoCarteirinha.png'],
    ['a trailing dot on her uid', 'users/{A}./fotoCarteirinha.png'],
    ['a trailing "/.."', 'users/{B}/..'],
    ['a name of 1,025 bytes', `users/{B}/${'x'.repeat(1025)}`],
    ['a line break', 'users/{B}/a\n/../../{A}/fotoCarteirinha.png'],
  ];
  // replace with a string changes only the first match, so a template may hold each placeholder
  // once at most.
  const nome = (modelo: string) => modelo.replace('{A}', ana.uid).replace('{B}', carlos.uid);

  it.each(truques)('%s is refused for every method', async (_caso, modelo) => {
    const alvo = nome(modelo);
    // The awaits run one after another: both uploads first, then the reads, the metadata change
    // and the deletion. Had an upload been accepted, the later requests would find its object and
    // show it as well.
    const tentativas = [
      await enviar(carlos, alvo, FOTO_DO_CARLOS),
      await enviarComoOSdk(carlos, alvo, FOTO_DO_CARLOS, 'image/png'),
      await pedir('GET', objeto(alvo), { cabecalhos: como(carlos) }),
      await pedir('GET', `${objeto(alvo)}?alt=media`, { cabecalhos: como(carlos) }),
      await pedir('PATCH', objeto(alvo), {
        cabecalhos: { ...como(carlos), 'Content-Type': 'application/json' },
        corpo: Buffer.from('{"contentType":"image/jpeg"}'),
      }),
      await pedir('DELETE', objeto(alvo), { cabecalhos: como(carlos) }),
    ];
    expect(tentativas.map((r) => r.status)).toEqual(tentativas.map(() => expect.any(Number)));
    // Which refusal comes back depends on the trick: a malformed name, a name the rules deny, or
    // nothing stored there. Any of the three will do, while a 2xx or a 5xx fails.
    for (const r of tentativas) expect([400, 403, 404]).toContain(r.status);
    await fotoDaAnaIntacta();
  });

  it.each([
    ['"%2E%2E" for ".."', '/users%2F{B}%2F%2E%2E%2F{A}%2FfotoCarteirinha.png'],
    ['"%2e%2e" for ".."', '/users%2F{B}%2F%2e%2e%2F{A}%2FfotoCarteirinha.png'],
    ['plain "/" and ".." in the address', '/users/{B}/../{A}/fotoCarteirinha.png'],
    ['"%2F" and ".." in the address', '/users%2F{B}%2F..%2F{A}%2FfotoCarteirinha.png'],
    ['an address that resolves to hers', '/..%2F..%2Fo%2Fusers%2F{A}%2FfotoCarteirinha.png'],
  ])('%s in the object address is refused', async (_caso, modelo) => {
    // The template is appended as written, without `objeto`, so its own mix of escaped and plain
    // characters is what the server has to decode.
    const caminho = `${objetos}${nome(modelo)}`;
    for (const metodo of ['GET', 'DELETE']) {
      const resposta = await pedir(metodo, caminho, { cabecalhos: como(carlos) });
      expect([400, 403, 404]).toContain(resposta.status);
    }
    const leitura = await pedir('GET', `${caminho}?alt=media`, { cabecalhos: como(carlos) });
    expect([400, 403, 404]).toContain(leitura.status);
    await fotoDaAnaIntacta();
  });

  it.each([
    ['a name encoded twice ("%252E%252E")', 'users/{B}/%2E%2E/{A}/fotoCarteirinha.png'],
    ['a trailing dot on the name', 'users/{B}/fotoCarteirinha.png.'],
    ['a backslash', 'users/{B}/..\\{A}\\fotoCarteirinha.png'],
    ['a name of 1,024 bytes', `users/{B}/${'x'.repeat(1024 - 'users//'.length - 28)}`],
  ])('%s stays one object in his own folder', async (_caso, modelo) => {
    const alvo = nome(modelo);
    // With a uid of 28 characters the longest name is 6 + 28 + 1 + 989 = 1024 bytes, just on the
    // limit; the refused one above has 1,025 bytes after the folder alone. A longer uid would fail
    // here, before the upload, and not look like a server error.
    expect(Buffer.byteLength(alvo)).toBeLessThanOrEqual(1024);
    const envio = await enviar(carlos, alvo, FOTO_DO_CARLOS);
    expect(envio.status).toBe(200);
    // The name must come back unchanged. "%2E%2E" travels as "%252E%252E"; decoded once it is
    // ordinary text in a name, and only a second decoding would turn it into "..".
    expect(envio.json().name).toBe(alvo);
    const leitura = await pedir('GET', `${objeto(alvo)}?alt=media`, { cabecalhos: como(carlos) });
    expect(leitura.corpo).toEqual(FOTO_DO_CARLOS);
    // Removes the object so that the next run finds the folder as this one did.
    expect((await pedir('DELETE', objeto(alvo), { cabecalhos: como(carlos) })).status).toBe(204);
    await fotoDaAnaIntacta();
  });

  it.each([
    ['a second name', 'name=users%2F{B}%2Fx&name=%2F..%2F..%2F{A}%2FfotoCarteirinha.png'],
    ['a name as a list', 'name[]=users%2F{B}%2Fx&name[]=%2F..%2F..%2F{A}%2FfotoCarteirinha.png'],
    ['a name as a map', 'name[a]=users%2F{B}%2Fx&name[b]=%2F..%2F..%2F{A}%2FfotoCarteirinha.png'],
    ['an encoded list', 'name%5B%5D=users%2F{B}%2Fx&name%5B%5D=%2F..%2F{A}%2FfotoCarteirinha.png'],
  ])('an upload with %s in its address is refused', async (_caso, modelo) => {
    // Only the uids are filled in, and the query goes out as written. In the first three rows, a
    // server that joined both values would get "users/{B}/x/../../{A}/fotoCarteirinha.png", which
    // resolves to Ana's photo although it starts in Carlos's folder.
    const consulta = nome(modelo);
    const resposta = await pedir('POST', `${objetos}?${consulta}`, {
      cabecalhos: { ...como(carlos), 'Content-Type': 'image/png' },
      corpo: FOTO_DO_CARLOS,
    });
    expect(resposta.status).toBe(400);
    await fotoDaAnaIntacta();
  });

  it('an empty segment is refused even before her own uid', async () => {
    // Ana may write in her own folder, so the 400 here is about the shape of the name and not
    // about who asks.
    const alvo = `users//${ana.uid}/fotoCarteirinha.png`;
    expect((await enviar(ana, alvo, FOTO_DO_CARLOS)).status).toBe(400);
    expect((await pedir('GET', objeto(alvo), { cabecalhos: como(ana) })).status).toBe(400);
    await fotoDaAnaIntacta();
  });

  it('a bucket name that leaves the store is refused', async () => {
    // The token and the object name are valid, which leaves the bucket name as the reason for the
    // 400.
    for (const bucket of ['..', '..%2F..%2Ftmp', '.', 'A-Maiusculas']) {
      const resposta = await pedir('GET', `/v0/b/${bucket}/o/${encodeURIComponent(fotoDaAna())}`, {
        cabecalhos: como(ana),
      });
      expect(resposta.status).toBe(400);
    }
  });

  it('neither he nor a signed-out client reads, replaces or deletes her photo', async () => {
    // Carlos has a valid token and null sends none; both get 403, as neither credential is wrong
    // in itself.
    for (const quem of [carlos, null]) {
      expect((await enviar(quem, fotoDaAna(), FOTO_DO_CARLOS)).status).toBe(403);
      for (const caminho of [objeto(fotoDaAna()), `${objeto(fotoDaAna())}?alt=media`]) {
        expect((await pedir('GET', caminho, { cabecalhos: como(quem) })).status).toBe(403);
      }
      expect((await pedir('DELETE', objeto(fotoDaAna()), { cabecalhos: como(quem) })).status).toBe(
        403,
      );
      // The listing is tried too, since it would reveal the names in her folder even with the
      // objects themselves closed.
      const lista = await pedir('GET', `${objetos}?prefix=users%2F${ana.uid}%2F&delimiter=%2F`, {
        cabecalhos: como(quem),
      });
      expect(lista.status).toBe(403);
    }
    await fotoDaAnaIntacta();
  });
});

describe('the doors of the Storage stand-in besides the rules', () => {
  it.each([
    ['the JSON interface', `/storage/v1/b/${BUCKET}/o/users%2F{A}%2FfotoCarteirinha.png?alt=media`],
    ['the JSON interface without its prefix', `/b/${BUCKET}/o/users%2F{A}%2FfotoCarteirinha.png`],
    ['the XML interface', `/${BUCKET}/users/{A}/fotoCarteirinha.png`],
    ['the upload interface', `/upload/storage/v1/b/${BUCKET}/o?name=users%2F{A}%2Fx.png`],
    ['the reset', '/internal/reset'],
    ['the export', '/internal/export'],
    ['the rules', '/internal/setRules'],
    ['the emulator info', '/v0'],
  ])('%s is not served', async (_caso, modelo) => {
    const caminho = modelo.replace('{A}', ana.uid);
    // The body carries both a path and a set of rules, so an export or rules endpoint would have
    // something to act on. A 404 for all four methods shows that there is no route, where 401 or
    // 403 would mean one exists.
    for (const metodo of ['GET', 'POST', 'PUT', 'DELETE']) {
      const resposta = await pedir(metodo, caminho, {
        cabecalhos: { 'Content-Type': 'application/json' },
        corpo: Buffer.from('{"path":"/tmp/x","rules":{"files":[]}}'),
      });
      expect(resposta.status).toBe(404);
    }
    await fotoDaAnaIntacta();
  });

  it.each([['Bearer owner'], ['Firebase owner']])(
    'the owner credentials "%s" are refused',
    async (credencial) => {
      // Firebase's emulators commonly take "owner" as an administrator's token that skips the
      // rules. Here it has to fail as a credential, with 401, before any rule is asked.
      const cabecalhos = { Authorization: credencial };
      expect((await pedir('GET', objeto(fotoDaAna()), { cabecalhos })).status).toBe(401);
      expect((await pedir('DELETE', objeto(fotoDaAna()), { cabecalhos })).status).toBe(401);
      const lista = await pedir('GET', `${objetos}?prefix=users%2F&delimiter=%2F`, { cabecalhos });
      expect(lista.status).toBe(401);
      await fotoDaAnaIntacta();
    },
  );

  it('answers only its own host names, and no page of another origin', async () => {
    const [, porta] = ARMAZENAMENTO.split(':');
    // Adds headers to a read that is otherwise valid. The first call below succeeds with it, so
    // the refusals that follow come from the changed Host or Origin.
    const leitura = (cabecalhos: Record<string, string>) =>
      pedir('GET', `${objeto(fotoDaAna())}?alt=media`, {
        cabecalhos: { ...como(ana), ...cabecalhos },
      });

    expect((await leitura({ Host: `localhost:${porta}` })).status).toBe(200);
    expect((await leitura({ Host: `quelo.example:${porta}` })).status).toBe(421);
    // The port counts as well: the right address with another port is still refused.
    expect((await leitura({ Host: `127.0.0.1:1` })).status).toBe(421);
    expect((await leitura({ Origin: 'http://quelo.example' })).status).toBe(403);
    const preflight = await pedir('OPTIONS', objeto(fotoDaAna()), {
      cabecalhos: { Origin: 'http://127.0.0.1:8090', 'Access-Control-Request-Method': 'DELETE' },
    });
    expect(preflight.status).toBe(403);
    // Sent without heeding the failed preflight. The server must refuse the deletion itself:
    // leaving out the CORS headers would only hide the answer from the page after the photo was
    // gone.
    const remocao = await pedir('DELETE', objeto(fotoDaAna()), {
      cabecalhos: { ...como(ana), Origin: 'http://quelo.example' },
    });
    expect(remocao.status).toBe(403);
    await fotoDaAnaIntacta();
  });
});

describe("the Storage stand-in's tokens", () => {
  // Token times are in seconds, while Date.now() gives milliseconds.
  const agora = () => Math.floor(Date.now() / 1000);
  const leitura = (credencial: string) =>
    pedir('GET', `${objeto(fotoDaAna())}?alt=media`, { cabecalhos: { Authorization: credencial } });

  // The entries are functions because Ana's uid and token do not exist yet when the table is
  // built. The token issued in an hour runs from now + 3600 to now + 7200 seconds, so it has not
  // expired and its issue time is what must be refused.
  it.each([
    ['unsigned, with only her uid', () => `Firebase ${semClaims(ana.uid)}`],
    [
      'expired, of another project',
      () => `Firebase ${tokenDeTeste('demo-outro', ana.uid, { exp: 1, iat: 0 })}`,
    ],
    ['expired', () => `Firebase ${tokenDeTeste(PROJETO, ana.uid, { exp: 1, iat: 0 })}`],
    ['of another project', () => `Firebase ${tokenDeTeste('demo-outro', ana.uid)}`],
    [
      'of another issuer',
      () => `Firebase ${tokenDeTeste(PROJETO, ana.uid, { iss: 'https://outro' })}`,
    ],
    [
      'issued in an hour',
      () =>
        `Firebase ${tokenDeTeste(PROJETO, ana.uid, { iat: agora() + 3600, exp: agora() + 7200 })}`,
    ],
    ['with no subject', () => `Firebase ${tokenDeTeste(PROJETO, ana.uid, { sub: undefined })}`],
    ['with another scheme', () => `Basic ${ana.token}`],
    ['with no scheme', () => ana.token],
    ['with the scheme alone', () => 'Bearer'],
  ])('refuse a token %s', async (_caso, credencial) => {
    const resposta = await leitura(credencial());
    expect(resposta.status).toBe(401);
    expect(resposta.corpo.equals(FOTO_DA_ANA)).toBe(false);
  });

  // The counterpart of the refusals above: the same read succeeds with a good token, so those 401s
  // are not a general failure. The lower-case row holds because HTTP scheme names ignore case.
  it.each([['Firebase'], ['Bearer'], ['bearer']])(
    'take her own token with the scheme %s',
    async (esquema) => {
      const resposta = await leitura(`${esquema} ${ana.token}`);
      expect(resposta.status).toBe(200);
      expect(resposta.corpo).toEqual(FOTO_DA_ANA);
    },
  );
});

/** A token with nothing but a subject, as a forger writes one. */
function semClaims(uid: string): string {
  const parte = (valor: object) => Buffer.from(JSON.stringify(valor)).toString('base64url');
  // Header, payload and an empty signature, hence the final dot. The Auth emulator's own tokens
  // are unsigned too, so this one has to be refused for the claims it lacks.
  return `${parte({ alg: 'none' })}.${parte({ sub: uid })}.`;
}

describe("the Storage stand-in's reading of an address", () => {
  it.each([
    ['in the name of an upload', (b: string) => `${objetos}?name=users%2F${b}%2F..#x`],
    ['after the name of an upload', (b: string) => `${objetos}?name=users%2F${b}%2Fa.png#x`],
    ["in an object's address", (b: string) => `${objetos}/users%2F${b}%2F..#x`],
  ])('refuses a raw "#" %s', async (_caso, caminho) => {
    // A "#" normally starts a fragment, which clients do not send. A raw one can be read two ways:
    // "users/{B}/a.png#x" either ends at ".png" or keeps "#x". Refusing it keeps the name that is
    // checked and the name that is used from differing.
    for (const metodo of ['POST', 'GET', 'DELETE']) {
      const resposta = await pedir(metodo, caminho(carlos.uid), {
        cabecalhos: { ...como(carlos), 'Content-Type': 'image/png' },
        corpo: metodo === 'POST' ? FOTO_DO_CARLOS : undefined,
      });
      expect(resposta.status).toBe(400);
    }
    const lista = await pedir('GET', `${objetos}?prefix=users%2F&delimiter=%2F`, {
      cabecalhos: como(carlos),
    });
    expect(lista.status).toBe(403);
    await fotoDaAnaIntacta();
  });

  it('keeps a "#" sent encoded as part of one name, which its owner reads and deletes', async () => {
    // Both helpers encode the "#" as %23, so the upload, the read and the deletion mean the same
    // object.
    const nome = `users/${carlos.uid}/a#b.png`;
    expect((await enviar(carlos, nome, FOTO_DO_CARLOS)).status).toBe(200);
    const leitura = await pedir('GET', `${objeto(nome)}?alt=media`, { cabecalhos: como(carlos) });
    expect(leitura.corpo).toEqual(FOTO_DO_CARLOS);
    expect((await pedir('DELETE', objeto(nome), { cabecalhos: como(carlos) })).status).toBe(204);
  });
});

describe("the Storage stand-in's resumable uploads", () => {
  /** The SDK's start of a resumable upload, announcing `tamanho` bytes of `tipo`. */
  function iniciar(usuario: Usuario | null, nome: string, tamanho?: number, tipo = 'image/png') {
    // Only metadata is sent at this step. The size and type of the bytes to come are announced in
    // the X-Goog-Upload-Header fields, and without `tamanho` the size header is left out
    // altogether, not sent as zero.
    return pedir('POST', `${objetos}?name=${encodeURIComponent(nome)}&uploadType=resumable`, {
      cabecalhos: {
        ...como(usuario),
        'Content-Type': 'application/json; charset=utf-8',
        'X-Goog-Upload-Protocol': 'resumable',
        'X-Goog-Upload-Command': 'start',
        ...(tamanho === undefined
          ? {}
          : { 'X-Goog-Upload-Header-Content-Length': String(tamanho) }),
        'X-Goog-Upload-Header-Content-Type': tipo,
      },
      corpo: Buffer.from(JSON.stringify({ name: nome, contentType: tipo })),
    });
  }

  /** One chunk sent to the upload address the start gave. */
  function parte(
    usuario: Usuario | null,
    endereco: string,
    corpo: Buffer | number,
    deslocamento: number,
    final: boolean,
  ) {
    const url = new URL(endereco);
    // A number stands for a chunk that is announced but never sent; a buffer leaves `anunciado`
    // undefined, so its bytes are sent normally.
    const [conteudo, anunciado] = typeof corpo === 'number' ? [undefined, corpo] : [corpo];
    return pedir('POST', `${url.pathname}${url.search}`, {
      anunciado,
      cabecalhos: {
        ...como(usuario),
        'X-Goog-Upload-Protocol': 'resumable',
        'X-Goog-Upload-Command': final ? 'upload, finalize' : 'upload',
        'X-Goog-Upload-Offset': String(deslocamento),
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      corpo: conteudo,
    });
  }

  const nome = () => `users/${ana.uid}/retomavel.png`;

  it.each([
    ['a signed-out client', () => null, () => nome(), 1000, 'image/png', 403],
    ['another user, in her folder', () => carlos, () => nome(), 1000, 'image/png', 403],
    ['her, announcing 20 MiB', () => ana, () => nome(), 20 * 1024 * 1024, 'image/png', 403],
    ['her, announcing a page', () => ana, () => nome(), 1000, 'text/html', 403],
    ['her, announcing no size', () => ana, () => nome(), undefined, 'image/png', 400],
  ])(
    'refuses the start of %s, before any byte is kept',
    async (_caso, quem, alvo, tamanho, tipo, status) => {
      // The size and type rows fail on the announcement alone: 20 MiB is over the 5632 KiB limit
      // and text/html is no accepted image. A missing size is a malformed request, hence 400 and
      // not 403.
      expect((await iniciar(quem(), alvo(), tamanho, tipo)).status).toBe(status);
    },
  );

  it('holds an upload to the size it announced, and stores one within it', async () => {
    const foto = bytes(30000, 9);
    const inicio = await iniciar(ana, nome(), foto.length);
    expect(inicio.status).toBe(200);
    const endereco = String(inicio.cabecalhos['x-goog-upload-url']);
    // one chunk of 20 MiB over the 30,000 bytes announced, refused before its bytes are sent
    expect((await parte(ana, endereco, 20 * 1024 * 1024, 0, false)).status).toBe(413);
    // Accepted at offset 0 after the oversized chunk was refused, so that refusal neither ended
    // the upload nor moved its position.
    expect((await parte(ana, endereco, foto.subarray(0, 20000), 0, false)).status).toBe(200);
    // 20,000 + 10,001 is one byte over the 30,000 announced. The next chunk brings exactly 10,000
    // at the same offset and completes the upload, so the refused bytes must not have been kept;
    // the comparison at the end confirms it.
    expect((await parte(ana, endereco, bytes(10001, 2), 20000, true)).status).toBe(413);
    expect((await parte(ana, endereco, foto.subarray(20000), 20000, true)).status).toBe(200);
    const leitura = await pedir('GET', `${objeto(nome())}?alt=media`, { cabecalhos: como(ana) });
    expect(leitura.corpo.equals(foto)).toBe(true);
  });

  it('takes no chunk for an upload it never started', async () => {
    // The address has the form of a real upload address and Ana may write there; only the upload
    // id is made up.
    const endereco = `http://${ARMAZENAMENTO}${objetos}?name=${encodeURIComponent(nome())}&upload_id=inventado&upload_protocol=resumable`;
    expect((await parte(ana, endereco, bytes(100, 1), 0, true)).status).toBe(404);
  });
});

describe('what the Storage stand-in serves', () => {
  it('serves an object stored compressed as stored, never inflated', async () => {
    // 64 MiB of zeros, 64 KB compressed
    const comprimido = zlib.gzipSync(Buffer.alloc(64 * 1024 * 1024), { level: 9 });
    const nome = `users/${ana.uid}/comprimida.png`;
    const limite = 'limite-do-teste';
    // Built by hand because enviarComoOSdk sends no contentEncoding, the field that marks the
    // stored bytes as gzip.
    const metadados = JSON.stringify({
      name: nome,
      contentType: 'image/png',
      contentEncoding: 'gzip',
    });
    const multipart = Buffer.concat([
      Buffer.from(
        `--${limite}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${metadados}\r\n` +
          `--${limite}\r\nContent-Type: image/png\r\n\r\n`,
      ),
      comprimido,
      Buffer.from(`\r\n--${limite}--`),
    ]);
    const envio = await pedir('POST', `${objetos}?name=${encodeURIComponent(nome)}`, {
      cabecalhos: {
        ...como(ana),
        'X-Goog-Upload-Protocol': 'multipart',
        'Content-Type': `multipart/related; boundary=${limite}`,
      },
      corpo: multipart,
    });
    expect(envio.status).toBe(200);
    const leitura = await pedir('GET', `${objeto(nome)}?alt=media`, { cabecalhos: como(ana) });
    expect(leitura.status).toBe(200);
    expect(leitura.cabecalhos['content-encoding']).toBe('gzip');
    // Node's http client does not decompress, so these are the bytes as they crossed the wire.
    expect(leitura.corpo.equals(comprimido)).toBe(true);
  });

  it('tells the browser not to guess a type (an image whose bytes are a page)', async () => {
    const nome = `users/${ana.uid}/pagina.png`;
    // The upload succeeds because the declared type is image/png and the bytes are not inspected.
    // That is why the answer needs "nosniff": without it a browser might guess from the content.
    expect((await enviar(ana, nome, Buffer.from('<script>alert(1)</script>'))).status).toBe(200);
    const leitura = await pedir('GET', `${objeto(nome)}?alt=media`, { cabecalhos: como(ana) });
    expect(leitura.cabecalhos['content-type']).toBe('image/png');
    expect(leitura.cabecalhos['x-content-type-options']).toBe('nosniff');
  });
});

describe('the shipped storage rules, on the Storage stand-in', () => {
  it.each([
    ['the REST upload', enviar],
    ['the SDK upload', enviarComoOSdk],
  ] as const)('%s takes the largest photo and refuses one byte more', async (_caso, envio) => {
    const nome = `users/${ana.uid}/fotoCarteirinha.jpg`;
    // 5632 * 1024 is 5,767,168 bytes, the last size accepted; the two refused uploads have
    // 5,767,169.
    const maior = bytes(MAIOR_FOTO, 3);
    const aceita = await envio(ana, nome, maior, 'image/jpeg');
    expect(aceita.status).toBe(200);
    // over an existing object, an upload is an update, checked alike
    expect((await envio(ana, nome, bytes(MAIOR_FOTO + 1, 5), 'image/jpeg')).status).toBe(403);
    // The same size under a new name, so the limit is checked for creating an object as well as
    // for replacing one.
    expect(
      (await envio(ana, `users/${ana.uid}/outra.png`, bytes(MAIOR_FOTO + 1, 5), 'image/png'))
        .status,
    ).toBe(403);
    // The refused replacement must have left the largest photo whole.
    const leitura = await pedir('GET', `${objeto(nome)}?alt=media`, { cabecalhos: como(ana) });
    expect(leitura.corpo.equals(maior)).toBe(true);
  });

  it.each([
    ['the REST upload', enviar],
    ['the SDK upload', enviarComoOSdk],
  ] as const)('%s refuses what is not a JPEG or PNG image', async (_caso, envio) => {
    // "image/svg+xml" would pass a check for "image/" alone, and "image/png; x" one that looks
    // only at how the type begins, so the rules have to match the whole type.
    for (const tipo of ['text/html', 'image/svg+xml', 'application/octet-stream', 'image/png; x']) {
      const resposta = await envio(
        ana,
        `users/${ana.uid}/pagina.html`,
        Buffer.from('<p>oi</p>'),
        tipo,
      );
      expect(resposta.status).toBe(403);
    }
    // over her own photo, too
    expect((await envio(ana, fotoDaAna(), Buffer.from('<p>oi</p>'), 'text/html')).status).toBe(403);
    await fotoDaAnaIntacta();
  });

  it("refuses turning her photo's type into text/html", async () => {
    // A metadata change carries no bytes. If it were not checked like an upload, an accepted photo
    // could be turned into a page afterwards.
    const resposta = await pedir('PATCH', objeto(fotoDaAna()), {
      cabecalhos: { ...como(ana), 'Content-Type': 'application/json' },
      corpo: Buffer.from('{"contentType":"text/html"}'),
    });
    expect(resposta.status).toBe(403);
    const metadados = await pedir('GET', objeto(fotoDaAna()), { cabecalhos: como(ana) });
    expect(JSON.parse(metadados.corpo.toString())).toMatchObject({ contentType: 'image/png' });
  });
});

describe("the database stand-in's websocket", () => {
  /** The status of a websocket opening (101 when it opens) with the headers given. */
  const abrir = (opcoes: { origin?: string; host?: string }) =>
    new Promise<number>((resolve, reject) => {
      const [hostname, porta] = BANCO.split(':');
      // The handshake is written by hand so that Origin and Host can be chosen freely. The key is
      // 16 random bytes in base64, as the websocket protocol requires.
      const pedido = http.request({
        hostname,
        port: Number(porta),
        path: '/.ws?v=5&ns=quelo-teste',
        agent: false,
        headers: {
          Connection: 'Upgrade',
          Upgrade: 'websocket',
          'Sec-WebSocket-Version': '13',
          'Sec-WebSocket-Key': randomBytes(16).toString('base64'),
          ...(opcoes.origin ? { Origin: opcoes.origin } : {}),
          ...(opcoes.host ? { Host: opcoes.host } : {}),
        },
      });
      // Node emits "upgrade" when the server switches protocols and "response" when it answers
      // normally, so one of the two settles the promise. The upgraded socket belongs to the
      // listener and would stay open if it were not destroyed.
      pedido.on('upgrade', (resposta, socket) => {
        socket.destroy();
        resolve(resposta.statusCode ?? 0);
      });
      pedido.on('response', (resposta) => {
        // Drains the refusal's body, which nobody reads, so that the connection can finish.
        resposta.resume();
        resolve(resposta.statusCode ?? 0);
      });
      pedido.on('error', reject);
      pedido.end();
    });

  it('opens for a client without a page, and for no page of another origin or host', async () => {
    const [, porta] = BANCO.split(':');
    expect(await abrir({})).toBe(101);
    expect(await abrir({ host: `localhost:${porta}` })).toBe(101);
    expect(await abrir({ origin: 'http://quelo.example' })).toBe(401);
    // The same address with another port is another origin, so a page served locally is not let in
    // for being local.
    expect(await abrir({ origin: 'http://127.0.0.1:8090' })).toBe(401);
    expect(await abrir({ host: `quelo.example:${porta}` })).toBe(401);
  });

  it('answers plain requests only for its own host names', async () => {
    const [, porta] = BANCO.split(':');
    // The 404 means the request passed the host check and found nothing at "/"; the foreign host
    // name below is stopped earlier, with 421.
    expect((await pedir('GET', '/', { host: BANCO })).status).toBe(404);
    const alheio = await pedir('GET', '/', {
      host: BANCO,
      cabecalhos: { Host: `x.example:${porta}` },
    });
    expect(alheio.status).toBe(421);
  });
});
