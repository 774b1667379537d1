/*
 * Opens the contacts screen against a local news website and checks its carousel, contact cards,
 * SAC dialog and header. Most carousel tests set the server's answer first, open the screen, then
 * move the fake clock period by period and list the picture seen at each stop. The reduced-motion
 * tests also prepare the system setting before opening, because the screen learns it through the
 * appearance provider. URL openings, alerts and warnings are observed through the shared `site`
 * object.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { PropsDeTela } from '../../app/rotas';
import ProvedorDeAparencia from '../../components/ProvedorDeAparencia';

import Config from '../../config/Config';
import * as desenho from '../../platform/flushSync';
import { abrirTelaComNoticias, postsDemo, usarSiteDeNoticias } from '../../test/siteDeNoticias';
import ContatosScreen, { PERIODO_DO_CARROSSEL_MS } from './ContatosScreen';

const site = usarSiteDeNoticias();
/**
 * The demo posts are split by whether they have a picture, since a post without one takes up a
 * carousel period and shows nothing.
 */
const comFoto = postsDemo.filter((p) => p.jetpack_featured_media_url !== '');
const semFoto = postsDemo.find((p) => p.jetpack_featured_media_url === '');

beforeEach(() => {
  // The local website still needs Node's own scheduling; only the screen's timers are faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  // The faked timers are cleared while they are still installed; afterwards the call would not
  // reach them.
  jest.clearAllTimers();
  jest.useRealTimers();
});

const abrirContatos = () => abrirTelaComNoticias(ContatosScreen);

/**
 * Null stands for an empty band, whether the position lies past the last post or the post has no
 * picture.
 */
const fotoMostrada = () => {
  const foto = screen.queryByTestId('fotoNoticia');
  return foto ? (foto.props.source as { uri: string }).uri : null;
};

/** The pictures the band shows now and after each of the next `periodos` periods. */
function fotosAoLongoDe(periodos: number): (string | null)[] {
  // The picture on show before any time passes comes first, so the result has one entry more than
  // `periodos`.
  const vistas = [fotoMostrada()];
  for (let i = 0; i < periodos; i++) {
    act(() => jest.advanceTimersByTime(PERIODO_DO_CARROSSEL_MS));
    vistas.push(fotoMostrada());
  }
  return vistas;
}

const foto = (post: Record<string, unknown>) => post.jetpack_featured_media_url as string;

