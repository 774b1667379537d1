/*
 * Renders the frame inside the overlay host and checks what reaches the screen: the landmark's
 * props, a single connectivity watch, the header's two handlers, and the loading overlay for each
 * state of `carregando`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import ConnectionMonitor from './ConnectionMonitor';
import HospedeDeSobreposicoes from './HospedeDeSobreposicoes';
import MolduraDaTela from './MolduraDaTela';

describe('the screen frame', () => {
  it('holds the main landmark, the connectivity watch, the header and then the content', () => {
    const menu = jest.fn();
    const noticias = jest.fn();
    render(
      <MolduraDaTela
        nativeID="tela"
        aria-label="Tela"
        cabecalho={{ renderizaImage: true, onPressIcon1: menu, onPressIcon2: noticias }}
      >
        <Text>conteúdo</Text>
      </MolduraDaTela>,
      { wrapper: HospedeDeSobreposicoes },
    );

    const principal = screen.UNSAFE_getByProps({ role: 'main' });
    expect(principal.props).toMatchObject({ nativeID: 'tela', 'aria-label': 'Tela' });
    expect(screen.UNSAFE_getAllByType(ConnectionMonitor)).toHaveLength(1);
    // Each mock is tied to one labelled button, so handlers swapped on their way through
    // `cabecalho` still count one call each; the label lookup proves that both buttons exist.
    fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Notícias' }));
    expect(menu).toHaveBeenCalledTimes(1);
    expect(noticias).toHaveBeenCalledTimes(1);
    expect(screen.getByText('conteúdo')).toBeTruthy();
  });

  it.each([
    ['shows the loading overlay while loading', true, true],
    ['hides it otherwise', false, false],
    ['has none, and no header, when the screen gives neither', undefined, false],
  ])('%s', (_caso, carregando, visivel) => {
    render(<MolduraDaTela carregando={carregando} />, { wrapper: HospedeDeSobreposicoes });
    expect(screen.queryByTestId('modalLoading') !== null).toBe(visivel);
    // No row passes `cabecalho`, so with `carregando` undefined too, neither a header nor an
    // overlay is there to bring a button.
    if (carregando === undefined) expect(screen.queryByRole('button')).toBeNull();
  });
});
