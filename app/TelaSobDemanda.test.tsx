import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { PropsDeTela } from './rotas';
import { telaSobDemanda } from './TelaSobDemanda';

it('loads the screen once, when first shown, and hands it the navigation', async () => {
  const navigation = { navigate: jest.fn(), addListener: jest.fn(() => () => undefined) };
  function Tela({ navigation: dada }: PropsDeTela) {
    return <Text>{dada === navigation ? 'a navegação chegou' : 'outra navegação'}</Text>;
  }
  const carregar = jest.fn(() => Promise.resolve({ default: Tela }));
  const SobDemanda = telaSobDemanda(carregar);
  expect(carregar).not.toHaveBeenCalled();

  const { unmount } = render(<SobDemanda navigation={navigation} />);
  expect(await screen.findByText('a navegação chegou')).toBeTruthy();
  unmount();
  render(<SobDemanda navigation={navigation} />);
  expect(await screen.findByText('a navegação chegou')).toBeTruthy();
  expect(carregar).toHaveBeenCalledTimes(1);
});
