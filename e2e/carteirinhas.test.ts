/*
 * Drives the card screen in a real browser, once per phone model, and checks by measured boxes
 * that names, masked CPFs, dots and the photo on the back land where they should. One environment
 * and one photo file are made up front and shared by the tests, while each test opens its own
 * browser context. Within a test the steps build on each other: sign in, open the card screen,
 * page between cards, change account, upload a photo, turn the card. Measurements do not wait for
 * anything, so each is preceded by waits that let the screen settle.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import jpeg from 'jpeg-js';
import type { Frame, FrameLocator, Page } from 'playwright-core';

import { TELEFONES, type NomeDoTelefone } from '../demo/moldura';
import { abrirAmbiente, PASTA_FOTOS, type Ambiente } from './ambiente';
import { alertas, assentar, esperarAlertas, esperarMenu, semCarregando } from './sessao';

let ambiente: Ambiente;
let pasta: string;
let fotoDoCartao: string;

before(async () => {
  pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'quelo-e2e-carteirinhas-'));
  fotoDoCartao = path.join(pasta, 'foto.jpg');
  // A plain orange photo: its frame on the card is what is looked at.
  const [largura, altura] = [610, 944];
  const dados = Buffer.alloc(largura * altura * 4);
  // Four bytes per pixel (red, green, blue, alpha): 610 × 944 × 4 = 2,303,360 bytes. The length is
  // a multiple of 4, so the last write ends exactly at the buffer's end.
  for (let i = 0; i < dados.length; i += 4) dados.set([236, 159, 59, 255], i);
  fs.writeFileSync(fotoDoCartao, jpeg.encode({ data: dados, width: largura, height: altura }).data);
  ambiente = await abrirAmbiente();
});

after(async () => {
  // Still undefined if the setup failed before assigning it; the optional call then lets the
  // folder be removed all the same.
  await ambiente?.fechar();
  fs.rmSync(pasta, { recursive: true, force: true });
});

/**
 * One open phone. The page holds the preview around the phone, the locator finds and waits for
 * elements inside the app's iframe, and the frame is what code is evaluated in to measure them.
 */
interface NoTelefone {
  pagina: Page;
  app: FrameLocator;
  quadro: Frame;
}

async function abrirTelefone(nome: NomeDoTelefone): Promise<NoTelefone> {
  const contexto = await ambiente.novoContexto({ width: 1280, height: 1100 });
  const pagina = await contexto.newPage();
  // The classic phone uses the plain address; the others are picked by the query, as in
  // `?telefone=iphone`.
  await pagina.goto(
    nome === 'classico' ? ambiente.preview.url : `${ambiente.preview.url}?telefone=${nome}`,
  );
  const janela = await pagina.locator('iframe[title="QUELO Odonto"]').elementHandle();
  const quadro = await janela?.contentFrame();
  // Also narrows the type: the frame is null or undefined when no iframe content was reached.
  assert.ok(quadro);
  return { pagina, app: pagina.frameLocator('iframe[title="QUELO Odonto"]'), quadro };
}

/**
 * Signs in and returns once the news heading shows. With `primeiraVez` it also passes the plans
 * screen and the terms, which a fresh context meets; after a sign-out on the same phone the form
 * is already there, and waiting for those two would time out.
 */
async function entrar({ app }: NoTelefone, email: string, primeiraVez: boolean) {
  if (primeiraVez) {
    await app.getByText('Planos para', { exact: true }).waitFor();
    await app.getByRole('button', { name: 'Entrar' }).click();
  }
  await app.getByPlaceholder('Digite seu email...').fill(email);
  await app.getByPlaceholder('Digite sua senha...').fill('demo1234');
  await app.getByRole('button', { name: 'Entrar' }).click();
  if (primeiraVez) await app.getByText('Aceitar Termos').click();
  await app.getByText('NOTÍCIAS', { exact: true }).waitFor();
  await semCarregando(app);
}

async function peloMenu({ app }: NoTelefone, item: string) {
  await app.getByRole('button', { name: 'Abrir menu' }).click();
  await esperarMenu(app, true);
  await app.getByRole('navigation').getByRole('button', { name: item, exact: true }).click();
  // Returning only once the menu has closed keeps it from covering what the caller touches or
  // measures next.
  await esperarMenu(app, false);
}

async function abrirCarteira(telefone: NoTelefone) {
  await peloMenu(telefone, 'Carteira Virtual');
  // The heading comes first so that the loading check is made on this screen and not on the one
  // being left.
  await telefone.app.getByRole('heading', { name: 'Seu cartão virtual' }).waitFor();
  await semCarregando(telefone.app);
}

