/*
 * Renders the news screen over a website whose answers each test can set, and compares what each
 * card was handed with what it draws. `abrirLista` mounts the screen and waits for the cards; the
 * tests then read them through the small query helpers. A test that needs another answer calls
 * `site.servidor.responderCom` before `abrirLista`, because the screen reads the posts as it
 * opens. The closing block checks the two exported helpers without rendering anything.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import Theme from '../../components/Theme';
import {
  abrirTelaComNoticias,
  postsDemo,
  titulosComReferencias,
  usarSiteDeNoticias,
} from '../../test/siteDeNoticias';
import NoticiaCard from './NoticiaCard';
import NotificacoesScreen, {
  renderizaIconMensagemOuNoticia,
  retornaString,
} from './NotificacoesScreen';

const site = usarSiteDeNoticias();
const posts = postsDemo;
/**
 * Gives the title as the website sent it, character references included.
 */
const titulo = (post: Record<string, unknown>) => (post.title as { rendered: string }).rendered;

/**
 * Resolves once there are as many cards as entries in the list's data. With no data the target is
 * 0, so an empty list passes at once.
 */
async function abrirLista() {
  const { navigation } = await abrirTelaComNoticias(NotificacoesScreen);
  // The list lays out its cells in a batch of its own, a moment after they arrive.
  await waitFor(() =>
    expect(cartoes()).toHaveLength(screen.UNSAFE_getByType(FlatList).props.data?.length ?? 0),
  );
  return navigation;
}

const cartoes = () => screen.queryAllByTestId('noticiaCard');
/**
 * The titles as drawn, after `tituloLegivel`, unlike the raw text that `entradasDosCartoes` gives.
 */
const textosDosCartoes = () =>
  cartoes().map((c) => within(c).getByTestId('noticiaCardTexto').props.children);
/** What each card was handed as its entry's text. */
const entradasDosCartoes = () =>
  screen.UNSAFE_getAllByType(NoticiaCard).map((c) => c.props.txtPrincipal as string);

