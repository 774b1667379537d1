import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { abrirAmbiente, type Ambiente } from './ambiente';
import { alertas, entrarComo, semCarregando } from './sessao';

let ambiente: Ambiente;
/** A profile in which a beneficiary signed in: each of its new pages starts at Home. */
let sessao: BrowserContext;

before(async () => {
  ambiente = await abrirAmbiente();
  sessao = await ambiente.novoContexto({ width: 375, height: 667 });
  const pagina = await sessao.newPage();
  await pagina.goto(ambiente.preview.urlDoApp);
  // The sign-in is kept by the context, not by this page, so the page can be closed and later ones
  // still start at Home.
  await entrarComo(pagina, 'ana.lima@quelo.demo');
  await pagina.close();
});

after(async () => {
  await ambiente?.fechar();
});

interface Vigia {
  /** The app's scripts the page asked for, by file name. */
  scripts: string[];
  /** Failed answers and page errors. */
  falhas: string[];
  /** How each of the app's scripts came: its encoding and caching. */
  formas: Set<string>;
}

/** Watches a page from its first request. */
function vigiar(pagina: Page): Vigia {
  // Returned at once and filled by the listeners as the page runs, so a caller reads it only after
  // the page has shown what it waits for.
  const vigia: Vigia = { scripts: [], falhas: [], formas: new Set() };
  pagina.on('request', (pedido) => {
    const url = new URL(pedido.url());
    if (url.pathname.endsWith('.js')) vigia.scripts.push(url.pathname.split('/').pop() ?? '');
  });
  pagina.on('response', (r) => {
    if (r.status() >= 400) vigia.falhas.push(`${r.status()} ${r.url()}`);
    if (new URL(r.url()).pathname.endsWith('.js')) {
      const h = r.headers();
      vigia.formas.add(`${h['content-encoding']} ${h['cache-control']}`);
    }
  });
  pagina.on('requestfailed', (pedido) => {
    const url = new URL(pedido.url());
    // The app's own files only: the stand-in site's pages are not under test here.
    if (url.pathname.startsWith('/app/')) vigia.falhas.push(`failed ${pedido.url()}`);
  });
  pagina.on('pageerror', (erro) => vigia.falhas.push(`page error: ${erro.message}`));
  return vigia;
}

/**
 * Cuts each name at its first hyphen, which drops the hash, and merges repeats: "index-4f.js" and
 * "index-9c.js" both give a single "index".
 */
const prefixos = (scripts: string[]) => [...new Set(scripts.map((s) => s.replace(/-.*$/, '')))];

/** Texts that only the code past the showcase holds, by what they belong to. */
const marcasDaSessao = [
  ['the login', 'Digite seu email'],
  ['the side menu', 'Bem-vindo,'],
  ['the cloud identity', 'identitytoolkit.googleapis.com'],
  ['the cloud database', 'firebaseio.com'],
] as const;

test('a fresh page shows the showcase with its own code only, and the login loads the rest', async () => {
  const contexto = await ambiente.novoContexto({ width: 375, height: 667 });
  const pagina = await contexto.newPage();
  const vigia = vigiar(pagina);
  const vistos = alertas(pagina);
  const codigo: Promise<string>[] = [];
  pagina.on('response', (r) => {
    if (new URL(r.url()).pathname.endsWith('.js')) codigo.push(r.text());
  });
  await pagina.goto(ambiente.preview.urlDoApp);
  await pagina.getByText('Planos para', { exact: true }).waitFor();
  await semCarregando(pagina);
  await pagina.getByRole('button', { name: 'Entrar' }).waitFor();
  assert.deepEqual(prefixos(vigia.scripts), ['index']);
  const primeiraPagina = (await Promise.all(codigo)).join('\n');
  const presentes = marcasDaSessao.filter(([, marca]) => primeiraPagina.includes(marca));
  assert.deepEqual(presentes, []);

  await pagina.getByRole('button', { name: 'Entrar' }).click();
  await pagina.getByPlaceholder('Digite seu email...').waitFor();
  assert.deepEqual(prefixos(vigia.scripts).sort(), ['index', 'telasDaArea']);
  assert.deepEqual([...vigia.falhas, ...vistos], []);
  // As a release host sends them: compressed, and kept by the browser under their hashed names.
  const formas = [...vigia.formas];
  assert.ok(
    formas.length > 0 &&
      formas.every((f) => /^(br|gzip) public, max-age=31536000, immutable$/.test(f)),
    formas.join('; '),
  );
  await contexto.close();
});

type Chegada = (pagina: Page) => Promise<void>;

/**
 * Takes a menu item's name and gives back the function that goes there, so the table below can
 * hold arrivals as plain values. The item is looked up inside the navigation because the home
 * screen's tiles have the same names.
 */
const peloMenu =
  (item: string): Chegada =>
  async (pagina) => {
    await pagina.getByRole('button', { name: 'Abrir menu' }).click();
    await pagina.getByRole('navigation').getByRole('button', { name: item, exact: true }).click();
  };

/** Each screen past the login: how it is reached from Home, and what shows it drawn. */
const telasDaSessao: [string, Chegada, (pagina: Page) => Promise<void>][] = [
  ['Home', async () => undefined, (p) => p.getByRole('heading', { name: 'NOTÍCIAS' }).waitFor()],
  ['news', peloMenu('Notícias'), (p) => p.getByRole('heading', { name: 'Notícias' }).waitFor()],
  [
    'virtual card',
    peloMenu('Carteira Virtual'),
    (p) => p.getByRole('heading', { name: 'Seu cartão virtual' }).waitFor(),
  ],
  [
    'accredited network',
    peloMenu('Rede Credenciada'),
    (p) => p.getByTestId('webViewRedeCredenciada').waitFor(),
  ],
  [
    'refund request',
    peloMenu('Solicitar Reembolso'),
    (p) => p.getByRole('heading', { name: 'Digite seus dados bancários' }).waitFor(),
  ],
  ['contacts', peloMenu('Contatos'), (p) => p.getByRole('heading', { name: 'Contatos' }).waitFor()],
  [
    'chat',
    async (p) => {
      // The chat has no menu item here: it is reached from the contacts screen, so this arrival
      // runs another one first.
      await peloMenu('Contatos')(p);
      await p.getByRole('button', { name: /^Chat QUELO/ }).click();
    },
    (p) => p.getByTestId('capaChat').waitFor(),
  ],
  ['sign-out', peloMenu('Sair'), (p) => p.getByPlaceholder('Digite seu email...').waitFor()],
];

// Tests run in the table's order on one shared profile, so "sign-out", which ends at the login
// screen, has to stay last.
for (const [nome, chegar, mostrada] of telasDaSessao) {
  test(`a fresh page of a signed-in profile opens the ${nome} screen`, async () => {
    const pagina = await sessao.newPage();
    const vigia = vigiar(pagina);
    // Called only so that dialogs are accepted; their texts are not checked here.
    alertas(pagina);
    await pagina.goto(ambiente.preview.urlDoApp);
    // Home showing with no sign-in on this page means that the profile's session was restored.
    await pagina.getByRole('heading', { name: 'NOTÍCIAS' }).waitFor();
    await semCarregando(pagina);
    await chegar(pagina);
    await mostrada(pagina);
    // The member area's chunk, absent from the fresh visitor's list above, has to be loaded here.
    assert.ok(prefixos(vigia.scripts).includes('telasDaArea'), vigia.scripts.join(', '));
    assert.deepEqual(vigia.falhas, []);
    await pagina.close();
  });
}
