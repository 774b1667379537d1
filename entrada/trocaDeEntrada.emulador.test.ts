/*
 * Runs the sign-in exchange over HTTP against the Auth emulator, with a local demo portal checking
 * the credentials. A test posts an address and password through `trocar`, trades the returned
 * custom token for a signed-in user, and reads that user back with the Admin SDK to see what the
 * server stored. One portal and one exchange serve the file, and the portal starts first because
 * the exchange is given its address. Tests that need a portal answering badly or not at all start
 * their own pair, so the shared one stays usable.
 */
import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

import { beneficiariosDemo } from '../demo/standins/portal';
import { emuladorAuth, usarEmuladorAuth } from '../test/emuladorAuth';
import { iniciarPortalDeTeste, type PortalDeTeste } from '../test/portalDeTeste';
import { iniciarServidorLocal, type ServidorLocal } from '../test/servidorLocal';
import {
  entrarComTokenNoEmulador,
  iniciarTrocaDeTeste,
  type TrocaDeTeste,
} from '../test/trocaDeTeste';
import { CLAIM_BENEFICIARIO } from './claim';
import { uidDoBeneficiario } from './trocaDeEntrada';

const { limparContas } = usarEmuladorAuth();

/**
 * Picked by position in the demo list, so reordering that list changes who these tests sign in.
 */
const ANA = beneficiariosDemo[0];
const JOANA = beneficiariosDemo[3];

let portal: PortalDeTeste;
let troca: TrocaDeTeste;

/**
 * Looks the app up by name before making it, so repeated calls share one Admin app per project.
 * The `teste-` prefix keeps it apart from the exchange's own `troca-entrada-` app.
 */
const admin = () => {
  const { projeto } = emuladorAuth();
  const nome = `teste-${projeto}`;
  return getAuth(
    getApps().find((a) => a.name === nome) ?? initializeApp({ projectId: projeto }, nome),
  );
};

beforeAll(async () => {
  portal = await iniciarPortalDeTeste();
  troca = await iniciarTrocaDeTeste({ urlLogin: portal.urlLogin });
});

afterAll(() => Promise.all([portal.parar(), troca.parar()]));

// The refusal tests expect an empty user list, and one test creates an account under Joana's
// address: both need the accounts of earlier tests gone.
beforeEach(() => limparContas());

/**
 * Posts to the shared exchange unless given another address. A string goes out exactly as written,
 * which lets a test send malformed JSON; anything else is serialized first.
 */
async function trocar(
  corpo: unknown,
  url = troca.url,
): Promise<{ status: number; corpo: Record<string, unknown> | string }> {
  const resposta = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof corpo === 'string' ? corpo : JSON.stringify(corpo),
  });
  const texto = await resposta.text();
  let lido: Record<string, unknown> | string = texto;
  try {
    lido = JSON.parse(texto) as Record<string, unknown>;
  } catch {
    // a refusal in plain text
  }
  return { status: resposta.status, corpo: lido };
}

/**
 * The expected uid is computed by the exchange's own function from the member's first record, the
 * one the exchange reads too. The cast drops the null it returns for a record without a valid CPF.
 */
const uidDe = (b: typeof ANA) => uidDoBeneficiario(b.registros[0]) as string;

describe('the sign-in exchange, for credentials the portal accepts', () => {
  it("answers with the portal's answer and a token of a password-less user marked by the server", async () => {
    const { status, corpo } = await trocar({ email: 'Ana.Lima@Quelo.demo', senha: ANA.senha });

    expect(status).toBe(200);
    const { resposta, token } = corpo as { resposta: unknown; token: string };
    expect(resposta).toEqual({
      success: true,
      mensagem: '',
      retorno: { dadosAtivarBenef: ANA.registros },
    });
    const { uid } = await entrarComTokenNoEmulador(token);
    expect(uid).toBe(uidDe(ANA));
    const usuario = await admin().getUser(uid);
    expect(usuario.customClaims).toEqual({
      [CLAIM_BENEFICIARIO]: { email: 'ana.lima@quelo.demo' },
    });
    // The user is made from a uid alone, so it has no password, provider or address to sign in
    // with; the custom token is its way in.
    expect(usuario.passwordHash).toBeUndefined();
    expect(usuario.providerData).toEqual([]);
    expect(usuario.email).toBeUndefined();
    expect(portal.pedidos).toBeGreaterThan(0);
  });

  it('keeps one user per beneficiary across a new portal password and the case of the address', async () => {
    const primeira = await trocar({ email: JOANA.email, senha: JOANA.senha });
    portal.mudarSenha(JOANA.email, 'nova-senha-do-portal');
    // The portal is shared by the file, so the old password is put back even when an expectation
    // fails; the next test signs Joana in with it.
    try {
      const antiga = await trocar({ email: JOANA.email, senha: JOANA.senha });
      const nova = await trocar({
        email: JOANA.email.toUpperCase(),
        senha: 'nova-senha-do-portal',
      });

      expect(antiga.status).toBe(401);
      expect(nova.status).toBe(200);
      // Both tokens must lead to the same uid: it is hashed from the CPF, which neither the new
      // password nor the upper-case address touches.
      const uids = await Promise.all(
        [primeira, nova].map(
          async ({ corpo }) =>
            (await entrarComTokenNoEmulador((corpo as { token: string }).token)).uid,
        ),
      );
      expect(uids).toEqual([uidDe(JOANA), uidDe(JOANA)]);
    } finally {
      portal.mudarSenha(JOANA.email, JOANA.senha);
    }
  });

  it("leaves an account made beforehand under the member's address apart, unmarked", async () => {
    // The exchange finds users by uid, never by address, and gives its own user no address, so
    // this account neither gets adopted nor collides with the new one.
    const feita = await admin().createUser({ email: JOANA.email, password: 'senha-de-outro' });

    const { status, corpo } = await trocar({ email: JOANA.email, senha: JOANA.senha });

    expect(status).toBe(200);
    const { uid } = await entrarComTokenNoEmulador((corpo as { token: string }).token);
    expect(uid).toBe(uidDe(JOANA));
    expect(uid).not.toBe(feita.uid);
    expect((await admin().getUser(feita.uid)).customClaims).toBeUndefined();
  });

  it('derives distinct uids for distinct CPFs, whatever the punctuation', () => {
    // Non-digits are dropped before hashing, so `418.327.596-28` and `41832759628` give one uid:
    // the first 40 hex digits of the hash. Null comes back for `123`, which has 3 digits instead
    // of 11, and for the number 41832759628, which has the right digits but is not a text.
    const cpf = (num_cpf: unknown) => uidDoBeneficiario({ num_cpf });
    expect(cpf('418.327.596-28')).toBe(cpf('41832759628'));
    expect(cpf('418.327.596-28')).not.toBe(cpf('305.718.264-07'));
    expect(cpf('418.327.596-28')).toMatch(/^[0-9a-f]{40}$/);
    for (const falho of [undefined, '', '123', 41832759628]) expect(cpf(falho)).toBeNull();
  });
});

