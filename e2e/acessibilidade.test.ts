import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { abrirAmbiente, PASTA_FOTOS, type Ambiente } from './ambiente';
import {
  assentar,
  entrarComo,
  esperarMenu,
  irParaLogin,
  pedirEntrada,
  semCarregando,
} from './sessao';

/**
 * Set by the `before` hook. The loops below run while the module loads, when this is still
 * undefined, so it may be used only inside test bodies and hooks.
 */
let ambiente: Ambiente;

before(async () => {
  ambiente = await abrirAmbiente();
});

// The optional call covers a failed start: `ambiente` is then undefined, and the original error
// stays the one reported.
after(async () => {
  await ambiente?.fechar();
});

/**
 * Read once at load and injected into each page that is examined.
 */
const FONTE_DO_AXE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Holds just the fields that the script in `examinar` copies out. That script is a string, so the
 * compiler cannot notice when the two drift apart.
 */
interface Violacao {
  id: string;
  impact: string | null;
  nodes: { target: string[]; html: string; any: { data?: Record<string, unknown> }[] }[];
}

/** Runs axe-core (WCAG 2 A and AA, and its best practices) over what the page shows. */
async function examinar(pagina: Page): Promise<Violacao[]> {
  // Evaluated by the browser's tooling, which the page's policy (no inline scripts) does not govern.
  await pagina.evaluate(FONTE_DO_AXE);
  // Given as text: the test runner's compiler would add helpers the page lacks.
  return pagina.evaluate(`axe
    .run(document, {
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'],
      },
    })
    .then((r) => r.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => ({ target: n.target, html: n.html, any: n.any.map((c) => ({ data: c.data })) })),
    })))`);
}

const naHome = (pagina: Page, email = 'maria.fernanda@quelo.demo') => entrarComo(pagina, email);

async function peloMenu(pagina: Page, item: string, email?: string) {
  await naHome(pagina, email);
  await pagina.getByRole('button', { name: 'Abrir menu' }).click();
  await pagina.getByRole('button', { name: item }).click();
}

/** Attaches a picture to the refund through the photo-source dialog and the file chooser. */
async function anexarFoto(pagina: Page) {
  await pagina.getByRole('button', { name: /^Anexar (mais )?documentos$/ }).click();
  await pagina.getByText('Selecione a Opção...').waitFor();
  const [seletor] = await Promise.all([
    pagina.waitForEvent('filechooser'),
    pagina.getByRole('button', { name: 'Abrir Galeria' }).click(),
  ]);
  await seletor.setFiles(path.join(__dirname, '..', 'assets', 'imgs', 'card-front2.jpg'));
  await pagina.getByText('Documento digitalizado 1').waitFor();
}

/**
 * How to reach each screen, overlay and dialog of the preview from a fresh
 * start. A screen that is added to the app gets one line here.
 */