/**
 * Edges in CSS pixels from the top left of the app's frame, with y growing downwards. Boxes of the
 * same frame can therefore be compared with each other and with its `innerHeight`.
 */
type Caixa = { top: number; bottom: number; left: number; right: number };

/**
 * How a text of the card is drawn: its box and its line boxes, whether the
 * element cuts it (it overflows what it shows), and its font size.
 */
async function comoSeDesenha(quadro: Frame, testId: string, indice = 0) {
  // Runs inside the page, so it sees none of the test's variables: the id and index travel as an
  // argument, and the result comes back as plain serialisable data.
  return quadro.evaluate(
    ({ testId, indice }) => {
      // An index past the last match gives undefined and the measuring below throws, so callers
      // must have waited for the element.
      const elemento = document.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)[indice];
      const caixa = (r: DOMRect) => ({
        top: r.top,
        bottom: r.bottom,
        left: r.left,
        right: r.right,
      });
      const trecho = document.createRange();
      trecho.selectNodeContents(elemento);
      // A range over the contents gives rectangles per line, where a block element would give a
      // single box. Pieces on one line share a top, so distinct rounded tops count lines: 100.2,
      // 100.2 and 122.4 become {100, 122}, two lines.
      const linhas = new Set([...trecho.getClientRects()].map((r) => Math.round(r.top)));
      // Scroll and client sizes are rounded to whole pixels, so `cortado` allows one pixel of
      // difference before calling a text cut.
      return {
        texto: elemento.textContent ?? '',
        caixa: caixa(elemento.getBoundingClientRect()),
        linhas: linhas.size,
        cortado:
          elemento.scrollWidth > elemento.clientWidth + 1 ||
          elemento.scrollHeight > elemento.clientHeight + 1,
        fonte: parseFloat(getComputedStyle(elemento).fontSize),
      };
    },
    { testId, indice },
  );
}

async function caixaDe(quadro: Frame, seletor: string, indice = 0): Promise<Caixa> {
  return quadro.evaluate(
    ({ seletor, indice }) => {
      const r = document.querySelectorAll(seletor)[indice].getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
    },
    { seletor, indice },
  );
}

/** Waits until the pager has come to rest on the card of that name, whole in its view. */
async function cartaoMostrado(quadro: Frame, rotulo: string) {
  await quadro.waitForFunction((rotulo) => {
    const paginador = document.querySelector('[data-testid="cartoes"]');
    const cartao = document.querySelector(`[aria-label="${rotulo}"]`);
    // False makes the wait poll again, so an element not yet rendered is no error until the
    // timeout.
    if (!paginador || !cartao) return false;
    const [p, c] = [paginador.getBoundingClientRect(), cartao.getBoundingClientRect()];
    // At rest: scrolled by a whole number of pages.
    const pagina = paginador.scrollLeft / paginador.clientWidth;
    // The distance to the nearest page, in pixels. With a view 390 wide, a scroll of 585 is 1.5
    // pages, 195 px off and still moving; 389.7 is 0.3 px off and counts as at rest.
    const parado = Math.abs(pagina - Math.round(pagina)) * paginador.clientWidth <= 0.5;
    // Both halves are needed: the pager may rest on another card, and the named card may pass
    // through the view while moving.
    return parado && c.left >= p.left - 0.5 && c.right <= p.right + 0.5;
  }, rotulo);
}

/**
 * `folga` widens the outer box on each side to absorb subpixel layout: with an outer bottom of
 * 200, an inner bottom of 200.4 is inside and 200.6 is not.
 */
function dentro(interna: Caixa, externa: Caixa, folga = 0.5): boolean {
  return (
    interna.top >= externa.top - folga &&
    interna.bottom <= externa.bottom + folga &&
    interna.left >= externa.left - folga &&
    interna.right <= externa.right + folga
  );
}