describe('the news carousel', () => {
  it('with three posts shows posts 1 to 3, stays empty two periods, then post 1 again', async () => {
    const tres = comFoto.slice(0, 3);
    site.servidor.responderCom(200, JSON.stringify(tres));
    await abrirContatos();

    // The carousel runs through positions 0 to 4 whatever the number of posts. With three,
    // positions 3 and 4 find no post, and the sixth period is already back at post 2.
    expect(fotosAoLongoDe(6)).toEqual([
      foto(tres[0]),
      foto(tres[1]),
      foto(tres[2]),
      null,
      null,
      foto(tres[0]),
      foto(tres[1]),
    ]);
  });

  it('with ten posts only ever shows the first five pictures', async () => {
    // The posts are repeated so that there are ten of them; the last five must never be seen.
    const dez = [...comFoto, ...comFoto].slice(0, 10);
    site.servidor.responderCom(200, JSON.stringify(dez));
    await abrirContatos();

    // Fourteen periods give fifteen entries, three full rounds of five positions.
    const vistas = fotosAoLongoDe(14);
    // Equal sets also rule out null, so the band is never empty here.
    expect(new Set(vistas)).toEqual(new Set(dez.slice(0, 5).map(foto)));
    expect(vistas.slice(0, 6)).toEqual([...dez.slice(0, 5).map(foto), foto(dez[0])]);
  });

  it('a post without a picture leaves the band empty for its period', async () => {
    site.servidor.responderCom(200, JSON.stringify([comFoto[0], semFoto, comFoto[1]]));
    await abrirContatos();
    expect(fotosAoLongoDe(2)).toEqual([foto(comFoto[0]), null, foto(comFoto[1])]);
  });

  it('stops when the screen closes: no later tick changes anything', async () => {
    const { vista } = await abrirContatos();
    // Every change of the screen's state is drawn through it while the screen is on show.
    const definir = jest.spyOn(desenho, 'flushSync');
    vista.unmount();

    // Six periods are more than a full round, so a surviving interval would have shown itself.
    act(() => jest.advanceTimersByTime(PERIODO_DO_CARROSSEL_MS * 6));

    expect(definir).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('the news band leads to the chat, as the chat band does', async () => {
    const { navigation } = await abrirContatos();
    fireEvent.press(screen.getByTestId('faixaNoticias'));
    fireEvent.press(screen.getByText('Fale com um de nossos atendentes'));
    // Both presses use the same route without parameters.
    expect(navigation.navigate.mock.calls).toEqual([['Chat'], ['Chat']]);
  });
});

describe('the news carousel under reduced motion', () => {
  /** The screen in the app's appearance, on a phone whose reduced-motion setting is as given. */
  function ContatosNoApp(props: PropsDeTela) {
    return (
      <ProvedorDeAparencia>
        <ContatosScreen {...props} />
      </ProvedorDeAparencia>
    );
  }

  // To be called before the screen opens: it sets the answer to the first question about the
  // setting and catches the listener registered for later changes. The function it gives back
  // plays the system announcing a change.
  function movimentoReduzido(ligado: boolean) {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(ligado);
    let avisar: ((ligado: boolean) => void) | undefined;
    jest.mocked(AccessibilityInfo.addEventListener).mockImplementation(((
      evento: string,
      ouvinte: (ligado: boolean) => void,
    ) => {
      // Listeners for other accessibility events are accepted but not kept, so a change of motion
      // reaches only its own listener.
      if (evento === 'reduceMotionChanged') avisar = ouvinte;
      return { remove: jest.fn() };
    }) as unknown as typeof AccessibilityInfo.addEventListener);
    // `avisar` is looked up at the time of the call, as the listener is registered only once the
    // provider has mounted; before that the call does nothing.
    return (novo: boolean) => act(() => avisar?.(novo));
  }

  // Puts motion back on and drops the listener stub, so that neither reaches a later test.
  afterEach(() => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
    jest.mocked(AccessibilityInfo.addEventListener).mockReset();
  });

  it('stays on the first post over 10 s, and its button moves it by hand', async () => {
    movimentoReduzido(true);
    await abrirTelaComNoticias(ContatosNoApp);
    // Ten seconds: two periods.
    expect(fotosAoLongoDe(2)).toEqual([foto(comFoto[0]), foto(comFoto[0]), foto(comFoto[0])]);
    // Under reduced motion the interval is not created at all, rather than ticking without effect.
    expect(jest.getTimerCount()).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: 'Próxima notícia' }));
    expect(fotoMostrada()).toBe(foto(comFoto[1]));
  });

  it('stops when the setting is turned on while the screen is open, and goes on when it is off', async () => {
    const mudar = movimentoReduzido(false);
    await abrirTelaComNoticias(ContatosNoApp);
    expect(screen.queryByRole('button', { name: 'Próxima notícia' })).toBeNull();
    expect(fotosAoLongoDe(1)).toEqual([foto(comFoto[0]), foto(comFoto[1])]);

    mudar(true);
    // Turning the setting on clears the interval but leaves the position alone, so the second post
    // stays.
    expect(fotosAoLongoDe(2)).toEqual([foto(comFoto[1]), foto(comFoto[1]), foto(comFoto[1])]);

    mudar(false);
    // The new interval starts with a whole period and goes on from position 1 to 2, not from the
    // beginning.
    expect(fotosAoLongoDe(1)).toEqual([foto(comFoto[1]), foto(comFoto[2])]);
    expect(screen.queryByRole('button', { name: 'Próxima notícia' })).toBeNull();
  });
});

/**
 * Title, address opened and alert title of each card that opens an address. SAC is left out
 * because its card opens a dialog.
 */
const cartoes = [
  ['WhatsApp', 'whatsapp://send?text=&phone=5511900000000', 'Erro ao Abrir WhatsApp: '],
  ['E-mail', 'mailto:sac@quelo.demo?subject=&body=', 'Erro ao Abrir Email: '],
  ['FAQ', 'http://127.0.0.1:8090/site/faq-perguntas-frequentes/', 'Erro ao abrir site do QUELO '],
] as const;

