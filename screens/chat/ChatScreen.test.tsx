/*
 * Drives the chat screen as a phone would: a stored record, a page that ends its load or fails,
 * presses, and time going by. The script handed to the fake web view is kept as text and then run
 * in an imitation of the website's page, so the tests judge its effect and not its wording. Timers
 * are fake, because both the 2500 ms uncovering and the guard's five-second ticks depend on the
 * clock. Order matters in each test: the record is stored before the screen is rendered, and the
 * load event comes before the time that should uncover the chat.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert, Linking } from 'react-native';

import Config from '../../config/Config';
import * as desenho from '../../platform/flushSync';
import { gravarEntrada, KEY_USUARIO_LOGADO } from '../../services/Store';
import { paginaDoChat } from '../../test/paginaDoChat';
import { navegacaoDeTeste } from '../../test/siteDeNoticias';
import ChatScreen, { ESPERA_DO_CHAT_MS, PERIODO_DA_GUARDA_MS } from './ChatScreen';

// The phone's web view, standing in: it keeps each script it is asked to run.
const mockScripts: string[] = [];
// Jest lifts this call above the imports, so the factory may name outside variables only if they
// begin with "mock", and it has to require React itself. `mockScripts` is read inside
// `injectJavaScript`, long after the constant has been set.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  function WebView({ ref, ...props }: { ref?: unknown }) {
    // Gives the screen's ref the one method it calls. When the component unmounts React sets that
    // ref to null, as it does when the error card takes the page's place.
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => mockScripts.push(script),
    }));
    return React.createElement(View, props);
  }
  return { __esModule: true, default: WebView, WebView };
});

/**
 * The name carries an apostrophe, double quotes, a backslash and an accented letter, so a script
 * that put it in without escaping would break or fill in something else.
 */
const usuario = {
  nome_cartao: 'JOANA D\'ARC "ZÉ" \\ SOUZA',
  num_cpf: '418.327.596-28',
  email: 'joana.darc@quelo.demo',
};

let aviso: jest.SpyInstance;
let alerta: jest.SpyInstance;

