/*
 * Renders the home screen against a simulated news server and checks what the member sees and
 * which calls leave the screen. Each test first sets the server's answer where the default will
 * not do, then opens the screen, presses something and inspects the spies held in site: abrir for
 * opened addresses, alerta for alerts and aviso for warnings. The answer has to be set before the
 * screen opens, since the news is read on opening. The last test renders the screen by hand,
 * because it must close it while the read is still running.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import Config from '../../config/Config';
import * as desenho from '../../platform/flushSync';
import * as NoticiasService from '../../services/NoticiasService';
import {
  abrirTelaComNoticias,
  navegacaoDeTeste,
  postsDemo,
  titulosComReferencias,
  usarSiteDeNoticias,
} from '../../test/siteDeNoticias';
import HomeScreen from './HomeScreen';

const site = usarSiteDeNoticias();
const posts = postsDemo;

const abrirHome = () => abrirTelaComNoticias(HomeScreen);

const tituloMostrado = () => screen.getByTestId('tituloNoticia').props.children;

it('highlights the first post received, its title’s references drawn as characters, and opens its page', async () => {
  const [recente, anterior] = posts;
  // The two posts are sent in swapped order, so the highlight expected below is anterior: the
  // position in the answer decides, not which post is newer.
  site.servidor.responderCom(200, JSON.stringify([anterior, recente]));
  await abrirHome();

  expect(tituloMostrado()).toBe('Sorriso de fim de ano – 7 cuidados com os dentes nas festas');
  expect(screen.getByText(' NOTÍCIAS ')).toBeTruthy();
  expect(screen.getByTestId('tituloNoticia').props.numberOfLines).toBe(3);

  fireEvent.press(screen.getByText(' Ler mais '));
  expect(site.abrir).toHaveBeenCalledTimes(1);
  expect(site.abrir).toHaveBeenCalledWith(anterior.link);
  expect(site.alerta).not.toHaveBeenCalled();
  expect(site.aviso).not.toHaveBeenCalled();
});

// Each row gives the status, the body and the title expected. The last two rows have a title but
// no usable link, so the title is drawn while a press still opens nothing.
it.each([
  ['no posts', 200, '[]', ''],
  ['an answer that is no list', 200, '<html>Wi-Fi</html>', ''],
  ['a failed read', 500, '', ''],
  [
    'a first post without a link',
    200,
    JSON.stringify([{ id: 1, title: { rendered: 'Sem link' } }]),
    'Sem link',
  ],
  [
    'a first post with an empty link',
    200,
    JSON.stringify([{ id: 1, title: { rendered: 'Vazio' }, link: '' }]),
    'Vazio',
  ],
])(
  'with %s the overlay closes and the news box does nothing',
  async (_caso, status, corpo, titulo) => {
    site.servidor.responderCom(status, corpo);
    await abrirHome();

    expect(tituloMostrado()).toBe(titulo);
    fireEvent.press(screen.getByTestId('caixaNoticia'));
    expect(site.abrir).not.toHaveBeenCalled();
    expect(site.alerta).not.toHaveBeenCalled();
  },
);

it.each(titulosComReferencias)(
  'a title with references (%s) is drawn as the member reads it',
  async (_caso, enviado, lido) => {
    const post = { ...posts[0], title: { rendered: enviado } };
    site.servidor.responderCom(200, JSON.stringify([post]));
    await abrirHome();
    expect(tituloMostrado()).toBe(lido);
  },
);

it.each([
  ['an object', { rendered: { a: 1 } }],
  ['a number', { rendered: 7 }],
  ['a list', { rendered: ['a', 'b'] }],
  ['missing', {}],
])(
  'a first post whose title is %s shows no title and the screen stays usable',
  async (_caso, title) => {
    // The second post is complete, which shows that the highlight does not move on to it: the
    // press at the end still opens the link of the first.
    site.servidor.responderCom(200, JSON.stringify([{ ...posts[0], title }, posts[1]]));
    const { navigation } = await abrirHome();

    expect(tituloMostrado()).toBe('');
    // Comparing the whole list of calls also proves that the failure is logged exactly once.
    expect(site.aviso.mock.calls).toEqual([
      [
        'Error on populaPrimeiraNoticia ',
        new TypeError(`the post ${posts[0].id} has no title text`),
      ],
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
    expect(navigation.openDrawer).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('caixaNoticia'));
    expect(site.abrir).toHaveBeenCalledWith(posts[0].link);
  },
);

it.each<[string, string, boolean]>([
  ['a link the phone cannot open', String(posts[0].link), true],
  ['a javascript: link', 'javascript:alert(1)', false],
  ['an intent: link', 'intent://x#Intent;end', false],
  ['a file: link', 'file:///sdcard/', false],
  ['a data: link', 'data:text/html,x', false],
])('a highlighted post with %s shows the news alert', async (_caso, link, entregue) => {
  // Rejects whatever it is given, yet entregue tells the rows apart: the ordinary link reaches the
  // opener once and fails there, while the other four schemes lead to the same alert with 0 calls.
  site.abrir.mockRejectedValue(new Error('No app for this address'));
  site.servidor.responderCom(200, JSON.stringify([{ ...posts[0], link }]));
  await abrirHome();

  fireEvent.press(screen.getByTestId('caixaNoticia'));

  await waitFor(() =>
    expect(site.alerta).toHaveBeenCalledWith(
      'QUELO - Notícias',
      'Ocorreu um erro ao abrir a notícia',
    ),
  );
  expect(site.abrir).toHaveBeenCalledTimes(entregue ? 1 : 0);
});

it('"Tire suas Dúvidas" opens the FAQ page, and shows its failure as JSON', async () => {
  await abrirHome();
  fireEvent.press(screen.getByRole('button', { name: 'Tire suas Dúvidas' }));
  expect(site.abrir).toHaveBeenLastCalledWith(Config.urlFaq);
  expect(site.alerta).not.toHaveBeenCalled();

  // A plain object, whose fields JSON.stringify writes out; an Error would come out as {} because
  // its message is not enumerable.
  const falha = { code: 'E_NO_BROWSER', message: 'Nenhum navegador' };
  site.abrir.mockRejectedValue(falha);
  fireEvent.press(screen.getByRole('button', { name: 'Tire suas Dúvidas' }));

  await waitFor(() =>
    expect(site.alerta).toHaveBeenCalledWith('Erro ao abrir site do QUELO ', JSON.stringify(falha)),
  );
});

// The lookup is by the button role, so "Notícias" finds the header's icon and not the news box,
// which is a link.
it.each([
  ['Carteira Virtual', 'CarteiraVirtual'],
  ['Rede Credenciada', 'RedeCredenciada'],
  ['Contatos', 'Contatos'],
  ['Notícias', 'Notificacoes'],
])('"%s" leads to route %s', async (rotulo, rota) => {
  const { navigation } = await abrirHome();
  fireEvent.press(screen.getByRole('button', { name: rotulo }));
  expect(navigation.navigate).toHaveBeenCalledTimes(1);
  expect(navigation.navigate).toHaveBeenCalledWith(rota);
});

it('the menu icon opens the side menu', async () => {
  const { navigation } = await abrirHome();
  fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
  expect(navigation.openDrawer).toHaveBeenCalledTimes(1);
});

it('drops news that arrive after the screen was closed', async () => {
  const soltar = site.servidor.segurar();
  const busca = jest.spyOn(NoticiasService, 'getNoticias');
  // Every change of the screen's state is drawn through it while the screen is on show.
  const definir = jest.spyOn(desenho, 'flushSync');
  const vista = render(<HomeScreen navigation={navegacaoDeTeste()} />);
  // Unmounting before the request is out would not test an answer arriving late.
  await waitFor(() => expect(site.servidor.pedidos).toHaveLength(1));
  const antes = definir.mock.calls.length;
  vista.unmount();

  soltar();
  // Awaiting the very promise the screen awaits, inside act, lets the screen's code after its own
  // await run before the calls are counted again. Without it the count would match simply because
  // nothing had happened yet.
  await act(async () => {
    await busca.mock.results[0].value;
  });

  expect(definir.mock.calls.length).toBe(antes);
});
