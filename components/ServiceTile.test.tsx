/*
 * Renders the tile alone and checks what it passes on to React Native: the label's fitting props,
 * the press handler and the picture's style. No provider surrounds it, so it draws with the
 * context's default appearance.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import ServiceTile from './ServiceTile';
import Theme from './Theme';

describe('ServiceTile', () => {
  it('keeps a long label on one line: smaller first, then cut with an ellipsis', () => {
    const texto = 'Tire suas Dúvidas sobre o seu plano odontológico e a rede credenciada';
    render(<ServiceTile texto={texto} sourceChildren={Theme.faq} onTouchablePress={jest.fn()} />);
    const rotulo = screen.getByText(texto);
    expect(rotulo.props).toMatchObject({
      numberOfLines: 1,
      adjustsFontSizeToFit: true,
      ellipsizeMode: 'tail',
    });
  });

  it('calls its action on a touch anywhere on the tile', () => {
    const acao = jest.fn();
    render(<ServiceTile texto="Contatos" sourceChildren={Theme.headset} onTouchablePress={acao} />);
    fireEvent.press(screen.getByRole('button', { name: 'Contatos' }));
    // The label has no handler of its own; the press climbs to the touchable around it. Together
    // with the press on the button, that makes two calls.
    fireEvent.press(screen.getByText('Contatos'));
    expect(acao).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['paints the given colour', '#eeeeee', '#eeeeee'],
    ['paints nothing without one', undefined, undefined],
  ])('behind the picture it %s', (_caso, backgroundColor, esperado) => {
    render(
      <ServiceTile
        texto="Carteira Virtual"
        sourceChildren={Theme.surface}
        onTouchablePress={jest.fn()}
        backgroundColor={backgroundColor}
      />,
    );
    const imagem = screen.UNSAFE_getByType(Image);
    expect(imagem.props.source).toBe(Theme.surface);
    // Without a colour the tile puts `false` in the style array, which flattening drops, so the
    // property is undefined.
    expect(StyleSheet.flatten(imagem.props.style).backgroundColor).toBe(esperado);
  });
});