for (const nome of ['classico', 'iphone', 'android'] as const) {
  const telefone = TELEFONES[nome];

  test(`on the ${telefone.nome} phone: a card per beneficiary with name and masked CPF, a long name in full, the dots clear of the bottom bar`, async () => {
    const noTelefone = await abrirTelefone(nome);
    const { pagina, app, quadro } = noTelefone;
    // Taken before signing in, so the list covers the whole run and the last assertion can demand
    // exactly one alert.
    const vistos = alertas(pagina);
    const foto = (rotulo: string) =>
      pagina
        .locator('.tela')
        .screenshot({ path: path.join(PASTA_FOTOS, `carteirinhas-${nome}-${rotulo}.png`) });
    // The app frame's height, not the outer page's, since the boxes below are measured in that
    // frame.
    const altura = await quadro.evaluate(() => window.innerHeight);

    await entrar(noTelefone, 'carlos.souza@quelo.demo', true);
    await abrirCarteira(noTelefone);
    // A picture while no photo is stored, a button that turns it once one is.
    await app.getByLabel('Carteirinha de CARLOS EDUARDO SOUZA, CPF final 07').waitFor();
    await app.getByText('Cartão 1 de 2').waitFor();
    await assentar(quadro);

    // Name and masked CPF lie whole on the front's blank lines, inside the card.
    const cartao = await caixaDe(quadro, '[data-testid="cartaoFrente"]');
    const nomeDoTitular = await comoSeDesenha(quadro, 'nomeNoCartao');
    const cpf = await comoSeDesenha(quadro, 'cpfNoCartao');
    assert.equal(nomeDoTitular.texto, 'CARLOS EDUARDO SOUZA');
    assert.equal(cpf.texto, '***.718.264-**');
    for (const texto of [nomeDoTitular, cpf]) {
      assert.equal(texto.cortado, false, `${texto.texto} is cut`);
      assert.ok(dentro(texto.caixa, cartao), `${texto.texto} leaves the card`);
      assert.equal(texto.linhas, 1, `${texto.texto} takes ${texto.linhas} lines`);
    }
    assert.ok(nomeDoTitular.caixa.bottom <= cpf.caixa.top, 'the name stands above the CPF');
    // The dots and the page controls keep clear of the home indicator or gesture bar.
    for (const seletor of ['[data-testid="elipses"]', '[aria-label="Próximo cartão"]']) {
      const caixa = await caixaDe(quadro, seletor);
      assert.ok(
        caixa.bottom <= altura - telefone.margens.bottom,
        `${seletor} reaches ${caixa.bottom}, the bar starts at ${altura - telefone.margens.bottom}`,
      );
    }
    // The unmasked number must appear nowhere. `count()` does not wait, so this relies on the
    // screen having settled above.
    assert.equal(await app.getByText('305.718.264-07').count(), 0);
    await foto('titular');

    // The dependant's card, by the page control: front only, without the photo's buttons and dots.
    await app.getByRole('button', { name: 'Próximo cartão' }).click();
    await app.getByText('Cartão 2 de 2').waitFor();
    const dependente = app.getByRole('img', {
      name: 'Carteirinha de LUCAS MARTINS SOUZA, CPF final 96',
    });
    // The photo button's departure is awaited because the count of dots below is read at once.
    await app.getByRole('button', { name: 'Escolher Foto' }).waitFor({ state: 'detached' });
    await assentar(quadro);
    assert.equal(await app.getByTestId('elipses').count(), 0);
    await cartaoMostrado(quadro, 'Carteirinha de LUCAS MARTINS SOUZA, CPF final 96');
    assert.ok(await dependente.isVisible());
    const pager = await caixaDe(quadro, '[data-testid="cartoes"]');
    // In the holder's card's place: the buttons and dots leave their room behind.
    const cartaoDoDependente = await caixaDe(quadro, '[data-testid="cartaoFrente"]', 1);
    // The holder's box was measured while his card was at rest, so equal viewport edges mean the
    // second card now occupies the same place.
    for (const lado of ['top', 'bottom', 'left', 'right'] as const) {
      assert.ok(
        Math.abs(cartaoDoDependente[lado] - cartao[lado]) <= 1,
        `the dependant's card's ${lado} is ${cartaoDoDependente[lado]}, the holder's ${cartao[lado]}`,
      );
    }
    const nomeDoDependente = await comoSeDesenha(quadro, 'nomeNoCartao', 1);
    assert.equal(nomeDoDependente.texto, 'LUCAS MARTINS SOUZA');
    assert.equal(nomeDoDependente.cortado, false);
    await foto('dependente');

    // A swipe (here the wheel, sideways) pages back to the holder's card.
    await app.getByTestId('cartoes').hover();
    // The wheel acts where the mouse is, hence the hover first. The negative width of the pager
    // scrolls one page to the left.
    await pagina.mouse.wheel(-(pager.right - pager.left), 0);
    await app.getByText('Cartão 1 de 2').waitFor();
    await app.getByRole('button', { name: 'Escolher Foto' }).waitFor();
    await cartaoMostrado(quadro, 'Carteirinha de CARLOS EDUARDO SOUZA, CPF final 07');

    // Another account on the same phone: a long name, one card.
    await app.getByRole('button', { name: 'Abrir menu' }).click();
    await esperarMenu(app, true);
    // Not done through `peloMenu`, because this step ends at the sign-in form rather than at a
    // closed menu.
    await app.getByRole('navigation').getByRole('button', { name: 'Sair', exact: true }).click();
    await app.getByPlaceholder('Digite seu email...').waitFor();
    await entrar(noTelefone, 'maria.fernanda@quelo.demo', false);
    await abrirCarteira(noTelefone);
    await app
      .getByLabel(
        'Carteirinha de MARIA FERNANDA DE ALBUQUERQUE CAVALCANTI DOS SANTOS, CPF final 01',
      )
      .waitFor();
    await assentar(quadro);
    assert.equal(await app.getByText(/^Cartão 1 de/).count(), 0);
    // Kept for later too: the photo on the back is compared with this box after the card has
    // turned.
    const frenteDela = await caixaDe(quadro, '[data-testid="cartaoFrente"]');
    const nomeLongo = await comoSeDesenha(quadro, 'nomeNoCartao');
    const cpfDela = await comoSeDesenha(quadro, 'cpfNoCartao');
    assert.equal(nomeLongo.texto, 'MARIA FERNANDA DE ALBUQUERQUE CAVALCANTI DOS SANTOS');
    assert.equal(nomeLongo.cortado, false, 'the long name is cut');
    assert.ok(nomeLongo.linhas >= 2, 'the long name is not wrapped');
    assert.ok(dentro(nomeLongo.caixa, frenteDela), 'the long name leaves the card');
    assert.ok(nomeLongo.caixa.bottom <= cpfDela.caixa.top, 'the long name runs into the CPF');
    // With one card the dots are the screen's last line.
    const elipses = await caixaDe(quadro, '[data-testid="elipses"]');
    assert.ok(
      elipses.bottom <= altura - telefone.margens.bottom,
      `the dots reach ${elipses.bottom}, the bar starts at ${altura - telefone.margens.bottom}`,
    );
    await foto('nome-longo');

    // Her photo: the back is the photo framed as the front's card, its size and corners.
    await app.getByRole('button', { name: 'Escolher Foto' }).click();
    // The wait for the file chooser starts before the click; started afterwards, it could miss the
    // event.
    const [escolha] = await Promise.all([
      pagina.waitForEvent('filechooser'),
      app.getByRole('button', { name: 'Abrir Galeria' }).click(),
    ]);
    await escolha.setFiles(fotoDoCartao);
    await app.getByText(' Selecione a Opção... ').waitFor({ state: 'detached' });
    await app.getByRole('button', { name: 'Enviar Foto' }).click();
    await esperarAlertas(vistos, 1);
    // The stored address arrives through the record; then the card turns.
    const virar = app.getByRole('button', { name: /^Carteirinha de MARIA/ });
    await virar.waitFor();
    await virar.click();
    await app.getByRole('button', { name: 'Foto da carteirinha' }).waitFor();
    await semCarregando(app);
    await assentar(quadro);
    const moldura = await caixaDe(quadro, '[data-testid="molduraDoVerso"]');
    // Pixels per unit, taking the front as 305 units wide. At 366 px the scale is 1.2, so the
    // frame should start 7.2 px in and end at 358.8 px, with corners of 21.6 px. The width's scale
    // also serves the vertical edges, so a front drawn out of proportion fails here.
    const escala = (frenteDela.right - frenteDela.left) / 305;
    const esperado = {
      top: frenteDela.top + 6 * escala,
      bottom: frenteDela.top + 466 * escala,
      left: frenteDela.left + 6 * escala,
      right: frenteDela.left + 299 * escala,
    };
    for (const lado of ['top', 'bottom', 'left', 'right'] as const) {
      assert.ok(
        Math.abs(moldura[lado] - esperado[lado]) <= 1,
        `the back's ${lado} is ${moldura[lado]}, the front's card ${esperado[lado]}`,
      );
    }
    const raio = await app
      .getByTestId('molduraDoVerso')
      .evaluate((e) => parseFloat(getComputedStyle(e).borderTopLeftRadius));
    assert.ok(Math.abs(raio - 18 * escala) <= 0.5, `corner radius ${raio}`);
    await foto('verso');
    assert.deepEqual(vistos, ['QUELO - Carteira Virtual\n\nUpload realizado com sucesso']);
    // Closes this phone's context only; the environment stays up for the next test.
    await pagina.context().close();
  });
}