const destinos: [nome: string, chegar: (pagina: Page) => Promise<void>][] = [
  [
    'showcase',
    async (p) => {
      await p.getByText('Planos para', { exact: true }).waitFor();
      await semCarregando(p);
    },
  ],
  [
    'plans table',
    async (p) => {
      await semCarregando(p);
      await p.getByRole('button', { name: 'Ver planos' }).click();
      await p.getByText('PLANO KORVEN', { exact: true }).waitFor();
    },
  ],
  ['login', irParaLogin],
  [
    'consent dialog',
    async (p) => {
      await pedirEntrada(p, 'ana.lima@quelo.demo');
      await p.getByRole('button', { name: 'Aceitar Termos' }).waitFor();
    },
  ],
  ['home', naHome],
  [
    'side menu',
    async (p) => {
      await naHome(p);
      await p.getByRole('button', { name: 'Abrir menu' }).click();
      await p.getByRole('button', { name: 'Sair' }).waitFor();
    },
  ],
  ['news', (p) => peloMenu(p, 'Notícias')],
  ['virtual card', (p) => peloMenu(p, 'Carteira Virtual')],
  ['refund', (p) => peloMenu(p, 'Solicitar Reembolso')],
  [
    'refund photo-source dialog',
    async (p) => {
      await peloMenu(p, 'Solicitar Reembolso');
      await p.getByRole('button', { name: 'Anexar documentos' }).click();
      await p.getByText('Selecione a Opção...').waitFor();
    },
  ],
  [
    'refund photo viewer',
    async (p) => {
      await peloMenu(p, 'Solicitar Reembolso');
      await anexarFoto(p);
      await p.getByRole('button', { name: 'Ver o documento digitalizado 1', exact: true }).click();
      await p.getByTestId('modalFoto').waitFor();
    },
  ],
  [
    'refund result dialog',
    async (p) => {
      // A member of its own: each sign-in mails the accepted term, and the mail
      // relay takes a member's ten messages an hour at most.
      await peloMenu(p, 'Solicitar Reembolso', 'joana.davila@quelo.demo');
      await p.getByPlaceholder('Banco...').fill('341');
      await p.getByPlaceholder('Agência...').fill('0123');
      await p.getByPlaceholder('Conta...').fill('45678-9');
      await anexarFoto(p);
      await p.getByRole('button', { name: 'Enviar' }).click();
      await p.getByRole('alertdialog', { name: 'Requerimento de reembolso' }).waitFor();
    },
  ],
  ['contacts', (p) => peloMenu(p, 'Contatos')],
  [
    'SAC telephone dialog',
    async (p) => {
      await peloMenu(p, 'Contatos');
      await p.getByRole('button', { name: /^SAC / }).click();
      await p.getByTestId('modalSac').waitFor();
    },
  ],
  [
    'chat',
    async (p) => {
      await peloMenu(p, 'Contatos');
      await p.getByRole('button', { name: /^Chat QUELO/ }).click();
      await p.getByTestId('capaChat').waitFor({ state: 'detached', timeout: 15000 });
    },
  ],
  ['accredited network', (p) => peloMenu(p, 'Rede Credenciada')],
  [
    'offline overlay',
    async (p) => {
      await semCarregando(p);
      await p.evaluate(
        "Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get() { return false; } });" +
          "navigator.connection?.dispatchEvent(new Event('change'));",
      );
      await p.getByText('Sem conexão com a internet').waitFor();
    },
  ],
];

/** The colour pairs axe finds below the WCAG AA ratio, kept for the record. */
const contrastes: string[] = [];

after(() => {
  // The set drops repeated lines and keeps the order in which they were first found. The folder
  // exists by then because `abrirAmbiente` creates it.
  fs.writeFileSync(path.join(PASTA_FOTOS, 'contraste.txt'), [...new Set(contrastes)].join('\n'));
});