describe('the sign-in exchange refuses', () => {
  let proprio: ServidorLocal;
  // Read by the server at each request, so one server plays every row of the table: a row sets its
  // status and body here before it posts.
  let respostaPropria: [number, string];
  let trocaPropria: TrocaDeTeste;

  beforeAll(async () => {
    proprio = await iniciarServidorLocal((res) => {
      res.writeHead(respostaPropria[0], { 'Content-Type': 'application/json' });
      res.end(respostaPropria[1]);
    });
    trocaPropria = await iniciarTrocaDeTeste({ urlLogin: `${proprio.base}/login` });
  });

  afterAll(() => Promise.all([proprio.parar(), trocaPropria.parar()]));

  // Each row gives the portal's status and body, then the status the exchange must answer. An
  // empty list or a record without a CPF yields no uid, hence 422. A portal status other than 200,
  // such as 500 or 307, and a body that does not parse both become 502. The text `'true'` is not
  // strictly `true`, so it counts as a refusal, 401.
  it.each<[string, number, string, number]>([
    [
      'an answer without a record',
      200,
      JSON.stringify({ success: true, retorno: { dadosAtivarBenef: [] } }),
      422,
    ],
    [
      'a record without a CPF',
      200,
      JSON.stringify({ success: true, retorno: { dadosAtivarBenef: [{ nome_cartao: 'ANA' }] } }),
      422,
    ],
    ['an answer of 500', 500, '{}', 502],
    ['a redirect, not followed with the credentials', 307, '{}', 502],
    ['an answer that is not JSON', 200, '<html>', 502],
    ['"success" as a text', 200, JSON.stringify({ success: 'true', retorno: {} }), 401],
  ])('%s from the portal, and makes no user', async (_caso, status, corpo, esperado) => {
    respostaPropria = [status, corpo];
    const resposta = await trocar({ email: ANA.email, senha: ANA.senha }, trocaPropria.url);
    expect(resposta.status).toBe(esperado);
    expect(resposta.corpo).not.toHaveProperty('token');
    expect((await admin().listUsers()).users).toEqual([]);
  });

  it('the credentials the portal refuses, with its answer', async () => {
    const { status, corpo } = await trocar({ email: ANA.email, senha: 'senha-errada' });
    expect(status).toBe(401);
    expect(corpo).toEqual({
      resposta: { success: false, mensagem: 'Usuário ou senha inválidos', retorno: null },
    });
  });

  // `trocar` labels both bodies as JSON, so they pass the content-type check and fail later:
  // `email=a` at parsing, the number 1234 at the check that both fields are texts.
  it.each([
    ['a body that is not JSON', 'email=a', 400],
    ['a password that is not a text', { email: ANA.email, senha: 1234 }, 400],
  ])('%s', async (_caso, corpo, status) => {
    expect((await trocar(corpo)).status).toBe(status);
  });

  it('with 504 a portal that never answers, within its deadline', async () => {
    const calado = await iniciarPortalDeTeste();
    calado.emudecer();
    // The 300 ms limit replaces the default of 20 seconds. The bound of 10 seconds below leaves
    // room for a slow machine, yet still fails if the limit given here is ignored.
    const curta = await iniciarTrocaDeTeste({ urlLogin: calado.urlLogin, limitePortalMs: 300 });
    try {
      const inicio = Date.now();
      const { status } = await trocar({ email: ANA.email, senha: ANA.senha }, curta.url);
      expect(status).toBe(504);
      expect(Date.now() - inicio).toBeLessThan(10_000);
    } finally {
      await Promise.all([calado.parar(), curta.parar()]);
    }
  });
});
