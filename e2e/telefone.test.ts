/*
 * Drives the app in a real browser and checks the side menu, the back control, double clicks, the
 * login fields, the phone frame's fit and a post that cannot be read. One environment is opened
 * before the tests and shared by them, while each test closes the browser context it used. Some
 * tests open the app as a page of its own. Others open the preview, where the outer page takes the
 * mouse, the back control and the photos, and the app is reached through a frame locator.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { FrameLocator, Locator, Page } from 'playwright-core';

import { abrirAmbiente, type Ambiente } from './ambiente';
import { entrarComo, esperarMenu, irParaLogin, semCarregando } from './sessao';

let ambiente: Ambiente;

before(async () => {
  ambiente = await abrirAmbiente();
});

after(async () => {
  // The variable is still undefined when opening the environment failed, and the optional call
  // keeps a second error from hiding the first.
  await ambiente?.fechar();
});

type Tela = Page | FrameLocator;

/** A screen's title (the side menu's items, always drawn, hold the same words). */
const titulo = (tela: Tela, texto: string): Locator =>
  tela.locator(':not([role="button"]) > [dir="auto"]').getByText(texto, { exact: true });
/**
 * An exact match minds the case, so the menu's "Notícias" is not taken for this heading.
 */
const telaHome = (tela: Tela): Locator => tela.getByText('NOTÍCIAS', { exact: true });

/** An item of the side menu (the home screen's tiles beneath it hold the same names). */
const itemDoMenu = (tela: Tela, nome: string) =>
  tela.getByRole('navigation').getByRole('button', { name: nome, exact: true });

/** The preview's page at a window's size, and the app inside its phone frame. */
async function abrirMoldura(largura: number, altura: number) {
  // The context is not handed back: callers close it through pagina.context().
  const contexto = await ambiente.novoContexto({ width: largura, height: altura });
  const pagina = await contexto.newPage();
  await pagina.goto(ambiente.preview.url);
  // A frame locator looks the frame up anew at each action, so it goes on working if the frame
  // loads another page.
  const app = pagina.frameLocator('iframe[title="QUELO Odonto"]');
  await app.getByText('Planos para', { exact: true }).waitFor();
  // This comes after the showcase is drawn: semCarregando returns at once when it finds no
  // overlay, so on a page still blank it would prove nothing.
  await semCarregando(app);
  return { pagina, app };
}

/** Lets a press that should open nothing show that it opened nothing. */
const assentar = (pagina: Page) => pagina.waitForTimeout(800);

test('the side menu shrinks a long name to fit two lines', async () => {
  const pagina = await ambiente.abrirApp();
  await entrarComo(pagina, 'maria.fernanda@quelo.demo');
  await pagina.getByRole('button', { name: 'Abrir menu' }).click();
  const nome = pagina.getByTestId('nomeBeneficiario');
  await nome.getByText('MARIA FERNANDA DE ALBUQUERQUE CAVALCANTI DOS SANTOS').waitFor();
  // The wait above ends once the name is visible, which does not tell that its size is final. The
  // pause gives the drawing time to settle before it is measured.
  await pagina.waitForTimeout(400);
  const medida = await nome.evaluate((e) => {
    // The range yields a rectangle for each drawn piece of the text, and distinct rounded tops
    // count the lines: tops of 40.2, 40.4 and 61.1 become 40 and 61, so two lines. The one pixel
    // allowed in the height comparison covers the browser's rounding of both heights.
    const trecho = document.createRange();
    trecho.selectNodeContents(e);
    return {
      fonte: parseFloat(getComputedStyle(e).fontSize),
      linhas: new Set([...trecho.getClientRects()].map((r) => Math.round(r.top))).size,
      cortado: e.scrollHeight > e.clientHeight + 1,
    };
  });
  // Drawn at 18 px the name takes three lines.
  assert.ok(medida.fonte < 18 && medida.fonte >= 9, `font of ${medida.fonte}px`);
  assert.equal(medida.linhas, 2);
  assert.equal(medida.cortado, false);
  await ambiente.foto(pagina, 'menu-nome-longo');
  await pagina.context().close();
});

