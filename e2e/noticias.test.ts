import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator } from 'playwright-core';

import { abrirAmbiente, type Ambiente } from './ambiente';
import { alertas, assentar, entrarComo } from './sessao';

let ambiente: Ambiente;

before(async () => {
  ambiente = await abrirAmbiente();
});

after(async () => {
  await ambiente?.fechar();
});

interface PostDoSite {
  link: string;
  title: { rendered: string };
}

async function postsDoSite(): Promise<PostDoSite[]> {
  const resposta = await fetch(new URL('/site/wp-json/wp/v2/posts', ambiente.preview.url));
  return (await resposta.json()) as PostDoSite[];
}

/** Lines the text takes on screen, and whether its text runs past them. */
async function linhasECorte(texto: Locator) {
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
  assert.equal(await titulo.textContent(), posts[0].title.rendered);
  // The newest title is far longer than the box: three lines, then cut.
  assert.deepEqual(await linhasECorte(titulo), { linhas: 3, cortado: true });
  await assentar(pagina);
  await ambiente.foto(pagina, 'home');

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
  await pagina.getByTestId('modalLoading').waitFor({ state: 'detached' });
  const textos = pagina.getByTestId('noticiaCardTexto');
  await textos.nth(posts.length - 1).waitFor();
  assert.deepEqual(
    await textos.allTextContents(),
    posts.map((p) => p.title.rendered),
  );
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
  assert.equal(new URL(aba.url()).pathname, '/site/faq-perguntas-frequentes/');
  await aba.getByRole('heading', { name: /Perguntas Frequentes/ }).waitFor();
  await pagina.context().close();
});
