/*
 * Drives the refund form in a browser from sign-in to the result dialog, and checks what the demo
 * SMTP server received. One environment serves the three tests, so its held messages carry over
 * from test to test. The first test follows a request that is delivered; the other two make the
 * relay's answer a failure, once by intercepting it and once by removing the account, and check
 * that no message is added and the form keeps its data.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import demo from '../demo/settings.json';
import { abrirAmbiente, type Ambiente } from './ambiente';
import { alertas, assentar, pedidosAoRelay } from './sessao';

let ambiente: Ambiente;

before(async () => {
  ambiente = await abrirAmbiente();
});

after(async () => {
  await ambiente?.fechar();
});

/**
 * One picture of each type, so the first test can check that a JPEG and a PNG each keep their type
 * through to the mail.
 */
const FOTO_JPEG = path.join(__dirname, '..', 'assets', 'imgs', 'card-front2.jpg');
const FOTO_PNG = path.join(__dirname, '..', 'assets', 'imgs', 'img1.png');

/**
 * Needs a freshly opened app on the showcase, with the terms still to be accepted: it waits for
 * each of those screens in turn. It returns once the bank data heading is shown, with the form
 * still empty.
 */
async function entrarEIrAoReembolso(pagina: Page) {
  await pagina.getByText('Planos para', { exact: true }).waitFor();
  await pagina.getByRole('button', { name: 'Entrar' }).click();
  await pagina.getByPlaceholder('Digite seu email...').fill('ana.lima@quelo.demo');
  await pagina.getByPlaceholder('Digite sua senha...').fill('demo1234');
  await pagina.getByRole('button', { name: 'Entrar' }).click();
  await pagina.getByText('Aceitar Termos').click();
  await pagina.getByText('Home', { exact: true }).first().waitFor();
  await pagina.getByRole('button', { name: 'Abrir menu' }).click();
  await pagina.getByRole('button', { name: 'Solicitar Reembolso' }).click();
  await pagina.getByRole('heading', { name: 'Digite seus dados bancários' }).waitFor();
}

/** Attaches a picture through the photo-source dialog and the browser's file chooser. */
async function anexar(pagina: Page, arquivo: string, foto?: string) {
  // The button's label changes once a picture is in the list, so the pattern takes both `Anexar
  // documentos` and `Anexar mais documentos`.
  await pagina.getByRole('button', { name: /^Anexar (mais )?documentos$/ }).click();
  await pagina.getByText('Selecione a Opção...').waitFor();
  if (foto) {
    await assentar(pagina);
    await ambiente.foto(pagina, foto);
  }
  // The wait for the file chooser starts together with the click; started after it, the wait could
  // miss the event and run until its timeout.
  const [seletor] = await Promise.all([
    pagina.waitForEvent('filechooser'),
    pagina.getByRole('button', { name: 'Abrir Galeria' }).click(),
  ]);
  await seletor.setFiles(arquivo);
  // Only the dialog's closing is awaited here. The picture may join the list later, so a caller
  // that depends on it waits for its `Documento digitalizado` label.
  await pagina.getByTestId('popupDialog').waitFor({ state: 'detached' });
}

const enviar = (pagina: Page) => pagina.getByRole('button', { name: 'Enviar' });

/** Waits until the demo SMTP server holds a message with that subject, and gives it. */
async function mensagemComAssunto(assunto: string) {
  const comAssunto = (m: { subject: string }) => m.subject === assunto;
  await ambiente.preview.smtp.esperarMensagens((mensagens) => mensagens.some(comAssunto));
  // Gives the first match, so a second request delivered earlier in this environment would be
  // returned in place of the new one. The first test can rely on it because it runs before the
  // others, whose sends are refused.
  const achada = ambiente.preview.smtp.mensagens.find(comAssunto);
  assert.ok(achada, `the message "${assunto}" is held`);
  return achada;
}