test('the frame’s back control leaves the network view for the previous screen, and closes the side menu', async () => {
  const { pagina, app } = await abrirMoldura(1280, 800);
  await entrarComo(app, 'carlos.souza@quelo.demo');
  const voltar = pagina.getByRole('button', { name: 'Voltar' });

  await app.getByRole('button', { name: 'Abrir menu' }).click();
  await itemDoMenu(app, 'Rede Credenciada').click();
  // The network view is a frame inside the app's frame, so its text is reached through two frame
  // locators in a row.
  const rede = app.frameLocator('iframe[title="web view"]');
  await rede.getByText('Rede Credenciada QUELO').waitFor();
  await semCarregando(app);
  await esperarMenu(app, false);
  await telaHome(app).waitFor({ state: 'hidden' });
  await ambiente.foto(pagina, 'moldura-rede');

  // The back control belongs to the page around the phone, hence it is looked up on the page and
  // not in the app.
  await voltar.click();
  await telaHome(app).waitFor();
  await app.getByTestId('webViewRedeCredenciada').waitFor({ state: 'hidden' });

  // An open side menu closes first, and the screen under it stays.
  await app.getByRole('button', { name: 'Abrir menu' }).click();
  await itemDoMenu(app, 'Notícias').click();
  await titulo(app, 'Notícias').waitFor();
  await semCarregando(app);
  await esperarMenu(app, false);
  await app.getByRole('button', { name: 'Abrir menu' }).click();
  await esperarMenu(app, true);
  await voltar.click();
  // The first press on back may only close the menu. The title is then read without waiting, since
  // the menu has already come to rest, and the next press is the one that leaves for Home.
  await esperarMenu(app, false);
  assert.equal(await titulo(app, 'Notícias').isVisible(), true);
  await voltar.click();
  await telaHome(app).waitFor();
  await ambiente.foto(pagina, 'moldura-voltou');
  await pagina.context().close();
});

test('a mouse drag from the left edge opens the side menu, over the network view too', async () => {
  const { pagina, app } = await abrirMoldura(1280, 800);
  await entrarComo(app, 'ana.lima@quelo.demo');
  await app.getByRole('button', { name: 'Abrir menu' }).click();
  await itemDoMenu(app, 'Rede Credenciada').click();
  await app.frameLocator('iframe[title="web view"]').getByText('Rede Credenciada QUELO').waitFor();
  await semCarregando(app);
  await esperarMenu(app, false);

  // The box is measured in the outer page's coordinates, which are the ones the mouse takes, so
  // the two can be added directly.
  const caixa = await pagina.locator('iframe[title="QUELO Odonto"]').boundingBox();
  assert.ok(caixa);
  const y = caixa.y + caixa.height / 2;
  await pagina.mouse.move(caixa.x + 4, y);
  await pagina.mouse.down();
  // Thirteen moves of 20 px, from 20 to 260, give the app a run of positions to follow as a hand
  // would, not a single jump.
  for (let x = 20; x <= 260; x += 20) await pagina.mouse.move(caixa.x + x, y);
  await pagina.mouse.up();
  await esperarMenu(app, true);
  // This runs in the outer page, so it reads text selected around the phone by the drag, not a
  // selection inside the app.
  const selecionado = await pagina.evaluate(() => String(window.getSelection()));
  assert.equal(selecionado, '');
  await ambiente.foto(pagina, 'moldura-arrasto');
  await pagina.context().close();
});

test('a double click on " Entrar " opens the login screen only, and no new tab', async () => {
  const pagina = await ambiente.abrirApp();
  const abas: Page[] = [];
  // Listening starts before the double click. The page already open is not reported, so whatever
  // lands in the list was opened later.
  pagina.context().on('page', (aba) => abas.push(aba));
  await pagina.getByText('Planos para', { exact: true }).waitFor();
  await semCarregando(pagina);

  await pagina.getByRole('button', { name: 'Entrar' }).dblclick();
  await pagina.getByPlaceholder('Digite seu email...').waitFor();
  await assentar(pagina);
  assert.deepEqual(abas, []);
  await ambiente.foto(pagina, 'duplo-entrar');

  // A second press a while later is a press of its own.
  const aba = pagina.context().waitForEvent('page');
  // The wait for the new tab is set up before this press, so a tab that opens at once is not
  // missed.
  await pagina.getByRole('button', { name: 'Cadastrar-se' }).click();
  await aba;
  await pagina.context().close();
});

