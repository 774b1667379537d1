/*
 * Follows the site's posts from the preview's WordPress route to the app's Home screen and news
 * list in a real browser. The tests share one environment, but each opens its own app page and
 * signs in. The first two use the preview's own site; the later ones intercept the posts request
 * to feed the app a long list, an answer at the size limit, or one that does not end. Those last
 * cases also read the page's console warnings, which is how a refused read shows itself.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { iniciarServidorLocal } from '../test/servidorLocal';
import { abrirAmbiente, type Ambiente } from './ambiente';
import { alertas, assentar, entrarComo, semCarregando } from './sessao';

let ambiente: Ambiente;

before(async () => {
  ambiente = await abrirAmbiente();
});

after(async () => {
  // The hook also runs after a failed start, when ambiente was not set.
  await ambiente?.fechar();
});

interface PostDoSite {
  link: string;
  title: { rendered: string };
}

async function postsDoSite(): Promise<PostDoSite[]> {
  // Read from the test's own process, so the expected titles and links do not pass through the
  // app.
  const resposta = await fetch(new URL('/site/wp-json/wp/v2/posts', ambiente.preview.url));
  return (await resposta.json()) as PostDoSite[];
}

/** A stand-in title as a member reads it: the character references it holds, decoded. */
const comoLido = (titulo: string) =>
  titulo
    .replace(/&#8211;/g, '–')
    .replace(/&#8220;/g, '“')
    .replace(/&#8221;/g, '”');

/** Lines the text takes on screen, and whether its text runs past them. */
async function linhasECorte(texto: Locator) {
  // Runs inside the page. A box 60 px high with a 20 px line height gives 3 lines; the line height
  // has to be set in pixels, since "normal" would parse to NaN. The spare pixel keeps rounding of
  // fractional heights from counting as a cut.
  return texto.evaluate((el) => {
    const altura = el.getBoundingClientRect().height;
    const linha = parseFloat(getComputedStyle(el).lineHeight);
    return { linhas: Math.round(altura / linha), cortado: el.scrollHeight > el.clientHeight + 1 };
  });
}

test('Home highlights the newest post and opens it in a new tab; the bell lists every post', async () => {
  const posts = await postsDoSite();
  const pagina = await ambiente.abrirApp();
  const vistos = alertas(pagina);
  await entrarComo(pagina, 'carlos.souza@quelo.demo');

  const titulo = pagina.getByTestId('tituloNoticia');
  // textContent gives the whole title even where the box cuts it, so the text and the cut are
  // checked separately.
  assert.equal(await titulo.textContent(), comoLido(posts[0].title.rendered));
  // The newest title is far longer than the box: three lines, then cut.
  assert.deepEqual(await linhasECorte(titulo), { linhas: 3, cortado: true });
  await assentar(pagina);
  await ambiente.foto(pagina, 'home');

  // The wait for the new tab is set up before the click; started afterwards, it could miss a tab
  // that had already opened.
  const [aba] = await Promise.all([
    pagina.context().waitForEvent('page'),
    pagina.getByText('Ler mais', { exact: true }).click(),
  ]);
  await aba.waitForLoadState();
  assert.equal(aba.url(), posts[0].link);
  await aba.getByRole('heading', { level: 1 }).waitFor();
  await ambiente.foto(aba, 'noticia-no-site');
  await aba.close();

  await pagina.getByTestId('header').getByRole('button', { name: 'Notícias' }).click();
  await pagina.getByRole('heading', { name: 'Notícias' }).waitFor();
  await semCarregando(pagina);
  const textos = pagina.getByTestId('noticiaCardTexto');
  // Once the last expected card is there, allTextContents, which does not wait, can read the full
  // list.
  await textos.nth(posts.length - 1).waitFor();
  const lidos = await textos.allTextContents();
  assert.deepEqual(
    lidos,
    posts.map((p) => comoLido(p.title.rendered)),
  );
  // These two checks do not go through comoLido, so a reference that it and the app both left
  // undecoded would still be caught.
  assert.ok(lidos.some((t) => t.includes('Campanha “Dezembro Laranja”')));
  assert.ok(!lidos.join(' ').includes('&#'));
  assert.equal(await pagina.getByText('Nova notícia', { exact: true }).count(), posts.length);
  assert.deepEqual(await linhasECorte(textos.first()), { linhas: 2, cortado: true });
  await ambiente.foto(pagina, 'noticias');

  const [outraAba] = await Promise.all([
    pagina.context().waitForEvent('page'),
    pagina.getByRole('link', { name: /^Ver mais: Sorriso de fim de ano/ }).click(),
  ]);
  await outraAba.waitForLoadState();
  assert.equal(outraAba.url(), posts[1].link);
  await outraAba.close();

  assert.deepEqual(vistos, []);
  await pagina.context().close();
});

test('"Tire suas Dúvidas" opens the FAQ page in a new tab', async () => {
  const pagina = await ambiente.abrirApp();
  await entrarComo(pagina, 'ana.lima@quelo.demo');
  const [aba] = await Promise.all([
    pagina.context().waitForEvent('page'),
    pagina.getByRole('button', { name: 'Tire suas Dúvidas' }).click(),
  ]);
  await aba.waitForLoadState();
  // Only the path is compared, which leaves the preview's host and port out of it.
  assert.equal(new URL(aba.url()).pathname, '/site/faq-perguntas-frequentes/');
  await aba.getByRole('heading', { name: /Perguntas Frequentes/ }).waitFor();
  await pagina.context().close();
});

test('a page of 100 posts is in the news list within a second of its answer, in order', async (t) => {
  const pagina = await ambiente.abrirApp();
  const vistos = alertas(pagina);
  await entrarComo(pagina, 'ana.lima@quelo.demo');
  const base = new URL('/site/', ambiente.preview.url).href;
  const posts = Array.from({ length: 100 }, (_, i) => ({
    id: 1000 - i,
    link: `${base}post-${i + 1}/`,
    title: { rendered: `Notícia número ${i + 1} da página` },
  }));
  let respondidoEm = 0;
  // Set after the sign-in, so these 100 posts answer the reads requested from here on. Each answer
  // resets the time, and the measure runs from the latest one.
  await pagina.route('**/site/wp-json/wp/v2/posts', async (rota) => {
    respondidoEm = Date.now();
    await rota.fulfill({ contentType: 'application/json; charset=UTF-8', json: posts });
  });

  await pagina.getByTestId('header').getByRole('button', { name: 'Notícias' }).click();
  await pagina.getByRole('heading', { name: 'Notícias' }).waitFor();
  // The list draws the entries near the screen: it is scrolled to its end until
  // the last post shows there.
  await pagina.waitForFunction(
    (ultimo) => {
      const lista = document.querySelector('[data-testid="listaNoticias"]');
      if (!lista) return false;
      // The element that scrolls may be the list or something inside it, so the first whose
      // content overflows is taken.
      const rolavel = [lista, ...lista.querySelectorAll('*')].find(
        (e) => e.scrollHeight > e.clientHeight + 1,
      );
      // The browser clamps this to the end. It is repeated on each animation frame because drawing
      // more entries can make the list taller.
      if (rolavel) rolavel.scrollTop = rolavel.scrollHeight;
      return [...lista.querySelectorAll('[data-testid="noticiaCardTexto"]')].some(
        (e) => e.textContent === ultimo,
      );
    },
    posts[99].title.rendered,
    { polling: 'raf' },
  );
  const ms = Date.now() - respondidoEm;
  t.diagnostic(`the 100th post showed ${ms} ms after the answer`);
  // A time still at 0 would mean that the route was not asked at all.
  assert.ok(respondidoEm > 0 && ms <= 1000, `the 100th post showed ${ms} ms after the answer`);

  // The entries drawn are the site's posts, in its order, down to the last.
  const textos = await pagina.evaluate(() => {
    const lista = document.querySelector('[data-testid="listaNoticias"]');
    return [...(lista?.querySelectorAll('[data-testid="noticiaCardTexto"]') ?? [])].map(
      (e) => e.textContent,
    );
  });
  // Entries far from the screen may not be drawn, so gaps are allowed: 90, 92, 99 passes, while
  // 90, 92, 91 fails for its order. An unknown title gives -1 and fails, and so does an empty
  // list, which has no last position equal to 99.
  const posicoes = textos.map((t) => posts.findIndex((p) => p.title.rendered === t));
  assert.ok(
    posicoes.every((p, i) => p >= 0 && (i === 0 || p > posicoes[i - 1])) && posicoes.at(-1) === 99,
    posicoes.join(','),
  );
  assert.deepEqual(vistos, []);
  await pagina.context().close();
});

/**
 * 8388608 bytes. The same number, as text, is what the tests look for in the app's warning.
 */
const LIMITE = 8 * 1024 * 1024;
const ROTA_POSTS = '**/site/wp-json/wp/v2/posts';

/** The app's "Error on …" warnings, as the page writes them. */
function avisos(pagina: Page): string[] {
  // The array is returned at once and keeps growing as the page writes, across reloads too.
  const linhas: string[] = [];
  pagina.on('console', (mensagem) => {
    if (mensagem.type() === 'warning') linhas.push(mensagem.text());
  });
  return linhas;
}

/** A list of one post titled `titulo`, padded with blanks to `bytes` bytes. */
function listaDeBytes(titulo: string, bytes: number): string {
  const lista = JSON.stringify([
    { id: 1, title: { rendered: titulo }, link: 'http://127.0.0.1:8090/site/' },
  ]);
  // The blanks go before the closing bracket, so the JSON stays valid and its length is exactly
  // `bytes`. Characters are counted, not bytes, so the title must be plain ASCII.
  return lista.slice(0, -1) + ' '.repeat(bytes - lista.length) + ']';
}

async function esperarAviso(linhas: string[], trecho: string): Promise<void> {
  const limite = Date.now() + 60000;
  while (!linhas.some((l) => l.startsWith('Error on getNoticias') && l.includes(trecho))) {
    // Asserting inside the loop makes a timeout fail with the warnings that did arrive.
    assert.ok(Date.now() < limite, `no warning with ${trecho}: ${JSON.stringify(linhas)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test('the news read takes an answer of 8 MiB and refuses a larger one; Home stays usable', async () => {
  const pagina = await ambiente.abrirApp();
  const linhas = avisos(pagina);
  // The route handler reads this variable at each request, so assigning it again changes the next
  // answer without a new route.
  let corpo = listaDeBytes('Dentro do limite', LIMITE);
  await pagina.route(ROTA_POSTS, (rota) =>
    rota.fulfill({ status: 200, contentType: 'application/json', body: corpo }),
  );
  await entrarComo(pagina, 'ana.lima@quelo.demo');
  assert.equal(await pagina.getByTestId('tituloNoticia').textContent(), 'Dentro do limite');

  // One byte over the limit, to pin the boundary exactly.
  corpo = listaDeBytes('Grande demais', LIMITE + 1);
  await pagina.reload();
  await pagina.getByText('NOTÍCIAS', { exact: true }).waitFor();
  await semCarregando(pagina);
  await esperarAviso(linhas, String(LIMITE));
  assert.equal(await pagina.getByTestId('tituloNoticia').textContent(), '');
  await pagina.getByRole('button', { name: 'Abrir menu' }).click();
  await pagina.getByText('ANA PAULA LIMA').waitFor();
  await pagina.context().close();
});

test('an endless news answer is cut past 8 MiB, and one that trickles ends at 30 s', async () => {
  let enviados = 0;
  let modo: 'sem fim' | 'gota a gota' = 'sem fim';
  const fechadas: string[] = [];
  const servidor = await iniciarServidorLocal((res) => {
    // Kept per request, so the close is recorded under the mode the answer began with, even if
    // modo has changed since.
    const meu = modo;
    res.writeHead(200, {
      'Content-Type': 'application/json',
      'Access-Control-Allow-Origin': '*',
    });
    // An opened array followed by blanks is valid JSON so far and never complete, so the app can
    // only end the read by size or time.
    res.write('[');
    const bloco = Buffer.alloc(64 * 1024, ' ');
    let relogio: NodeJS.Timeout | undefined;
    const escrever = () => {
      // The cap of 512 MiB ends the loop if the app does not cut the read.
      while (!res.destroyed && enviados < 64 * LIMITE) {
        enviados += bloco.length;
        // Waiting for drain ties the count to what the connection takes; without it, the loop
        // would fill memory and enviados would say nothing about the app.
        if (!res.write(bloco)) return void res.once('drain', escrever);
      }
    };
    res.on('close', () => {
      clearInterval(relogio);
      fechadas.push(meu);
    });
    if (meu === 'sem fim') escrever();
    else relogio = setInterval(() => res.write(' '), 1000);
  });
  try {
    const pagina = await ambiente.abrirApp();
    const linhas = avisos(pagina);
    await pagina.route(ROTA_POSTS, (rota) => rota.continue({ url: `${servidor.base}/posts` }));
    await entrarComo(pagina, 'ana.lima@quelo.demo');
    await esperarAviso(linhas, String(LIMITE));
    while (!fechadas.includes('sem fim')) await new Promise((r) => setTimeout(r, 50));
    // The margin up to 32 MiB covers blocks already in buffers between server and page when the
    // read is cut.
    assert.ok(enviados < 4 * LIMITE, `${enviados} bytes were sent before the read was cut`);

    // Must change before the reload, whose request picks the mode.
    modo = 'gota a gota';
    await pagina.reload();
    await pagina.getByText('NOTÍCIAS', { exact: true }).waitFor();
    const inicio = Date.now();
    await semCarregando(pagina, { timeout: 45000 });
    const duracao = Date.now() - inicio;
    await esperarAviso(linhas, 'not complete after 30000 ms');
    // The clock starts once Home shows, which may be after the request began, so a little under 30
    // s is accepted.
    assert.ok(duracao > 25000 && duracao < 40000, `the overlay went after ${duracao} ms`);
    while (!fechadas.includes('gota a gota')) await new Promise((r) => setTimeout(r, 50));
    await pagina.getByRole('button', { name: 'Abrir menu' }).click();
    await pagina.getByText('ANA PAULA LIMA').waitFor();
    await pagina.context().close();
  } finally {
    await servidor.parar();
  }
});
