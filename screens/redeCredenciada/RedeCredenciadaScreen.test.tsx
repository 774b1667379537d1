import { fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import Config from '../../config/Config';
import RedeCredenciadaScreen from './RedeCredenciadaScreen';

const navigation = { navigate: jest.fn(), addListener: jest.fn(() => () => undefined) };

it('loads the accredited-network address with its "#/" fragment', () => {
  render(<RedeCredenciadaScreen navigation={navigation} />);
  const webView = screen.getByTestId('webViewRedeCredenciada');
  expect(webView.props.source).toEqual({ uri: Config.urlRedeCredenciadaQuelo });
  expect(webView.props.source.uri).toMatch(/\/#\/$/);
});

it('shows one alert for a failed load', () => {
  const alerta = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  render(<RedeCredenciadaScreen navigation={navigation} />);
  fireEvent(screen.getByTestId('webViewRedeCredenciada'), 'error', {
    nativeEvent: { description: 'net::ERR_INTERNET_DISCONNECTED', url: 'x' },
  });
  expect(alerta).toHaveBeenCalledTimes(1);
  expect(alerta).toHaveBeenCalledWith(
    'QUELO Odonto - Rede Credenciada',
    'Ocorreu um erro inesperado',
  );
});