test('a double click on " VER PLANOS " leaves the plans table open', async () => {
  const pagina = await ambiente.abrirApp();
  await pagina.getByText('Planos para', { exact: true }).waitFor();
  await semCarregando(pagina);

  // At the foot of " VER PLANOS ", where the table's " Fechar " comes to lie.
  const verPlanos = pagina.getByRole('button', { name: 'Ver planos' });
  // Measured before the press, because the point is compared later with a button that only the
  // open table shows.
  const caixa = await verPlanos.boundingBox();
  assert.ok(caixa);
  const ponto = { x: caixa.width / 2, y: caixa.height - 4 };
  await verPlanos.dblclick({ position: ponto });
  await pagina.getByText('PLANO KORVEN', { exact: true }).waitFor();
  await assentar(pagina);
  assert.equal(await pagina.getByText('PLANO KORVEN', { exact: true }).isVisible(), true);
  const fechar = await pagina.getByRole('button', { name: 'Fechar' }).boundingBox();
  assert.ok(fechar);
  // The click position counts from the button's corner, so the corner is added back: a button at x
  // 40 and 200 wide was pressed at 40 + 100 = 140.
  const [x, y] = [caixa.x + ponto.x, caixa.y + ponto.y];
  // Proves that the second click did fall where "Fechar" now lies. Without the overlap, the table
  // staying open would show nothing about double clicks.
  assert.ok(
    x >= fechar.x && x <= fechar.x + fechar.width && y >= fechar.y && y <= fechar.y + fechar.height,
  );
  await ambiente.foto(pagina, 'duplo-ver-planos');

  await pagina.getByRole('button', { name: 'Fechar' }).click();
  await pagina.getByText('PLANO KORVEN', { exact: true }).waitFor({ state: 'hidden' });
  await pagina.context().close();
});

test('blanks typed in the e-mail field stay in it and reach the portal unchanged', async () => {
  const pagina = await ambiente.abrirApp();
  const alertas: string[] = [];
  // With a listener in place Playwright leaves the dialog to it, and the page stays blocked until
  // the dialog is answered.
  pagina.on('dialog', (dialogo) => {
    alertas.push(dialogo.message());
    void dialogo.accept();
  });
  await irParaLogin(pagina);
  const email = pagina.getByPlaceholder('Digite seu email...');
  const senha = pagina.getByPlaceholder('Digite sua senha...');

  for (const digitado of ['   ', '  ana.lima@quelo.demo  ']) {
    await email.fill(digitado);
    // An HTML input of type email strips the blanks around its value, so this comparison would
    // fail on such a field.
    assert.equal(await email.inputValue(), digitado);
    await senha.fill('demo1234');
    // The credentials go to the sign-in exchange, which hands them to the portal as they are.
    const pedido = pagina.waitForRequest(
      (p) => p.method() === 'POST' && p.url().includes('/api/entrada'),
    );
    await pagina.getByRole('button', { name: 'Entrar' }).click();
    assert.equal((await pedido).postDataJSON().email, digitado);
    await pagina.getByText('Entrar', { exact: true }).waitFor();
    if (digitado === '   ') await ambiente.foto(pagina, 'email-em-branco');
  }
  // Neither is refused as an empty field; the portal knows neither address.
  while (alertas.length < 2) await pagina.waitForEvent('dialog');
  // The comparison covers the number of alerts as well as their text: a third one by now would
  // fail it.
  assert.deepEqual(alertas, Array(2).fill('QUELO Odonto\n\nUsuário não encontrado'));
  await pagina.context().close();
});

test('Enter in the e-mail field moves on to the password only when an address is typed', async () => {
  const pagina = await ambiente.abrirApp();
  await irParaLogin(pagina);
  const email = pagina.getByPlaceholder('Digite seu email...');
  const senha = pagina.getByPlaceholder('Digite sua senha...');
  // Fields are told apart by their placeholder; focus on an element without one matches neither
  // expected text.
  const focado = () => pagina.evaluate(() => document.activeElement?.getAttribute('placeholder'));

  await email.focus();
  await email.press('Enter');
  // Focus staying put is something that cannot be awaited, so time is given for a wrong move to
  // show.
  await assentar(pagina);
  assert.equal(await focado(), 'Digite seu email...');
  await email.fill('ana.lima@quelo.demo');
  await email.press('Enter');
  // Read without a pause: the focus must have moved by the time the key press returns.
  assert.equal(await focado(), 'Digite sua senha...');
  await senha.fill('demo1234');
  await senha.press('Enter');
  await assentar(pagina);
  assert.equal(await focado(), 'Digite sua senha...');
  // Enter in the password field does not sign in, as the consent term would otherwise follow.
  assert.equal(await pagina.getByText('Aceitar Termos').count(), 0);
  await pagina.context().close();
});

