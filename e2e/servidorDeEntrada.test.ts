/*
 * Checks the sign-in exchange from three sides: through the app's screens, from the app's page
 * talking straight to the Auth emulator, and from the test process acting as the emulator's owner.
 * The tests share one environment, including its accounts and portal passwords, and each uses a
 * different address so that one does not disturb another. Where a total matters, such as requests
 * to the portal, the test takes the count first and compares the difference.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import demo from '../demo/settings.json';
import { abrirAmbiente, type Ambiente } from './ambiente';
import { alertas, semCarregando } from './sessao';

/*
 * The preview signs in through the operator's sign-in exchange, as a release
 * does: the portal is asked once per sign-in, its Auth emulator takes no
 * client sign-up, and the mail relay sends only for the exchange's users.
 */

let ambiente: Ambiente;

before(async () => {
  ambiente = await abrirAmbiente();
});

after(async () => {
  await ambiente?.fechar();
});

/**
 * The Auth emulator puts the real service's host name as the first part of the path, after its own
 * address.
 */
const IDENTIDADE = `http://${demo.firebaseEmulators.auth}/identitytoolkit.googleapis.com/v1`;
const FOTO = path.join(__dirname, '..', 'assets', 'imgs', 'img1.png');

/** A request of the identity service's client interface, as the app's SDK sends it. */
async function pedirAoEmulador(
  operacao: string,
  corpo: Record<string, unknown>,
  cabecalhos: Record<string, string> = {},
): Promise<{ status: number; corpo: Record<string, unknown> }> {
  // An error status does not throw: status and body go back to the caller, which decides what it
  // expects. `returnSecureToken` is spread last, so the answer carries a token whatever `corpo`
  // holds.
  const resposta = await fetch(`${IDENTIDADE}/accounts:${operacao}?key=${demo.firebase.apiKey}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...cabecalhos },
    body: JSON.stringify({ ...corpo, returnSecureToken: true }),
  });
  return { status: resposta.status, corpo: (await resposta.json()) as Record<string, unknown> };
}

/**
 * Returns right after the press, without waiting for the result; each caller waits for the screen
 * it expects next.
 */
async function entrarPelaTela(pagina: Page, email: string, senha: string) {
  await pagina.getByText('Planos para', { exact: true }).waitFor();
  await pagina.getByRole('button', { name: 'Entrar' }).click();
  await pagina.getByPlaceholder('Digite seu email...').fill(email);
  await pagina.getByPlaceholder('Digite sua senha...').fill(senha);
  await pagina.getByRole('button', { name: 'Entrar' }).click();
}

/**
 * Matches on the envelope's recipients, the addresses the message was really handed over for, and
 * not on its `To` header. Both subject and address must fit, so another member's mail with the
 * same subject is not taken for this one.
 */
async function esperarMensagem(assunto: string, para: string) {
  const procurada = (m: { subject: string; envelope: { rcptTo: string[] } }) =>
    m.subject === assunto && m.envelope.rcptTo.includes(para);
  await ambiente.preview.smtp.esperarMensagens((mensagens) => mensagens.some(procurada));
}

test('a first sign-in with the term asks the portal once; the consent and refund mails are delivered', async () => {
  const pagina = await ambiente.abrirApp();
  const vistos = alertas(pagina);
  const pedidosDaPagina: string[] = [];
  // Only paths are kept, so a request counts whichever host it goes to. The listener has to be set
  // before the sign-in, or the exchange's request would be missed.
  pagina.on('request', (p) => pedidosDaPagina.push(new URL(p.url()).pathname));
  const antes = ambiente.preview.pedidosAoPortal();
  // Served as the release serves it, where firebase-tools' emulator runs.
  assert.match(ambiente.preview.hospedagemDoServidor, /^firebase-tools' Functions emulator/);

  await entrarPelaTela(pagina, 'maria.fernanda@quelo.demo', 'demo1234');
  await pagina.getByText('Aceitar Termos').click();
  await pagina.getByText('NOTÍCIAS', { exact: true }).waitFor();
  await semCarregando(pagina);

  // The count belongs to the shared environment, so only the increase since `antes` speaks for
  // this sign-in.
  assert.equal(ambiente.preview.pedidosAoPortal() - antes, 1);
  // The filter would also keep a call to the portal's own validation path, so the single entry
  // shows both that the exchange was called once and that the page did not ask the portal itself.
  assert.deepEqual(
    pedidosDaPagina.filter((p) => p === '/api/entrada' || p.includes('ValidarBeneficiario')),
    ['/api/entrada'],
  );
  await esperarMensagem('QUELO Odonto - Aceite dos Termos', 'maria.fernanda@quelo.demo');

  await pagina.getByRole('button', { name: 'Abrir menu' }).click();
  await pagina.getByRole('button', { name: 'Solicitar Reembolso' }).click();
  await pagina.getByPlaceholder('Banco...').fill('341');
  await pagina.getByPlaceholder('Agência...').fill('0123');
  await pagina.getByPlaceholder('Conta...').fill('456');
  await pagina.getByRole('button', { name: /^Anexar (mais )?documentos$/ }).click();
  const [seletor] = await Promise.all([
    pagina.waitForEvent('filechooser'),
    pagina.getByRole('button', { name: 'Abrir Galeria' }).click(),
  ]);
  await seletor.setFiles(FOTO);
  await pagina.getByText('Documento digitalizado 1').waitFor();
  await pagina.getByRole('button', { name: 'Enviar' }).click();
  await pagina.getByText('Requerimento de reembolso').waitFor();
  await esperarMensagem('Solicitação de Reembolso', 'operacoes@quelo.demo');
  assert.deepEqual(vistos, []);
  await pagina.context().close();
});

/**
 * The same request sent from the app's page, as its SDK sends it: the browser
 * gives the page the answer only where the emulator allows its origin.
 */
async function pedirDaPagina(
  pagina: Page,
  operacao: string,
  corpo: Record<string, unknown>,
): Promise<{ status: number; corpo: Record<string, unknown> } | string> {
  const url = `${IDENTIDADE}/accounts:${operacao}?key=${demo.firebase.apiKey}`;
  // The function runs inside the page and cannot see this module's constants, so the address and
  // body are built here and passed in as its argument.
  return pagina.evaluate(
    async ({ url, corpo }) => {
      try {
        const resposta = await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ ...corpo, returnSecureToken: true }),
        });
        return {
          status: resposta.status,
          corpo: (await resposta.json()) as Record<string, unknown>,
        };
      } catch (falha) {
        // `fetch` rejects when the browser withholds the answer, for instance for an origin that
        // is not allowed. Returning the reason as text makes the caller's comparison fail with
        // that reason in view.
        return String(falha);
      }
    },
    { url, corpo },
  );
}

test("refuses the app's sign-up and password sign-in as the release does; the emulator's owner may still make accounts", async () => {
  const pagina = await ambiente.abrirApp();
  const conta = { email: 'alguem.de.fora@exemplo.com.br', password: 'senha-de-fora' };
  const cadastro = await pedirDaPagina(pagina, 'signUp', conta);
  assert.deepEqual(cadastro, {
    status: 400,
    corpo: {
      error: {
        code: 400,
        message: 'ADMIN_ONLY_OPERATION',
        errors: [{ message: 'ADMIN_ONLY_OPERATION' }],
      },
    },
  });

  // The owner's header gets the same sign-up accepted. The account now exists with exactly this
  // password, so the refusal that follows cannot come from an unknown user or a wrong password.
  const doDono = await pedirAoEmulador('signUp', conta, { Authorization: 'Bearer owner' });
  assert.equal(doDono.status, 200);
  const entrada = await pedirDaPagina(pagina, 'signInWithPassword', conta);
  assert.deepEqual(entrada, {
    status: 400,
    corpo: {
      error: {
        code: 400,
        message: 'PASSWORD_LOGIN_DISABLED',
        errors: [{ message: 'PASSWORD_LOGIN_DISABLED' }],
      },
    },
  });
  await pagina.context().close();
});

test("an account made beforehand under a member's address neither locks her out nor sends mail", async () => {
  const email = 'joana.davila@quelo.demo';
  // The account takes the member's address but a password other than her portal one, and it exists
  // before she has signed in through the app.
  const feita = await pedirAoEmulador(
    'signUp',
    { email, password: 'senha-de-quem-chegou-antes' },
    { Authorization: 'Bearer owner' },
  );
  assert.equal(feita.status, 200);
  // Its token, as the account's maker would hold one.
  const { corpo: sessao } = await pedirAoEmulador(
    'signInWithPassword',
    { email, password: 'senha-de-quem-chegou-antes' },
    { Authorization: 'Bearer owner' },
  );
  // Sent from the test process with a valid token and a complete request, so that the account
  // behind the token is what the relay has to judge.
  const relay = await fetch(new URL('/api/mail', ambiente.preview.url), {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${String(sessao.idToken)}`,
    },
    body: JSON.stringify({
      from: email,
      recipients: 'operacoes@quelo.demo',
      subject: 'Solicitação de Reembolso',
      htmlBody: '<p>outros dados bancários</p>',
      attachmentNames: [],
      attachmentTypes: [],
      attachmentContents: [],
    }),
  });
  // 403 and not 401: the token is recognised, but its account was not made by the exchange.
  assert.equal(relay.status, 403);

  const pagina = await ambiente.abrirApp();
  const vistos = alertas(pagina);
  // She signs in with her portal password, which differs from the one already set on the account,
  // and must still reach the home screen without an alert.
  await entrarPelaTela(pagina, email, 'demo1234');
  await pagina.getByText('Aceitar Termos').click();
  await pagina.getByText('NOTÍCIAS', { exact: true }).waitFor();
  assert.deepEqual(vistos, []);
  await pagina.context().close();
});

test('a new portal password does not lock the member out', async () => {
  const email = 'carlos.souza@quelo.demo';
  // The order matters: the first round signs in with the old password, so an account already
  // exists when the second round changes the password in the portal and signs in with the new one.
  for (const senha of ['demo1234', 'senha-nova-2027']) {
    if (senha !== 'demo1234') ambiente.preview.mudarSenhaNoPortal(email, senha);
    const pagina = await ambiente.abrirApp();
    const vistos = alertas(pagina);
    await entrarPelaTela(pagina, email, senha);
    await pagina.getByText('Aceitar Termos').click();
    await pagina.getByText('NOTÍCIAS', { exact: true }).waitFor();
    assert.deepEqual(vistos, []);
    // Each round has its own context, so the second starts from the showcase and not from the
    // first round's session.
    await pagina.context().close();
  }
});