test('a refund request with two pictures reaches the operator with both attached', async () => {
  const pagina = await ambiente.abrirApp();
  // Both watchers are set before the sign-in, so that they cover the whole visit, including the
  // mail sent when the terms are accepted.
  const vistos = alertas(pagina);
  const aoRelay = pedidosAoRelay(pagina);
  await entrarEIrAoReembolso(pagina);
  assert.equal(await enviar(pagina).isDisabled(), true);
  // The side menu slides away first.
  await assentar(pagina);
  await ambiente.foto(pagina, 'reembolso-formulario');

  // The fields take no more than their maximum lengths.
  await pagina.getByPlaceholder('Banco...').pressSequentially('341999');
  await pagina.getByPlaceholder('Agência...').pressSequentially('0123');
  await pagina.getByPlaceholder('Conta...').pressSequentially('45678-9012345');
  // Six characters typed in the bank field leave four, `341999` becoming `3419`, and thirteen in
  // the account field leave eleven. The shortened values are the ones the mail's body must carry
  // below.
  assert.equal(await pagina.getByPlaceholder('Banco...').inputValue(), '3419');
  assert.equal(await pagina.getByPlaceholder('Conta...').inputValue(), '45678-90123');
  // All three bank fields are filled by now, yet sending stays disabled because no picture is
  // attached; the check after the two attachments shows it enabled.
  assert.equal(await enviar(pagina).isDisabled(), true);

  await anexar(pagina, FOTO_JPEG, 'reembolso-origem-da-foto');
  await anexar(pagina, FOTO_PNG);
  await pagina.getByText('Documento digitalizado 2').waitFor();
  await pagina.getByRole('button', { name: 'Anexar mais documentos' }).waitFor();
  assert.equal(await enviar(pagina).isDisabled(), false);
  await ambiente.foto(pagina, 'reembolso-lista');

  // The viewer shows the cropped picture and closes on a tap.
  await pagina.getByRole('button', { name: 'Ver o documento digitalizado 1', exact: true }).click();
  await pagina.getByTestId('modalFoto').waitFor();
  await assentar(pagina);
  await ambiente.foto(pagina, 'reembolso-foto');
  await pagina.getByRole('button', { name: 'Fechar a foto do documento' }).click();
  await pagina.getByTestId('modalFoto').waitFor({ state: 'detached' });

  await enviar(pagina).click();
  await pagina.getByText('Requerimento de reembolso').waitFor();
  // A screen reader hears how it ended, once: the focus is in the result, an alert
  // named by its title that holds its message, under a success mark.
  const resultado = pagina.getByRole('alertdialog', { name: 'Requerimento de reembolso' });
  // `and` asks for one element that is both this button and the focused one; a focus elsewhere in
  // the dialog would not satisfy it.
  await resultado
    .getByRole('button', { name: 'Requerimento de reembolso feito com sucesso' })
    .and(pagina.locator(':focus'))
    .waitFor();
  await assentar(pagina);
  await ambiente.foto(pagina, 'reembolso-sucesso');

  const mensagem = await mensagemComAssunto('Solicitação de Reembolso');
  // The consent e-mail and the request, each through the mail relay with the member's token.
  assert.equal(aoRelay(), 2);
  assert.equal(mensagem.from, 'ana.lima@quelo.demo');
  assert.deepEqual(mensagem.to, ['operacoes@quelo.demo', 'sac@quelo.demo', 'cadastro@quelo.demo']);
  // The whole body is compared, spaces and line breaks included, so a change in the mail's
  // template has to be repeated here.
  assert.equal(
    mensagem.html,
    '<h3> ANA PAULA LIMA </h3> \n<h5> E-mail: ana.lima@quelo.demo </h5> \n' +
      '<h5> CPF: 418.327.596-28 </h5> \n<h5> Banco: 3419 </h5> \n' +
      '<h5> Agência: 0123 </h5> \n<h5> Conta: 45678-90123 </h5> \n',
  );
  const anexos = mensagem.attachments;
  assert.deepEqual(
    anexos.map((a) => a.contentType),
    ['image/jpeg', 'image/png'],
  );
  // The attachments come in the order the pictures were added, JPEG first, and each name's
  // extension agrees with its content type. The digits vary between runs, so only their form is
  // checked.
  assert.match(anexos[0].filename, /^foto-\d+-\d+\.jpg$/);
  assert.match(anexos[1].filename, /^foto-\d+-\d+\.png$/);
  // Real pictures, as the browser's canvas encoded them.
  assert.deepEqual([...anexos[0].content.subarray(0, 3)], [0xff, 0xd8, 0xff]);
  // A PNG file carries these letters in its second to fourth bytes, after a first byte that is not
  // text, hence the range from 1 to 4.
  assert.equal(anexos[1].content.subarray(1, 4).toString('latin1'), 'PNG');

  // The mailbox lists the request with both attachments.
  const caixa = await pagina.context().newPage();
  // The mailbox opens in a second tab, which leaves the app's tab on its result dialog for the
  // checks that follow.
  await caixa.goto(new URL('/mail/', ambiente.preview.url).toString());
  const artigo = caixa.locator('article', { hasText: 'Solicitação de Reembolso' });
  await artigo.waitFor();
  // Compares names and order together, so a missing, extra or swapped attachment link fails the
  // test.
  assert.deepEqual(
    await artigo.getByRole('link').allTextContents(),
    anexos.map((a) => a.filename),
  );
  await ambiente.foto(caixa, 'reembolso-caixa-de-email');
  await caixa.close();

  assert.match((await resultado.locator('img').getAttribute('src')) ?? '', /sucesso/);
  // A tap on the card closes the dialog; the list is empty, the bank data stays. The
  // focus is not lost: " Enviar ", disabled with the list, cannot take it back, the screen does.
  await pagina.getByText('Requerimento de reembolso').click();
  await pagina.getByText('Requerimento de reembolso').waitFor({ state: 'detached' });
  // Waits for the focus instead of reading it once, since it may move only after the dialog has
  // left the page.
  await pagina.locator('main:focus').waitFor();
  assert.equal(await pagina.getByText('Documento digitalizado', { exact: false }).count(), 0);
  await pagina.getByRole('button', { name: 'Anexar documentos' }).waitFor();
  assert.equal(await pagina.getByPlaceholder('Banco...').inputValue(), '3419');
  assert.equal(await enviar(pagina).isDisabled(), true);
  // No native alert may have appeared at any point of the successful visit; the result is told by
  // the dialog alone.
  assert.deepEqual(vistos, []);
  await pagina.context().close();
});

