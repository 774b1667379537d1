/*
 * Goes through the contacts screen and the chat reached from it. The first test compares the news
 * picture with the website's posts and collects the addresses that the contact cards hand to the
 * browser, without opening them. The second follows the chat's cover until it goes and then looks
 * inside the website's page for the state of the chat. Both sign in as different beneficiaries in
 * the same environment and expect no alert.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Frame, Page } from 'playwright-core';

import { abrirAmbiente, type Ambiente } from './ambiente';
import { alertas, assentar, entrarComo, semCarregando } from './sessao';

let ambiente: Ambiente;

before(async () => {
  ambiente = await abrirAmbiente();
});

after(async () => {
  await ambiente?.fechar();
});

async function irParaContatos(pagina: Page) {
  // The tile of Home; the side menu has an item of the same name.
  await pagina
    .getByRole('button', { name: 'Contatos' })
    .filter({ has: pagina.locator('img') })
    .click();
  await pagina.getByRole('heading', { name: 'Contatos' }).waitFor();
  await semCarregando(pagina);
}

/**
 * Keeps the addresses the app hands to the browser: new tabs are kept instead
 * of opened; a "tel:" address is a navigation the browser does not follow.
 */
async function guardarAberturas(pagina: Page) {
  // Two collectors, because the app leaves in two ways. Calls are heard as requests in the test
  // process, and the array goes on filling after this function returns. Tabs are kept on the
  // page's own `window`, so a reload would lose them: install this once the screen is open and
  // before the first press. The function returned reads both lists as they stand at that moment.
  const ligacoes: string[] = [];
  pagina.on('request', (pedido) => {
    if (pedido.url().startsWith('tel:')) ligacoes.push(pedido.url());
  });
  await pagina.evaluate(() => {
    const janela = window as unknown as { aberturas: string[] };
    janela.aberturas = [];
    window.open = (url?: string | URL) => {
      janela.aberturas.push(String(url));
      return null;
    };
  });
  return async () => ({
    abas: await pagina.evaluate(() => (window as unknown as { aberturas: string[] }).aberturas),
    ligacoes,
  });
}

test('the contacts screen: news picture, contact cards and the SAC dialog', async () => {
  // Asked of the same preview server the app uses, so the expected picture is not written into the
  // test.
  const posts = (await (
    await fetch(new URL('/site/wp-json/wp/v2/posts', ambiente.preview.url))
  ).json()) as { jetpack_featured_media_url: string }[];
  const pagina = await ambiente.abrirApp();
  const vistos = alertas(pagina);
  await entrarComo(pagina, 'ana.lima@quelo.demo');
  await irParaContatos(pagina);

  const foto = pagina.getByTestId('fotoNoticia').locator('img');
  assert.equal(await foto.getAttribute('src'), posts[0].jetpack_featured_media_url);
  // `decode` resolves once the picture is ready to draw, so the band is measured with the picture
  // in it and not before it could stretch anything.
  await foto.evaluate((img: HTMLImageElement) => img.decode());
  // The news band takes 23 % of the window's height, whatever the picture's shape.
  const parteDaAltura = await pagina
    .getByTestId('faixaNoticias')
    .evaluate((faixa) => faixa.getBoundingClientRect().height / window.innerHeight);
  // Rounding is allowed for: in a window 1000 pixels high, a band between 225 and 235 passes.
  assert.ok(
    Math.abs(parteDaAltura - 0.23) < 0.005,
    `the band takes ${parteDaAltura} of the height`,
  );
  await assentar(pagina);
  await ambiente.foto(pagina, 'contatos');

  const aberturas = await guardarAberturas(pagina);
  await pagina.getByRole('button', { name: /^WhatsApp / }).click();
  await pagina.getByRole('button', { name: /^E-mail / }).click();

  await pagina.getByRole('button', { name: /^SAC / }).click();
  const dialogo = pagina.getByRole('dialog', { name: 'Telefones do SAC' });
  await dialogo.getByText('(11) 4004-0000').waitFor();
  await dialogo.getByText('0800 000 0000').waitFor();
  await assentar(pagina);
  await ambiente.foto(pagina, 'contatos-sac');

  await dialogo.getByRole('button', { name: /São Paulo/ }).click();
  await dialogo.getByRole('button', { name: /Demais Regiões/ }).click();
  // Pressing a number must leave the dialog open, so that the second one could be pressed as well.
  assert.equal(await dialogo.isVisible(), true);
  // A tap beside the card, on the dimmed backdrop, closes it.
  await pagina.mouse.click(20, 120);
  await dialogo.waitFor({ state: 'detached' });

  // The lists keep the order of the presses above, WhatsApp before e-mail and São Paulo before the
  // other regions. A new press in between changes what is expected here.
  assert.deepEqual(await aberturas(), {
    abas: ['whatsapp://send?text=&phone=5511900000000', 'mailto:sac@quelo.demo?subject=&body='],
    ligacoes: ['tel:551140040000', 'tel:08000000000'],
  });
  assert.deepEqual(vistos, []);
  await pagina.context().close();
});