it('lists ten posts in order, each a "Nova notícia" card with the newspaper picture', async () => {
  await abrirLista();

  expect(screen.getByText(' Notícias ')).toBeTruthy();
  expect(entradasDosCartoes()).toEqual(posts.map(titulo));
  const lidos = textosDosCartoes();
  expect(lidos).toHaveLength(10);
  expect(lidos).toContain('Sorriso de fim de ano – 7 cuidados com os dentes nas festas');
  expect(lidos).toContain('Campanha “Dezembro Laranja”: prevenção também passa pela boca');
  // No numeric reference such as `&#8211;` may be left in a drawn title.
  expect(lidos.join(' ')).not.toMatch(/&#/);
  for (const cartao of cartoes()) {
    expect(within(cartao).getByText('Nova notícia')).toBeTruthy();
    expect(within(cartao).getByTestId('noticiaCardImagem').props.source).toBe(Theme.newspaper);
    expect(within(cartao).getByTestId('noticiaCardTexto').props.numberOfLines).toBe(2);
  }

  // Index 3 is the fourth card, so the link check fails if presses lead to the first post or to a
  // neighbour.
  fireEvent.press(within(cartoes()[3]).getByText('Ver mais'));
  expect(site.abrir).toHaveBeenCalledTimes(1);
  expect(site.abrir).toHaveBeenCalledWith(posts[3].link);
  expect(site.aviso).not.toHaveBeenCalled();
});

it('a touch on a card outside "Ver mais" does nothing', async () => {
  await abrirLista();
  const [primeiro] = cartoes();
  // A press fired on a child climbs to the nearest ancestor with a handler, so a handler on the
  // card itself would show here.
  fireEvent.press(within(primeiro).getByText('Nova notícia'));
  fireEvent.press(within(primeiro).getByTestId('noticiaCardTexto'));
  fireEvent.press(primeiro);
  expect(site.abrir).not.toHaveBeenCalled();
});

it('a post without a title stops the list there; the entries before it stay', async () => {
  const semTitulo = { ...posts[2], title: undefined };
  // The fourth post has a good title, yet it must not appear: reading ends at the broken post
  // instead of skipping it.
  site.servidor.responderCom(200, JSON.stringify([posts[0], posts[1], semTitulo, posts[3]]));

  await abrirLista();

  expect(entradasDosCartoes()).toEqual([titulo(posts[0]), titulo(posts[1])]);
  // One failure gives two log lines: `inserirNoticiasNaData` logs and rethrows, then
  // `popularNoticias` logs the same error.
  expect(site.aviso.mock.calls.map(([linha]) => linha)).toEqual([
    'Error on inserirNoticiasNaData ',
    'Error on popularNoticias ',
  ]);
  expect(site.aviso.mock.calls[0][1]).toBeInstanceOf(TypeError);
});

it.each(titulosComReferencias)(
  'a title with references (%s) is drawn as the member reads it, the entry keeping it as sent',
  async (_caso, enviado, lido) => {
    site.servidor.responderCom(
      200,
      JSON.stringify([{ ...posts[0], title: { rendered: enviado } }]),
    );
    await abrirLista();
    expect(textosDosCartoes()).toEqual([lido]);
    expect(entradasDosCartoes()).toEqual([enviado]);
    expect(screen.getByRole('link').props.accessibilityLabel).toBe(
      `Ver mais: ${lido}. Abre a notícia no navegador`,
    );
  },
);

it.each([
  ['an object', { rendered: { a: 1 } }],
  ['a number', { rendered: 7 }],
  ['null', { rendered: null }],
  ['without rendered', {}],
])('a post whose title is %s cannot be read: the list stops there', async (_caso, title) => {
  site.servidor.responderCom(200, JSON.stringify([posts[0], { ...posts[1], title }, posts[2]]));
  const navigation = await abrirLista();

  expect(entradasDosCartoes()).toEqual([titulo(posts[0])]);
  expect(site.aviso.mock.calls.map(([linha]) => linha)).toEqual([
    'Error on inserirNoticiasNaData ',
    'Error on popularNoticias ',
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
  expect(navigation.openDrawer).toHaveBeenCalledTimes(1);
});

// The flag tells whether `popularNoticias` logs a failure. The 404 does; an object with status 200
// ends like the empty list, with no cards and no such line.
it.each([
  ['an empty list', 200, '[]', false],
  ['an answer that is no list', 200, '{"code":"rest_no_route"}', false],
  ['a failed read', 404, '', true],
])('%s leaves the list empty and closes the overlay', async (_caso, status, corpo, falhou) => {
  site.servidor.responderCom(status, corpo);
  await abrirLista();
  expect(cartoes()).toHaveLength(0);
  expect(site.aviso.mock.calls.some(([linha]) => linha === 'Error on popularNoticias ')).toBe(
    falhou,
  );
  expect(site.alerta).not.toHaveBeenCalled();
});

it('"Ver mais" of an entry without a link does nothing; a link the phone cannot open alerts', async () => {
  site.servidor.responderCom(
    200,
    JSON.stringify([{ id: 7, title: { rendered: 'Sem página' } }, posts[0]]),
  );
  // The rejection plays a phone that cannot open the page; the entry without a link must not even
  // reach this call.
  site.abrir.mockRejectedValue(new Error('No browser'));
  await abrirLista();

  const [semLink, comLink] = cartoes();
  fireEvent.press(within(semLink).getByText('Ver mais'));
  expect(site.abrir).not.toHaveBeenCalled();

  fireEvent.press(within(comLink).getByText('Ver mais'));
  await waitFor(() =>
    expect(site.alerta).toHaveBeenCalledWith(
      'QUELO - Notícias',
      'Ocorreu um erro ao abrir a notícia',
    ),
  );
});

it.each(['javascript:alert(1)', 'intent://x#Intent;end', 'file:///sdcard/', 'data:text/html,x'])(
  '"Ver mais" of a post linking to %s opens nothing and alerts',
  async (link) => {
    site.servidor.responderCom(200, JSON.stringify([{ ...posts[0], link }]));
    await abrirLista();
    fireEvent.press(within(cartoes()[0]).getByText('Ver mais'));
    // Here the alert comes without a call to `site.abrir`, unlike the test above, where that call
    // is made and its rejection leads to the same alert.
    await waitFor(() =>
      expect(site.alerta).toHaveBeenCalledWith(
        'QUELO - Notícias',
        'Ocorreu um erro ao abrir a notícia',
      ),
    );
    expect(site.abrir).not.toHaveBeenCalled();
  },
);

it('the header opens the side menu and the bell stays on the news list', async () => {
  const navigation = await abrirLista();
  fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
  fireEvent.press(screen.getByRole('button', { name: 'Notícias' }));
  expect(navigation.openDrawer).toHaveBeenCalledTimes(1);
  expect(navigation.navigate).toHaveBeenCalledWith('Notificacoes');
});

describe('drawing helpers', () => {
  // The match is on lower-case "notícia" with its accent, so "NOVA NOTÍCIA" and "Nova noticia" get
  // the speech bubble. A blank or missing title gets no picture.
  it.each([
    ['Nova notícia', Theme.newspaper],
    ['Nova mensagem', Theme.speechBubble2],
    ['NOVA NOTÍCIA', Theme.speechBubble2],
    ['Nova noticia', Theme.speechBubble2],
    ['   ', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the picture for the title %p', (dado, figura) => {
    expect(renderizaIconMensagemOuNoticia(dado)).toBe(figura);
  });

  // 0 is a real identifier and becomes '0'; a plain truthiness test in the helper would drop it,
  // and the row would fall back to a key made from its position.
  it.each([
    [2481, '2481'],
    [0, '0'],
    [undefined, undefined],
    [null, undefined],
  ])('retornaString(%p) is %p', (valor, texto) => {
    expect(retornaString(valor)).toBe(texto);
  });
});