for (const [nome, chegar] of destinos) {
  test(`the ${nome} has no accessibility violation beside colour contrast`, async () => {
    const pagina = await ambiente.abrirApp();
    await chegar(pagina);
    // Let the fades settle, so that what is examined is what stays on show.
    await assentar(pagina);
    const violacoes = await examinar(pagina);
    for (const v of violacoes.filter((v) => v.id === 'color-contrast')) {
      for (const n of v.nodes) {
        const d = n.any[0]?.data ?? {};
        contrastes.push(
          `${d.fgColor} on ${d.bgColor}: ${d.contrastRatio} (needs ${d.expectedContrastRatio}) ${n.html.slice(0, 120)}`,
        );
      }
    }
    const demais = violacoes
      .filter((v) => v.id !== 'color-contrast')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 160)).join(' | ')}`);
    assert.deepEqual(demais, [], `on the ${nome}`);
    // The logo is said once on a screen at most (the login's heading is the logo itself).
    const logos = await pagina.getByRole('img', { name: 'QUELO Odonto', exact: true }).count();
    assert.ok(logos <= 1, `the logo is said ${logos} times on the ${nome}`);
    await pagina.context().close();
  });
}

// A member whose system asks for more contrast gets the high-contrast look, in which
// every text and outline meets AA: colour contrast is no exception there.
for (const [nome, chegar] of destinos) {
  test(`with more contrast asked for, the ${nome} has no accessibility violation at all`, async () => {
    // The preference is part of the new context, so it holds from the first paint.
    const pagina = await ambiente.abrirApp({ contrast: 'more' });
    await chegar(pagina);
    await pagina.waitForTimeout(400);
    // Keeps every violation, contrast included, and puts the two colours in front of the markup
    // where contrast is the rule at fault.
    const violacoes = (await examinar(pagina)).map(
      (v) =>
        `${v.id}: ${v.nodes
          .map((n) => {
            const d = n.any[0]?.data ?? {};
            const razao = v.id === 'color-contrast' ? `${d.fgColor} on ${d.bgColor} ` : '';
            return razao + n.html.slice(0, 160);
          })
          .join(' | ')}`,
    );
    // Taken before the assertion so that a failing screen is pictured too. Spaces become hyphens:
    // "side menu" is saved as alto-contraste-side-menu.png.
    await ambiente.foto(pagina, `alto-contraste-${nome.replace(/\s+/g, '-')}`);
    assert.deepEqual(violacoes, [], `on the ${nome}`);
    await pagina.context().close();
  });
}

/** The background colour of the showcase's " Entrar " button, as the browser draws it. */
const fundoDoEntrar = (pagina: Page) =>
  pagina
    .getByRole('button', { name: 'Entrar' })
    .evaluate((botao) => getComputedStyle(botao).backgroundColor);

test('the look follows the contrast setting as it changes while the app is open', async () => {
  const pagina = await ambiente.abrirApp();
  await caminhoAte('showcase')(pagina);
  // laranja as given, then its high-contrast variant, then back.
  const [padrao, alto] = ['rgb(236, 159, 59)', 'rgb(144, 97, 36)'];
  assert.equal(await fundoDoEntrar(pagina), padrao);
  for (const [contrast, esperado] of [
    ['more', alto],
    ['no-preference', padrao],
  ] as const) {
    await pagina.emulateMedia({ contrast });
    // A function, not a text: the page's policy forbids evaluating a text as script.
    await pagina.waitForFunction((cor) => {
      const entrar = document.querySelector('[aria-label="Entrar"]');
      return entrar !== null && getComputedStyle(entrar).backgroundColor === cor;
    }, esperado);
  }
  await pagina.context().close();
});

/** Presses Tab through the screen and tells what took the focus each time, and its ring. */
async function percorrerComTab(pagina: Page, vezes: number) {
  // One entry per key press, in order. `nome` is the aria-label, else the placeholder, else the
  // tag name, so an unlabelled stop shows up as something like "DIV". `anel` is the outline
  // colour, or "none" when no outline is drawn.
  const paradas: { nome: string; controle: boolean; anel: string }[] = [];
  for (let i = 0; i < vezes; i++) {
    await pagina.keyboard.press('Tab');
    paradas.push(
      await pagina.evaluate(`(() => {
        const e = document.activeElement;
        const estilo = getComputedStyle(e);
        return {
          nome: e.getAttribute('aria-label') || e.getAttribute('placeholder') || e.tagName,
          controle: e.tagName === 'INPUT' || e.getAttribute('role') === 'button',
          anel: estilo.outlineStyle === 'none' ? 'none' : estilo.outlineColor,
        };
      })()`),
    );
  }
  return paradas;
}

/**
 * Written the way computed styles report colours, because they are compared as strings: #007FAD
 * reads as rgb(0, 127, 173).
 */
const AZUL_ESCURO = 'rgb(0, 127, 173)';
const BRANCO = 'rgb(255, 255, 255)';

/**
 * `percursos` calls this while the module loads, so `destinos` must stand above it. A misspelt
 * name fails there at once with a clear message.
 */
function caminhoAte(nome: string) {
  const destino = destinos.find(([n]) => n === nome);
  assert.ok(destino, `no way to the ${nome}`);
  return destino[1];
}

/**
 * The names in `ordem` have to be what `percorrerComTab` reports, so the login fields appear by
 * their placeholders. The length of the list also sets how often Tab is pressed.
 */
const percursos: [
  tela: string,
  chegar: (pagina: Page) => Promise<void>,
  ordem: string[],
  anel: string,
][] = [
  ['showcase', caminhoAte('showcase'), ['Entrar', 'Ver planos'], AZUL_ESCURO],
  [
    'login',
    caminhoAte('login'),
    ['Digite seu email...', 'Digite sua senha...', 'Mostrar senha', 'Entrar', 'Cadastrar-se'],
    BRANCO,
  ],
];

for (const [tela, chegar, ordem, anel] of percursos) {
  test(`Tab on the ${tela} goes through its controls in reading order, ringed to suit it`, async () => {
    const pagina = await ambiente.abrirApp();
    await chegar(pagina);
    const paradas = await percorrerComTab(pagina, ordem.length);
    // One comparison checks order, kind and ring colour together, so an extra stop in between
    // fails as well.
    assert.deepEqual(
      paradas,
      ordem.map((nome) => ({ nome, controle: true, anel })),
    );
    // Taken before the extra Tab below, while the last control still has its ring.
    await ambiente.foto(pagina, `foco-${tela}`);
    // After the last control the focus leaves the page: no stop on anything else.
    assert.deepEqual(await percorrerComTab(pagina, 1), [
      { nome: 'BODY', controle: false, anel: 'none' },
    ]);
    await pagina.context().close();
  });
}

/** The name of what holds the focus, and whether it lies in the side menu. */
const emFoco = (pagina: Page) =>
  pagina.evaluate(() => {
    const e = document.activeElement;
    return {
      nome: e?.getAttribute('aria-label') ?? e?.tagName ?? '',
      noMenu: e?.closest('[role="navigation"]') != null,
    };
  });

test('the closed side menu is out of reach; opened it takes the focus, and closed it gives it back', async () => {
  const pagina = await ambiente.abrirApp();
  await naHome(pagina);
  await semCarregando(pagina);
  // Closed: neither a screen reader nor Tab finds it.
  assert.equal(await pagina.getByRole('navigation').count(), 0);
  const paradas = [];
  for (let i = 0; i < 8; i++) {
    await pagina.keyboard.press('Tab');
    paradas.push(await emFoco(pagina));
  }
  assert.deepEqual(
    paradas.filter((p) => p.noMenu),
    [],
  );
  assert.equal(await pagina.getByRole('button', { name: 'Fechar menu' }).count(), 0);

  for (const fechar of ['Escape', 'Fechar menu'] as const) {
    await pagina.getByRole('button', { name: 'Abrir menu' }).focus();
    await pagina.keyboard.press('Enter');
    await esperarMenu(pagina, true);
    assert.deepEqual(await emFoco(pagina), { nome: 'Home', noMenu: true });
    assert.equal(await pagina.getByRole('navigation').count(), 1);
    if (fechar === 'Escape') await pagina.keyboard.press('Escape');
    else {
      // The backdrop lies beside the menu, at the screen's right edge.
      const fundo = pagina.getByRole('button', { name: fechar });
      const caixa = await fundo.boundingBox();
      assert.ok(caixa);
      await fundo.click({ position: { x: caixa.width - 8, y: caixa.height / 2 } });
    }
    await esperarMenu(pagina, false);
    assert.deepEqual(await emFoco(pagina), { nome: 'Abrir menu', noMenu: false }, fechar);
    assert.equal(await pagina.getByRole('navigation').count(), 0);
  }
  assert.equal(await pagina.getByText('Close drawer').count(), 0);
  assert.equal(await pagina.locator('[aria-label="Close drawer"]').count(), 0);
  await pagina.context().close();
});

test('signed in, the focus is on Home, the screen on show, not lost nor on the login left hidden in the page', async () => {
  const pagina = await ambiente.abrirApp();
  await naHome(pagina);
  await semCarregando(pagina);
  // The login's " Entrar " opened the window that the term closes, and is gone from view with its screen.
  await pagina.getByRole('main').and(pagina.locator(':focus')).waitFor();
  assert.match((await pagina.locator('main:focus').textContent()) ?? '', /NOTÍCIAS/);
  await pagina.context().close();
});

test('Home is read in the order it shows: the news box with its heading, then the services', async () => {
  const pagina = await ambiente.abrirApp();
  await naHome(pagina);
  await semCarregando(pagina);
  const tela = pagina.getByRole('main');
  const titulos = await tela
    .getByRole('heading')
    .evaluateAll((hs) =>
      hs.map((h) => `${h.textContent?.trim()} (${h.getAttribute('aria-level')})`),
    );
  assert.deepEqual(titulos, ['NOTÍCIAS (1)', 'Nossos serviços (1)']);
  // What a screen reader goes through, top to bottom.
  const arvore = await tela.ariaSnapshot();
  const ordem = [
    'button "Abrir menu"',
    'button "Notícias"',
    'heading "NOTÍCIAS"',
    'heading "Nossos serviços"',
    'button "Carteira Virtual"',
    'button "Rede Credenciada"',
    'button "Tire suas Dúvidas"',
    'button "Contatos"',
  ].map((item) => {
    const onde = arvore.indexOf(item);
    assert.ok(onde >= 0, `${item} is read on Home:\n${arvore}`);
    return onde;
  });
  assert.deepEqual(
    ordem,
    [...ordem].sort((a, b) => a - b),
    arvore,
  );
  await pagina.context().close();
});

test('the photo-source dialog\'s " X " is a target of at least 24 × 24 px', async () => {
  const pagina = await ambiente.abrirApp();
  await caminhoAte('refund photo-source dialog')(pagina);
  const caixa = await pagina.getByRole('button', { name: 'Fechar', exact: true }).boundingBox();
  assert.ok(caixa);
  assert.ok(caixa.width >= 24 && caixa.height >= 24, `${caixa.width} × ${caixa.height}`);
  await pagina.context().close();
});

/** The stand-in site's pages the web views show, each as it is reached. */
const paginasDoSite: [nome: string, endereco: string, chat?: 'aberto' | 'fechado'][] = [
  ["the site's home page with its chat launcher", '/site/', 'fechado'],
  ["the site's home page with its chat window open", '/site/', 'aberto'],
  ['the FAQ page', '/site/faq-perguntas-frequentes/'],
  ['the accredited network page', '/rede/#/'],
];

for (const [nome, endereco, chat] of paginasDoSite) {
  test(`${nome} of the stand-in site has no accessibility violation at all, its frames included`, async () => {
    const contexto = await ambiente.novoContexto({ width: 375, height: 667 });
    const pagina = await contexto.newPage();
    await pagina.goto(new URL(endereco, ambiente.preview.url).href);
    await pagina.waitForLoadState('load');
    if (chat !== undefined) {
      await pagina.locator('iframe.chat-janela').waitFor({ state: 'attached' });
      if (chat === 'aberto') await pagina.evaluate('window.Tawk_API.maximize()');
    }
    // axe looks into every frame it is loaded in, and judges the page as one
    // (a heading or a main landmark in a frame counts for the page).
    for (const quadro of pagina.frames()) {
      if (quadro !== pagina.mainFrame()) await quadro.addScriptTag({ content: FONTE_DO_AXE });
    }
    const violacoes = (await examinar(pagina)).map(
      (v) =>
        `${v.id}: ${v.nodes.map((n) => `${n.target.join(' > ')} ${n.html.slice(0, 120)}`).join(' | ')}`,
    );
    assert.deepEqual(violacoes, []);
    await contexto.close();
  });
}

test('a news post of the stand-in site has no accessibility violation at all', async () => {
  const resposta = await fetch(new URL('/site/wp-json/wp/v2/posts', ambiente.preview.url));
  const [post] = (await resposta.json()) as { link: string }[];
  assert.ok(post);
  const contexto = await ambiente.novoContexto({ width: 375, height: 667 });
  const pagina = await contexto.newPage();
  await pagina.goto(post.link);
  const violacoes = (await examinar(pagina)).map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 120)).join(' | ')}`,
  );
  assert.deepEqual(violacoes, []);
  await contexto.close();
});