test('a send the mail relay refuses shows the alert, then the error dialog, and keeps the documents', async () => {
  const pagina = await ambiente.abrirApp();
  const vistos = alertas(pagina);
  // The browser answers these requests itself, so they never reach the relay. The route is in
  // place before the sign-in, and the single alert expected below is therefore the total for the
  // whole visit.
  await pagina.route('**/api/mail', (rota) =>
    rota.fulfill({ status: 502, contentType: 'text/plain', body: 'SMTP AUTH refused: 535' }),
  );
  await entrarEIrAoReembolso(pagina);
  await pagina.getByPlaceholder('Banco...').fill('341');
  await pagina.getByPlaceholder('Agência...').fill('0123');
  await pagina.getByPlaceholder('Conta...').fill('456');
  await anexar(pagina, FOTO_PNG);
  // The server still holds messages from earlier in the file, so the test compares counts before
  // and after the send instead of expecting none.
  const antes = ambiente.preview.smtp.mensagens.length;

  await enviar(pagina).click();
  await pagina.getByText('Ops! Tivemos um problema').waitFor();
  await assentar(pagina);
  await ambiente.foto(pagina, 'reembolso-erro');

  // The alert, then the error dialog, itself an alert holding the focus.
  assert.deepEqual(vistos, ['QUELO - Odonto\n\nOcorreu um erro inesperado']);
  // Here `locator` looks for a focused element inside the dialog, whichever it is, where the
  // success case names the exact button.
  await pagina
    .getByRole('alertdialog', { name: 'Ops! Tivemos um problema' })
    .locator(':focus')
    .waitFor();
  assert.equal(ambiente.preview.smtp.mensagens.length, antes);
  // Enter goes to whatever holds the focus, so this closes the dialog by keyboard and depends on
  // the focus check just above.
  await pagina.keyboard.press('Enter');
  await pagina.getByText('Documento digitalizado 1').waitFor();
  // The picture is still listed, so the send button stays enabled and can take the focus back;
  // after a successful send the list is empty and the focus goes to `main`.
  await enviar(pagina).and(pagina.locator(':focus')).waitFor();
  assert.equal(await enviar(pagina).isDisabled(), false);
  await pagina.context().close();
});

test('a refund of a member whose account is gone is refused by the mail relay itself; the form stays', async () => {
  const pagina = await ambiente.abrirApp();
  const vistos = alertas(pagina);
  await entrarEIrAoReembolso(pagina);
  await pagina.getByPlaceholder('Banco...').fill('341');
  await pagina.getByPlaceholder('Agência...').fill('0123');
  await pagina.getByPlaceholder('Conta...').fill('456');
  await anexar(pagina, FOTO_PNG);
  // The account is removed from the identity service while the app still holds its token.
  const projeto = demo.firebase.projectId;
  // This emulator call clears all the accounts of the project, not just this member's. It has to
  // come after the sign-in, because the case needs a token whose account no longer exists.
  const apagadas = await fetch(
    `http://${demo.firebaseEmulators.auth}/emulator/v1/projects/${projeto}/accounts`,
    { method: 'DELETE' },
  );
  assert.equal(apagadas.ok, true);
  // Collecting starts only now, so the answer to the earlier consent mail is left out and the list
  // describes the refund alone.
  const respostas: number[] = [];
  pagina.on('response', (r) => {
    if (new URL(r.url()).pathname === '/api/mail') respostas.push(r.status());
  });
  const antes = ambiente.preview.smtp.mensagens.length;

  await enviar(pagina).click();
  await pagina.getByText('Ops! Tivemos um problema').waitFor();

  // Nothing is intercepted in this test, so the 401 is the relay's own answer. A single entry also
  // shows that the app did not send the request again.
  assert.deepEqual(respostas, [401]);
  assert.deepEqual(vistos, ['QUELO - Odonto\n\nOcorreu um erro inesperado']);
  assert.equal(ambiente.preview.smtp.mensagens.length, antes);
  // This time the dialog is closed by a tap, where the previous test used the keyboard; the
  // picture and bank data must survive either way.
  await pagina.getByText('Ops! Tivemos um problema').click();
  await pagina.getByText('Documento digitalizado 1').waitFor();
  assert.equal(await pagina.getByPlaceholder('Banco...').inputValue(), '341');
  assert.equal(await enviar(pagina).isDisabled(), false);
  await pagina.context().close();
});
