/*
 * Checks when telaSobDemanda loads a screen and what shows meanwhile. The first test goes from
 * nothing loaded, through the spinner, to a second showing that finds the screen ready; the second
 * starts with the screen already loaded.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { PropsDeTela, TelaComponente } from './rotas';
import { telaSobDemanda } from './TelaSobDemanda';

const navigation = { navigate: jest.fn(), addListener: jest.fn(() => () => undefined) };

function Tela({ navigation: dada }: PropsDeTela) {
  // Compares by identity, so the expected text appears only if the wrapper passes on the very
  // object it was given.
  return <Text>{dada === navigation ? 'a navegação chegou' : 'outra navegação'}</Text>;
}

it('loads the screen once, when first shown, with the spinner meanwhile, and hands it the navigation', async () => {
  let carregada: TelaComponente | undefined;
  // The load itself fills carregada, so the getter answers undefined until the promise has
  // resolved.
  const carregar = jest.fn(() => Promise.resolve(Tela).then((t) => (carregada = t)));
  const SobDemanda = telaSobDemanda(carregar, () => carregada);
  expect(carregar).not.toHaveBeenCalled();

  const { unmount } = render(<SobDemanda navigation={navigation} />);
  expect(screen.getByTestId('espera')).toBeTruthy();
  expect(await screen.findByText('a navegação chegou')).toBeTruthy();
  unmount();
  // A new mounting asks the getter again and now gets Tela, hence the synchronous query below. The
  // load count stays at 1 over both showings.
  render(<SobDemanda navigation={navigation} />);
  // Loaded: drawn at once, with no spinner in between.
  expect(screen.getByText('a navegação chegou')).toBeTruthy();
  expect(screen.queryByTestId('espera')).toBeNull();
  expect(carregar).toHaveBeenCalledTimes(1);
});

it('draws at once a screen whose module another screen already loaded', () => {
  const carregar = jest.fn(() => Promise.resolve(Tela));
  const SobDemanda = telaSobDemanda(carregar, () => Tela);
  render(<SobDemanda navigation={navigation} />);
  expect(screen.getByText('a navegação chegou')).toBeTruthy();
  expect(carregar).not.toHaveBeenCalled();
});
