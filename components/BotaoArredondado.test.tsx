/*
 * Checks the colour, press handling, label and accessibility state of the rounded button. Both
 * helpers look the button up afresh by its role and accessible name, so they read what is drawn at
 * the moment of the call.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import BotaoArredondado from './BotaoArredondado';
import Theme from './Theme';

const botao = () => screen.getByRole('button', { name: 'Enviar' });
/**
 * Flattening merges the style list with later entries winning, which leaves the colour that is
 * really drawn.
 */
const fundo = () => StyleSheet.flatten(botao().props.style).backgroundColor;

describe('the rounded button', () => {
  // The last case passes both a colour and disabled, and expects the grey: being disabled outranks
  // the colour given.
  it.each<[string, string | undefined, boolean, string]>([
    ['orange by default', undefined, false, Theme.cores.laranja],
    ['in the colour it is given', Theme.cores.azulEscuro, false, Theme.cores.azulEscuro],
    [
      'grey while disabled, whatever its colour',
      Theme.cores.azulEscuro,
      true,
      Theme.cores.cinzaEscuro,
    ],
  ])('is %s', (_caso, cor, disabled, esperada) => {
    const aoTocar = jest.fn();
    render(
      <BotaoArredondado
        texto=" Enviar "
        accessibilityLabel="Enviar"
        cor={cor}
        disabled={disabled}
        onPress={aoTocar}
      />,
    );

    expect(fundo()).toBe(esperada);
    expect(botao().props.accessibilityState).toMatchObject({ disabled });
    fireEvent.press(botao());
    // The press is fired in every case, so the disabled one proves that the handler is not
    // reached.
    expect(aoTocar).toHaveBeenCalledTimes(disabled ? 0 : 1);
    // The query trims text by default; the identity normalizer keeps the spaces, so this finds the
    // label only if it is drawn exactly as given.
    expect(screen.getByText(' Enviar ', { normalizer: (t) => t })).toBeTruthy();
  });

  it('draws what it is given in place of its label, and keeps the state it is given', () => {
    render(
      <BotaoArredondado
        texto="Enviar"
        accessibilityLabel="Enviar"
        accessibilityState={{ busy: true }}
        onPress={jest.fn()}
      >
        <ActivityIndicator accessibilityLabel="Carregando" />
      </BotaoArredondado>,
    );

    expect(screen.queryByText('Enviar')).toBeNull();
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    // The given busy flag must be merged with the button's own disabled flag, neither replacing
    // the other.
    expect(botao().props.accessibilityState).toMatchObject({ busy: true, disabled: false });
  });
});