describe('the contact cards', () => {
  it('after a failed news read the overlay closes, the band is empty, and every card works', async () => {
    site.servidor.responderCom(500, '');
    await abrirContatos();
    expect(fotoMostrada()).toBeNull();
    expect(site.aviso).toHaveBeenCalledWith('Error on popularNoticias ', undefined);

    for (const [titulo, endereco] of cartoes) {
      // The label begins with the title and a blank. Anchoring the pattern matters for SAC below,
      // since the e-mail card's label also mentions SAC, at its end.
      fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${titulo} `) }));
      expect(site.abrir).toHaveBeenLastCalledWith(endereco);
    }
    fireEvent.press(screen.getByRole('button', { name: /^SAC / }));
    expect(screen.getByTestId('modalSac')).toBeTruthy();
    // Still three openings: the SAC press has shown the dialog without opening any address.
    expect(site.abrir).toHaveBeenCalledTimes(cartoes.length);
    expect(site.alerta).not.toHaveBeenCalled();
  });

  it('shows the SAC address and the opening hours on the cards', async () => {
    await abrirContatos();
    expect(screen.getByText(Config.emailSac)).toBeTruthy();
    // WhatsApp and SAC share the same hours, hence two matches.
    expect(screen.getAllByText('Segunda a Sexta \ndas 8:00 às 18:00')).toHaveLength(2);
    expect(screen.getByText('Veja algumas perguntas comuns')).toBeTruthy();
  });

  it.each(cartoes)(
    'a failed opening of %s alerts with the failure as JSON',
    async (titulo, _e, alerta) => {
      // A plain object keeps its fields in JSON, so the alert's text can be compared in full.
      const falha = { code: 'EUNSPECIFIED', message: `Sem app para ${titulo}` };
      site.abrir.mockRejectedValue(falha);
      await abrirContatos();

      fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${titulo} `) }));
      await act(async () => undefined);

      expect(site.alerta).toHaveBeenCalledWith(alerta, JSON.stringify(falha));
    },
  );
});

describe('the SAC dialog', () => {
  it('dials the bare digits while showing the formatted numbers, and stays open', async () => {
    await abrirContatos();
    expect(screen.queryByTestId('modalSac')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /^SAC / }));

    expect(screen.getByText(' (11) 4004-0000 ')).toBeTruthy();
    expect(screen.getByText(' 0800 000 0000 ')).toBeTruthy();

    fireEvent.press(screen.getByText(' São Paulo '));
    // The number dialled comes from the configuration, not from the text on show: " (11) 4004-0000
    // " is dialled as 551140040000, with the country code.
    expect(site.abrir).toHaveBeenLastCalledWith('tel:551140040000');
    fireEvent.press(screen.getByText(' 0800 000 0000 '));
    expect(site.abrir).toHaveBeenLastCalledWith('tel:08000000000');
    expect(screen.getByTestId('modalSac')).toBeTruthy();
  });

  // The targets are functions because the table is built before any screen exists to be searched.
  it.each([
    ['the dimmed backdrop', () => screen.getByLabelText('Fechar os telefones do SAC')],
    ['the card between the columns', () => screen.getByLabelText('Telefones do SAC')],
  ])('closes on a tap on %s', async (_lugar, alvo) => {
    await abrirContatos();
    fireEvent.press(screen.getByRole('button', { name: /^SAC / }));
    fireEvent.press(alvo());
    expect(screen.queryByTestId('modalSac')).toBeNull();
    expect(site.abrir).not.toHaveBeenCalled();
  });

  it('a failed call alerts with the failure as JSON', async () => {
    const falha = { message: 'Este aparelho não faz ligações' };
    site.abrir.mockRejectedValue(falha);
    await abrirContatos();
    fireEvent.press(screen.getByRole('button', { name: /^SAC / }));
    fireEvent.press(screen.getByText(' Demais Regiões '));
    // Lets the rejected opening reach its handler, which raises the alert.
    await act(async () => undefined);
    expect(site.alerta).toHaveBeenCalledWith(
      'Erro ao ligar para o SAC do QUELO ',
      JSON.stringify(falha),
    );
  });
});

it('the header opens the side menu and leads to the news', async () => {
  const { navigation } = await abrirContatos();
  fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
  fireEvent.press(screen.getByRole('button', { name: 'Notícias' }));
  expect(navigation.openDrawer).toHaveBeenCalledTimes(1);
  expect(navigation.navigate).toHaveBeenCalledWith('Notificacoes');
});
