/*
 * Runs the website route on a local server and checks it from outside, over HTTP. The server is
 * started once, before the tests, and stopped after them, and its base address is read by the
 * tests that follow. The posts collection is the starting point of several checks: the links and
 * picture addresses found in it are fetched in turn, so a mismatch between the JSON and the routes
 * fails here. The chat's frames have no address of their own, so their documents are dug out of
 * the home page's script.
 */
import { iniciarServidorDeRotas, type ServidorLocal } from '../../test/servidorLocal';
import { razaoDeContraste } from '../../components/Theme';
import { rotaSite } from './site';

/**
 * Assigned in beforeAll, so it may be read inside tests and helpers but not while the tests are
 * being declared.
 */
let servidor: ServidorLocal;

beforeAll(async () => {
  servidor = await iniciarServidorDeRotas([rotaSite({ caminho: '/site/' })]);
});

afterAll(() => servidor.parar());

async function pedir(endereco: string): Promise<{ status: number; tipo: string; corpo: Buffer }> {
  const resposta = await fetch(endereco);
  return {
    status: resposta.status,
    tipo: String(resposta.headers.get('content-type')),
    corpo: Buffer.from(await resposta.arrayBuffer()),
  };
}

/**
 * Covers the fields read below, not the whole answer. The cast in lerPosts checks nothing at run
 * time.
 */
interface Post {
  id: number;
  date: string;
  link: string;
  title: { rendered: string };
  content: { rendered: string };
  excerpt: { rendered: string };
  jetpack_featured_media_url: string;
}

async function lerPosts(): Promise<Post[]> {
  const resposta = await pedir(`${servidor.base}/site/wp-json/wp/v2/posts`);
  expect(resposta.status).toBe(200);
  expect(resposta.tipo).toMatch(/^application\/json/);
  return JSON.parse(resposta.corpo.toString('utf8')) as Post[];
}

it('answers the posts collection like WordPress, newest first, with links on its own origin', async () => {
  const posts = await lerPosts();

  expect(posts).toHaveLength(10);
  const datas = posts.map((p) => p.date);
  // These dates share one fixed-width form, so sorting them as text sorts them by time. The copy
  // is needed because sort works in place and would otherwise reorder the expected value as well.
  expect([...datas].sort().reverse()).toEqual(datas);
  for (const post of posts) {
    expect(typeof post.id).toBe('number');
    expect(post.link.startsWith(`${servidor.base}/site/`)).toBe(true);
    expect(post.content.rendered).toMatch(/^<p>/);
    expect(post.excerpt.rendered).toMatch(/^<p>/);
  }
  const titulos = posts.map((p) => p.title.rendered).join(' ');
  expect(titulos).toContain('&#8211;');
  expect(titulos).toContain('&#8220;');
  expect(posts.some((p) => p.title.rendered.length > 150)).toBe(true);
  expect(posts.filter((p) => p.jetpack_featured_media_url === '')).toHaveLength(1);
});

it('serves every featured picture as PNG and every post page', async () => {
  const posts = await lerPosts();
  for (const post of posts) {
    const paginaPost = await pedir(post.link);
    expect(paginaPost.status).toBe(200);
    expect(paginaPost.corpo.toString('utf8')).toContain(`<h1>${post.title.rendered}</h1>`);
    if (post.jetpack_featured_media_url === '') continue;
    const figura = await pedir(post.jetpack_featured_media_url);
    expect(figura.status).toBe(200);
    expect(figura.tipo).toBe('image/png');
    // A PNG begins with the byte 0x89 followed by the letters "PNG", hence bytes 1 to 3.
    expect(figura.corpo.subarray(1, 4).toString('latin1')).toBe('PNG');
  }
});

it.each([
  ['/site/faq-perguntas-frequentes/', 200, 'Perguntas Frequentes'],
  ['/site/', 200, 'Últimas notícias'],
  ['/site/', 200, 'window.Tawk_API'],
  ['/site/nao-existe/', 404, ''],
])('GET %s answers %i', async (caminho, status, trecho) => {
  const resposta = await pedir(servidor.base + caminho);
  expect(resposta.status).toBe(status);
  expect(resposta.corpo.toString('utf8')).toContain(trecho);
});

/** The documents the home page's chat widget writes into its two frames. */
function documentosDoChat(paginaInicial: string): string[] {
  return [...paginaInicial.matchAll(/\.srcdoc = (".*?");\n/g)].map(
    ([, texto]) => JSON.parse(texto) as string,
  );
}

it('gives every page and chat frame a title and one main landmark, and the chat white text on a dark enough orange', async () => {
  const posts = await lerPosts();
  const inicial = (await pedir(`${servidor.base}/site/`)).corpo.toString('utf8');
  const chat = documentosDoChat(inicial);
  expect(chat).toHaveLength(2);
  const paginas = [
    inicial,
    (await pedir(`${servidor.base}/site/faq-perguntas-frequentes/`)).corpo.toString('utf8'),
    (await pedir(posts[0].link)).corpo.toString('utf8'),
    ...chat,
  ];
  for (const html of paginas) {
    expect(html).toMatch(/<title>[^<]+<\/title>/);
    expect(html.match(/<main[\s>]/g)).toHaveLength(1);
  }
  // Takes the first background directly followed by white text in each document. Putting another
  // declaration between the two in the chat's styles would leave this undefined.
  const fundos = chat.map(
    (html) => /background:\s*(#[0-9a-f]{6});\s*color:\s*#fff/i.exec(html)?.[1],
  );
  for (const fundo of fundos) {
    expect(fundo).toBeDefined();
    // 4.5 to 1 is the WCAG AA minimum for text of normal size.
    expect(razaoDeContraste(fundo ?? '', '#ffffff')).toBeGreaterThanOrEqual(4.5);
  }
});
