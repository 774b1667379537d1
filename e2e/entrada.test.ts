/*
 * Covers signing in, from the showcase to Home, and a refusal. The first test follows one account
 * through consent, the e-mail that results, the mailbox page, sign-out and a second sign-in that
 * must ask for nothing. The second gives a wrong password and expects one alert. They share an
 * environment whose mailbox starts empty, and the first test counts on being the only one to send
 * mail.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { abrirAmbiente, type Ambiente } from './ambiente';
import { alertas, pedidosAoRelay } from './sessao';

let ambiente: Ambiente;

before(async () => {
  ambiente = await abrirAmbiente();
});

after(async () => {
  await ambiente?.fechar();
});

async function irParaLogin(pagina: Page) {
  // The showcase and the login screen both have a button named "Entrar". Waiting for the showcase
  // before the press, and for the e-mail field after it, makes sure that the next "Entrar" pressed
  // is the login's.
  await pagina.getByText('Planos para', { exact: true }).waitFor();
  await pagina.getByRole('button', { name: 'Entrar' }).click();
  await pagina.getByPlaceholder('Digite seu email...').waitFor();
}

async function preencherEEntrar(pagina: Page, email: string, senha: string) {
  await pagina.getByPlaceholder('Digite seu email...').fill(email);
  await pagina.getByPlaceholder('Digite sua senha...').fill(senha);
  await pagina.getByRole('button', { name: 'Entrar' }).click();
}

test('a first sign-in asks for consent, mails the term and reaches Home; sign-out and a new sign-in', async () => {
  const pagina = await ambiente.abrirApp();
  const vistos = alertas(pagina);
  // Attached before the sign-in, so the count taken at the end covers both sign-ins.
  const aoRelay = pedidosAoRelay(pagina);
  await irParaLogin(pagina);
  await preencherEEntrar(pagina, 'ana.lima@quelo.demo', 'demo1234');

  await pagina.getByText('Aceitar Termos').waitFor();
  await pagina.waitForTimeout(400);
  await ambiente.foto(pagina, 'consentimento');
  await pagina.getByText('Aceitar Termos').click();

  await pagina.getByText('Home', { exact: true }).first().waitFor();

  // The consent e-mail reaches the typed address with the term attached.
  const limite = Date.now() + 15000;
  // Home can appear before the mail is delivered, so the list is polled for up to 15 seconds. The
  // loop ends quietly on a timeout, and the `assert.ok` below it turns that into a clear message.
  while (ambiente.preview.smtp.mensagens.length === 0 && Date.now() < limite) {
    await pagina.waitForTimeout(200);
  }
  const [mensagem] = ambiente.preview.smtp.mensagens;
  assert.ok(mensagem, 'the consent e-mail arrived');
  assert.equal(mensagem.subject, 'QUELO Odonto - Aceite dos Termos');
  assert.deepEqual(mensagem.to, ['ana.lima@quelo.demo']);
  assert.equal(mensagem.from, 'ana.lima@quelo.demo');
  assert.deepEqual(
    mensagem.attachments.map((a) => a.filename),
    ['QUELO - Aceite dos Termos.doc'],
  );
  // Despite its `.doc` name the attachment is readable as UTF-8 text, so its content can be
  // matched directly.
  assert.match(mensagem.attachments[0].content.toString('utf8'), /TERMO DE AUTORIZAÇÃO/);
  assert.match(
    mensagem.html,
    /^<h3><b>TERMO DE AUTORIZAÇÃO DO USO DE DADOS CADASTRAIS<\/b><\/h3>\n<h5>/,
  );

  // The mailbox shows the whole term, however long.
  const caixa = await pagina.context().newPage();
  await caixa.goto(new URL('/mail/', ambiente.preview.url).href);
  const corpo = caixa.locator('iframe[data-corpo]');
  // Two conditions, since the frame starts out nearly empty: the content must be over 200 pixels
  // high, and the frame at least as high as its content. A term 1500 pixels high in a frame of 800
  // keeps this waiting.
  await caixa.waitForFunction(() => {
    const q = document.querySelector('iframe[data-corpo]') as HTMLIFrameElement | null;
    const altura = q?.contentDocument?.documentElement.scrollHeight ?? 0;
    return altura > 200 && q!.clientHeight >= altura;
  });
  assert.match(await corpo.contentFrame().locator('body').innerText(), /TERMO DE AUTORIZAÇÃO/);
  await ambiente.foto(caixa, 'caixa-de-email');
  await caixa.close();

  // The side menu greets the beneficiary; "Sair" leads back to the login screen.
  await pagina.getByRole('button', { name: 'Abrir menu' }).click();
  await pagina.getByText('ANA PAULA LIMA').waitFor();
  await pagina.waitForTimeout(400);
  await ambiente.foto(pagina, 'menu-lateral');
  await pagina.getByRole('button', { name: 'Sair' }).click();
  await pagina.getByPlaceholder('Digite seu email...').waitFor();

  // After sign-out a reload lands on the showcase, and signing in again asks nothing.
  await pagina.reload();
  await irParaLogin(pagina);
  await preencherEEntrar(pagina, 'ana.lima@quelo.demo', 'demo1234');
  // Home must be up before the next two checks, which do not wait: only then does the absence of
  // the consent screen and of a second e-mail mean that nothing was asked.
  await pagina.getByText('Home', { exact: true }).first().waitFor();
  assert.equal(await pagina.getByText('Aceitar Termos').count(), 0);
  assert.equal(ambiente.preview.smtp.mensagens.length, 1);
  // The consent e-mail went through the mail relay, with the member's token.
  assert.equal(aoRelay(), 1);
  assert.deepEqual(vistos, []);
  await pagina.context().close();
});

test('a sign-in the portal refuses shows "Usuário não encontrado"', async () => {
  const pagina = await ambiente.abrirApp();
  const vistos = alertas(pagina);
  await irParaLogin(pagina);
  await preencherEEntrar(pagina, 'ana.lima@quelo.demo', 'senha-errada');
  const limite = Date.now() + 15000;
  // The alerts are gathered in the test process, so they are polled. On a timeout the list is
  // still empty and the comparison below fails.
  while (vistos.length === 0 && Date.now() < limite) await pagina.waitForTimeout(200);
  assert.deepEqual(vistos, ['QUELO Odonto\n\nUsuário não encontrado']);
  // The refusal leaves the person on the login screen, where another attempt can be made.
  await pagina.getByRole('button', { name: 'Entrar' }).waitFor();
  await pagina.context().close();
});
