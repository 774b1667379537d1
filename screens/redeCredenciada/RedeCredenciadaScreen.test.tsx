/*
 * Renders the screen with a fake navigation object and checks which address its web view loads,
 * when the view is rebuilt and what the user is told. A failed load is an 'error' event fired at
 * the web view, and a return to the screen is a call to focar, which runs the listeners the screen
 * registered on mounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import Config from '../../config/Config';
import RedeCredenciadaScreen from './RedeCredenciadaScreen';

/** A navigation object that lets the test tell the screen it gained focus. */
function navegacao() {
  // A Set lets the function returned by addListener remove just the listener it was made for; a
  // 'blur' listener is accepted but not kept.
  const aoFocar = new Set<() => void>();
  return {
    navigate: jest.fn(),
    addListener: jest.fn((evento: 'focus' | 'blur', ouvinte: () => void) => {
      if (evento === 'focus') aoFocar.add(ouvinte);
      return () => aoFocar.delete(ouvinte);
    }),
    focar: () => act(() => aoFocar.forEach((ouvinte) => ouvinte())),
    ouvintes: () => aoFocar.size,
  };
}

const webView = () => screen.getByTestId('webViewRedeCredenciada');
const falharCarga = () =>
  fireEvent(webView(), 'error', {
    nativeEvent: { description: 'net::ERR_INTERNET_DISCONNECTED', url: 'x' },
  });

let alerta: jest.SpyInstance;
beforeEach(() => {
  alerta = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alerta.mockRestore());

it('loads the accredited-network address with its "#/" fragment', () => {
  render(<RedeCredenciadaScreen navigation={navegacao()} />);
  expect(webView().props.source).toEqual({ uri: Config.urlRedeCredenciadaQuelo });
  expect(webView().props.source.uri).toMatch(/\/#\/$/);
});

it('shows one alert for a failed load', () => {
  render(<RedeCredenciadaScreen navigation={navegacao()} />);
  falharCarga();
  expect(alerta).toHaveBeenCalledTimes(1);
  expect(alerta).toHaveBeenCalledWith(
    'QUELO Odonto - Rede Credenciada',
    'Ocorreu um erro inesperado',
  );
});

it('loads the page afresh when chosen again after a failed load, and only then', () => {
  const nav = navegacao();
  render(<RedeCredenciadaScreen navigation={nav} />);
  // toBe compares the rendered instances: a plain re-render keeps the same one, while a new key
  // makes React mount another.
  const primeira = webView();

  // Shown again after a good load: the page and its history stay.
  nav.focar();
  expect(webView()).toBe(primeira);

  falharCarga();
  nav.focar();
  const segunda = webView();
  expect(segunda).not.toBe(primeira);
  expect(segunda.props.source).toEqual({ uri: Config.urlRedeCredenciadaQuelo });

  // The fresh load failing too is reported again; a good one is kept.
  falharCarga();
  expect(alerta).toHaveBeenCalledTimes(2);
  nav.focar();
  const terceira = webView();
  expect(terceira).not.toBe(segunda);
  nav.focar();
  expect(webView()).toBe(terceira);
});

it('stops listening when it is closed', () => {
  const nav = navegacao();
  render(<RedeCredenciadaScreen navigation={nav} />).unmount();
  // The count falls to 0 only if the screen calls the function addListener gave it.
  expect(nav.ouvintes()).toBe(0);
});