beforeEach(async () => {
  // Emptied in place, because the mock above keeps pushing to this same array.
  mockScripts.length = 0;
  await AsyncStorage.clear();
  // Comes after the awaited clear, which therefore still runs on the real clock.
  jest.useFakeTimers();
  aviso = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  alerta = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  // Has to precede the return to real timers, since it acts on the fake clock that is installed at
  // that moment.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Called with nothing it stores `usuario`; called with null it stores no record at all. The record
 * is written before the render because the screen reads it once, as it mounts, and the empty async
 * `act` lets that read settle.
 */
async function abrirChat(registro: object | null = usuario) {
  if (registro) await gravarEntrada(KEY_USUARIO_LOGADO, registro);
  const navigation = navegacaoDeTeste();
  const vista = render(<ChatScreen navigation={navigation} />);
  await act(async () => undefined);
  return { navigation, vista };
}

/**
 * The load handler awaits the record and then the script, so the async `act` is needed for the
 * injection to have happened, and its 2500 ms timer to be set, when this returns.
 */
async function terminarCarga() {
  fireEvent(screen.getByTestId('webViewChat'), 'loadEnd');
  await act(async () => undefined);
}

/** Lets `ms` go by a second at a time, the screen drawing in between as on a phone. */
function passar(ms: number) {
  // The last step is whatever remains: 2499 goes by as 1000, 1000 and 499, so a test can stop
  // exactly 1 ms before a timer is due.
  for (let resta = ms; resta > 0; resta -= 1000) {
    act(() => jest.advanceTimersByTime(Math.min(resta, 1000)));
  }
}
const capa = () => screen.queryByTestId('capaChat');

it('loads the website without cache, under the cover', async () => {
  await abrirChat();
  const webView = screen.getByTestId('webViewChat');
  expect(webView.props.source).toEqual({ uri: Config.urlWebSiteQuelo });
  expect(webView.props.cacheEnabled).toBe(false);
  expect(webView.props.cacheMode).toBe('LOAD_NO_CACHE');
  expect(capa()).toBeTruthy();
});

it('at the end of the load fills in the chat with the record, and uncovers it 2500 ms later', async () => {
  await abrirChat();
  await terminarCarga();

  expect(mockScripts).toHaveLength(1);
  const pagina = paginaDoChat(false);
  // Running the text, not comparing it, proves the escaping: the first field must end up with the
  // very name that was stored.
  pagina.rodar(mockScripts[0]);
  expect(pagina.maximizado).toBe(true);
  expect(pagina.iconeFechar.style.display).toBe('none');
  expect(pagina.campos).toEqual([
    { value: usuario.nome_cartao, disabled: true },
    { value: usuario.email, disabled: true },
  ]);

  // The clock has stood still since the load ended, so these two calls reach 2499 ms and then
  // exactly 2500 ms.
  passar(ESPERA_DO_CHAT_MS - 1);
  expect(capa()).toBeTruthy();
  passar(1);
  expect(capa()).toBeNull();
});

it.each<[string, unknown]>([
  ['a list', ['JOANA', 'SOUZA']],
  ['an object', { nome: 'JOANA' }],
  ['a number', 7],
  ['true', true],
  ['null', null],
  ['missing', undefined],
])(
  'a record whose name and e-mail are %s fills in empty fields, and locks them',
  async (_caso, valor) => {
    // Whatever is not a string becomes an empty text before it reaches the script, so a list is
    // not joined and 7 is not written as "7".
    await abrirChat({ ...usuario, nome_cartao: valor, email: valor });
    await terminarCarga();

    const pagina = paginaDoChat(false);
    pagina.rodar(mockScripts[0]);
    expect(pagina.campos).toEqual([
      { value: '', disabled: true },
      { value: '', disabled: true },
    ]);
    expect(pagina.iconeFechar.style.display).toBe('none');
  },
);

it('injects again at the end of every later page load', async () => {
  await abrirChat();
  await terminarCarga();
  // Nothing in the load handler remembers an earlier injection; a page that loads anew has lost
  // the filled-in fields and gets its own script.
  await terminarCarga();
  expect(mockScripts).toHaveLength(2);
});

it('a beneficiary without a record logs the failure and keeps the cover', async () => {
  await abrirChat(null);
  await terminarCarga();
  // Five seconds hold a single guard tick, far below its limit, so only the uncovering timer could
  // have removed the cover here, and it was never set.
  passar(ESPERA_DO_CHAT_MS * 2);

  expect(mockScripts).toHaveLength(0);
  // The second argument is the reason of the rejected script promise, which is rejected with
  // undefined when there is no record.
  expect(aviso).toHaveBeenCalledWith('Error on timeout Chat: ', undefined);
  expect(capa()).toBeTruthy();
});

describe('a load error', () => {
  async function falharCarga() {
    await abrirChat();
    fireEvent(screen.getByTestId('webViewChat'), 'error', {
      nativeEvent: { description: 'net::ERR_NAME_NOT_RESOLVED', url: Config.urlWebSiteQuelo },
    });
  }

  it('shows the error card without the spinner, and " ABRIR SITE  " opens the site', async () => {
    // `spyOn` gives back an existing mock if the function is one already, so earlier calls are
    // cleared before this test counts its own.
    const abrir = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    await falharCarga();

    expect(
      screen.getByText(
        'Ocorreu um erro inesperado, você pode abrir o site e iniciar o chat manualmente!',
      ).props.numberOfLines,
    ).toBe(4);
    expect(screen.queryByTestId('webViewChat')).toBeNull();
    expect(capa()).toBeNull();

    fireEvent.press(screen.getByText(' ABRIR SITE  '));
    expect(abrir).toHaveBeenCalledWith(Config.urlWebSiteQuelo);
  });

  it('a site the phone cannot open alerts with the failure as JSON, and the card stays', async () => {
    // A plain object, because `JSON.stringify` of an Error leaves its message out.
    const falha = { message: 'Nenhum navegador' };
    jest.spyOn(Linking, 'openURL').mockRejectedValue(falha);
    await falharCarga();

    fireEvent.press(screen.getByText(' ABRIR SITE  '));
    // The alert follows a rejected promise, so it is not there yet when the press returns.
    await act(async () => undefined);

    expect(alerta).toHaveBeenCalledWith('Erro ao abrir site do QUELO ', JSON.stringify(falha));
    expect(screen.getByText(' ABRIR SITE  ')).toBeTruthy();
  });
});

it('" Sair " leads to Home while the cover shows, and the bell to the news', async () => {
  const { navigation } = await abrirChat();
  expect(capa()).toBeTruthy();
  fireEvent.press(screen.getByText(' Sair '));
  fireEvent.press(screen.getByRole('button', { name: 'Notícias' }));
  // Comparing the whole list of calls also proves that neither press navigated twice or passed
  // parameters.
  expect(navigation.navigate.mock.calls).toEqual([['Home'], ['Notificacoes']]);
  expect(screen.queryByRole('button', { name: 'Abrir menu' })).toBeNull();
});

describe('the slow-loading guard', () => {
  const mensagemLenta =
    'Parece que a conexão está lenta, aguarde o site abrir e clique no ícone de Chat para abrir manualmente';

  it('gives way after 61 ticks of a page that never loads, once', async () => {
    await abrirChat();

    // Sixty ticks count 60 × 5 = 300 seconds, and the guard gives way only above 300; the next
    // tick makes 305.
    passar(PERIODO_DA_GUARDA_MS * 60);
    expect(alerta).not.toHaveBeenCalled();
    expect(capa()).toBeTruthy();

    passar(PERIODO_DA_GUARDA_MS);
    expect(alerta).toHaveBeenCalledTimes(1);
    expect(alerta).toHaveBeenCalledWith('QUELO Odonto - Chat', mensagemLenta);
    expect(capa()).toBeNull();

    // Giving way does not itself stop the interval: the following tick finds the flag set and
    // clears it, hence no timer is left.
    passar(PERIODO_DA_GUARDA_MS * 100);
    expect(alerta).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stays quiet on the error card after a load error', async () => {
    await abrirChat();
    fireEvent(screen.getByTestId('webViewChat'), 'error', {
      nativeEvent: { description: 'net::ERR_CONNECTION_REFUSED', url: Config.urlWebSiteQuelo },
    });
    // The error handler stops the guard at once, without waiting for another tick.
    passar(PERIODO_DA_GUARDA_MS * 100);
    expect(alerta).not.toHaveBeenCalled();
    expect(screen.getByText(' ABRIR SITE  ')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stays quiet once the chat has opened', async () => {
    await abrirChat();
    await terminarCarga();
    // The uncovering at 2500 ms sets the flag, so the guard's first tick, at 5000 ms, ends the
    // interval before counting anything.
    passar(PERIODO_DA_GUARDA_MS * 100);
    expect(alerta).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops, with a pending uncovering, when the screen closes', async () => {
    // Both spies wrap the fake timers and must be in place before the render, or the ids handed
    // out while mounting would be missed.
    const iniciarIntervalo = jest.spyOn(global, 'setInterval');
    const iniciarEspera = jest.spyOn(global, 'setTimeout');
    const { vista } = await abrirChat();
    await terminarCarga();
    // Calls and results share their index, so the timer is recognised by its delay even if other
    // code sets timers too.
    const guarda = iniciarIntervalo.mock.results.find(
      (_r, i) => iniciarIntervalo.mock.calls[i][1] === PERIODO_DA_GUARDA_MS,
    )?.value;
    const espera = iniciarEspera.mock.results.find(
      (_r, i) => iniciarEspera.mock.calls[i][1] === ESPERA_DO_CHAT_MS,
    )?.value;
    expect(guarda).toBeDefined();
    expect(espera).toBeDefined();
    const pararIntervalo = jest.spyOn(global, 'clearInterval');
    const pararEspera = jest.spyOn(global, 'clearTimeout');
    // Every change of the screen's state goes through the immediate drawing.
    const definir = jest.spyOn(desenho, 'flushSync');

    vista.unmount();

    expect(pararIntervalo).toHaveBeenCalledWith(guarda);
    expect(pararEspera).toHaveBeenCalledWith(espera);
    // Long enough for both the pending uncovering and a hundred guard ticks, had either survived
    // the unmount.
    passar(PERIODO_DA_GUARDA_MS * 100);
    expect(definir).not.toHaveBeenCalled();
    expect(alerta).not.toHaveBeenCalled();
  });
});