for (const [largura, altura] of [
  [800, 600],
  [420, 700],
  [375, 667],
] as const) {
  test(`the phone frame fits a ${largura} × ${altura} window, and the app keeps its 375 × 667 window`, async () => {
    const { pagina } = await abrirMoldura(largura, altura);
    const telefone = await pagina.locator('#telefone').boundingBox();
    const voltar = await pagina.getByRole('button', { name: 'Voltar' }).boundingBox();
    assert.ok(telefone && voltar);
    for (const caixa of [telefone, voltar]) {
      assert.ok(caixa.x >= 0 && caixa.y >= 0, JSON.stringify(caixa));
      // Far edges are checked against the window: in one 375 wide, a box starting at x 10 may be
      // at most 365 wide.
      assert.ok(caixa.x + caixa.width <= largura && caixa.y + caixa.height <= altura);
    }
    const quadro = pagina.frames().find((f) => f !== pagina.mainFrame());
    assert.ok(quadro);
    // The boxes above are sizes as drawn, while these are the frame's own layout sizes. A phone
    // scaled down by a CSS transform can thus fit a small window and still give the app 375 × 667.
    assert.deepEqual(
      await quadro.evaluate(() => [window.innerWidth, window.innerHeight]),
      [375, 667],
    );
    await ambiente.foto(pagina, `moldura-${largura}x${altura}`);
    await pagina.context().close();
  });
}

test('a post whose title is no text leaves the app usable: Home, the side menu, the news list and back', async () => {
  const { pagina, app } = await abrirMoldura(1280, 800);
  const avisos: string[] = [];
  // Attached once the showcase is up, so warnings from the first load are not counted.
  pagina.on('console', (m) => {
    if (m.type() === 'warning') avisos.push(m.text());
  });
  // Fetched by the test process itself, outside the browser, so the route set below does not touch
  // it and the real posts serve as the base.
  const resposta = await fetch(new URL('/site/wp-json/wp/v2/posts', ambiente.preview.url));
  const [primeiro, segundo, ...demais] = (await resposta.json()) as Record<string, unknown>[];
  const estranho = { ...primeiro, title: { rendered: { a: 1 } } };
  // Set on the context, so it also covers requests from the app's frame, and set before the
  // sign-in so that Home already receives the altered post.
  await pagina
    .context()
    .route('**/site/wp-json/wp/v2/posts', (rota) =>
      rota.fulfill({ json: [estranho, segundo, ...demais] }),
    );
  const voltar = pagina.getByRole('button', { name: 'Voltar' });

  await entrarComo(app, 'carlos.souza@quelo.demo');
  assert.equal(await app.getByTestId('tituloNoticia').textContent(), '');
  await app.getByRole('button', { name: 'Abrir menu' }).click();
  await itemDoMenu(app, 'Notícias').click();
  await titulo(app, 'Notícias').waitFor();
  await semCarregando(app);
  // Home told of the post it could not read; the list stops there, with its two warnings.
  assert.equal(await app.getByTestId('noticiaCard').count(), 0);
  // Just the first three words of each warning are compared, leaving out the error details after
  // them. Order and number count too, so an extra warning fails the test.
  assert.deepEqual(
    avisos.map((l) => l.split(' ').slice(0, 3).join(' ')),
    [
      'Error on populaPrimeiraNoticia',
      'Error on inserirNoticiasNaData',
      'Error on popularNoticias',
    ],
  );
  await esperarMenu(app, false);
  await voltar.click();
  await telaHome(app).waitFor();
  assert.equal(await app.getByText('Algo deu errado').count(), 0);
  await ambiente.foto(pagina, 'moldura-post-ilegivel');
  await pagina.context().close();
});