/** The web view's page, once the website has loaded in it. */
async function paginaDoSite(pagina: Page): Promise<Frame> {
  // The frame may have reached the site before this is called, so the present frames are searched
  // first, and only then is a navigation awaited. The comparison is on the path alone.
  const doSite = (f: Frame) => new URL(f.url()).pathname === '/site/';
  return (
    pagina.frames().find(doSite) ??
    (await pagina.waitForEvent('framenavigated', { predicate: doSite, timeout: 15000 }))
  );
}

test('the chat opens maximised with the name and e-mail filled in and locked', async () => {
  const pagina = await ambiente.abrirApp();
  const vistos = alertas(pagina);
  await entrarComo(pagina, 'joana.davila@quelo.demo');
  await irParaContatos(pagina);
  await pagina.getByRole('button', { name: /^Chat QUELO/ }).click();

  const capa = pagina.getByTestId('capaChat');
  await capa.waitFor();
  const site = await paginaDoSite(pagina);
  await site.waitForLoadState('load');
  // The clock starts after the load, and the cover must stay for at least two seconds more. The
  // limit of ten seconds on the wait catches a cover that never goes.
  const carregado = Date.now();
  await capa.waitFor({ state: 'detached', timeout: 10000 });
  const esperou = Date.now() - carregado;
  assert.ok(esperou >= 2000, `the cover went ${esperou} ms after the load`);

  const chat = await site.evaluate(() => {
    const api = (window as unknown as { Tawk_API: { isChatMaximized(): boolean } }).Tawk_API;
    // The chat's form sits in the second iframe of the site's document. Its `contentDocument` can
    // be read only because it shares the page's origin.
    const documento = document.getElementsByTagName('iframe')[1].contentDocument as Document;
    const campos = Array.from(
      documento.getElementsByClassName('textInput') as HTMLCollectionOf<HTMLInputElement>,
    );
    return {
      maximizado: api.isChatMaximized(),
      fechar: (documento.getElementsByClassName('icon-close')[0] as HTMLElement).style.display,
      campos: campos.map((c) => ({ valor: c.value, desativado: c.disabled })),
    };
  });
  // The name has an apostrophe, so this also shows that such a name reaches the form whole. The
  // fields are compared in document order, name first. `none` is the inline style of the close
  // icon, which keeps the chat from being closed within the site.
  assert.deepEqual(chat, {
    maximizado: true,
    fechar: 'none',
    campos: [
      { valor: "JOANA D'ÁVILA PEREIRA", desativado: true },
      { valor: 'joana.davila@quelo.demo', desativado: true },
    ],
  });
  await ambiente.foto(pagina, 'chat');

  await pagina.getByRole('button', { name: 'Sair' }).click();
  await pagina.getByText('NOTÍCIAS', { exact: true }).waitFor();
  assert.deepEqual(vistos, []);
  await pagina.context().close();
});
