/*
 * Renders the rounded button and reads back what reached the screen: its flattened style,
 * accessibility state, drawn label and handler calls. Two tables run colour and disabled state
 * through the filled and the outlined look; the other cases cover replaced content and which style
 * wins. The lookups `botao` and `fundo` read the current render, so a case renders before it uses
 * them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import BotaoArredondado from './BotaoArredondado';
import Theme, { ContextoDaAparencia, realcar } from './Theme';

/**
 * `getByRole` throws unless exactly one button matches, so this suits renders with a single button
 * of that name.
 */
const botao = () => screen.getByRole('button', { name: 'Enviar' });
/**
 * The style arrives as a nested list; flattening merges it with later entries winning, which gives
 * the colour in effect.
 */
const fundo = () => StyleSheet.flatten(botao().props.style).backgroundColor;

describe('the rounded button', () => {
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
    expect(aoTocar).toHaveBeenCalledTimes(disabled ? 0 : 1);
    // The default normalizer trims text and would hide the blanks; returning the text unchanged
    // makes the match prove that they are drawn.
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
    // `disabled` was not passed, yet it is reported as false: the button sets it after spreading
    // the given state, so `busy` survives beside it.
    expect(botao().props.accessibilityState).toMatchObject({ busy: true, disabled: false });
  });

  it.each<[string, string | undefined, boolean, boolean, string]>([
    ['in orange by default', undefined, false, false, Theme.cores.laranja],
    ['in the colour it is given', Theme.cores.azulEscuro, false, false, Theme.cores.azulEscuro],
    [
      'in the colour darkened for more contrast',
      Theme.cores.azul,
      false,
      true,
      realcar(Theme.cores.azul),
    ],
    ['in grey while disabled', Theme.cores.azulEscuro, true, false, Theme.cores.cinzaEscuro],
  ])(
    'outlined, draws its outline and its label %s, on white',
    (_caso, cor, disabled, alto, tinta) => {
      // Only the `azul` row turns high contrast on, so the other rows also show that a given
      // colour is left unchanged without it.
      render(
        <ContextoDaAparencia.Provider value={{ altoContraste: alto, reduzirMovimento: false }}>
          <BotaoArredondado
            variante="contorno"
            tamanho="pequeno"
            texto=" Enviar "
            accessibilityLabel="Enviar"
            cor={cor}
            disabled={disabled}
            onPress={jest.fn()}
          />
        </ContextoDaAparencia.Provider>,
      );

      const estilo = StyleSheet.flatten(botao().props.style);
      expect(estilo).toMatchObject({ borderColor: tinta, backgroundColor: 'white' });
      // Checked apart from the colour because an outline of zero width would not show; the
      // `pequeno` preset gives 1.
      expect(estilo.borderWidth).toBeGreaterThan(0);
      const rotulo = screen.getByText(' Enviar ', { normalizer: (t) => t });
      expect(StyleSheet.flatten(rotulo.props.style)).toMatchObject({ color: tinta });
    },
  );

  it('keeps the size of its preset where its place sets only margins, and the place wins', () => {
    render(
      <>
        <BotaoArredondado
          tamanho="compacto"
          texto="A"
          accessibilityLabel="A"
          style={{ marginTop: 3 }}
          onPress={jest.fn()}
        />
        <BotaoArredondado
          tamanho="compacto"
          texto="B"
          accessibilityLabel="B"
          style={{ paddingVertical: 1 }}
          onPress={jest.fn()}
        />
      </>,
    );

    const a = StyleSheet.flatten(screen.getByRole('button', { name: 'A' }).props.style);
    const b = StyleSheet.flatten(screen.getByRole('button', { name: 'B' }).props.style);
    expect(a.marginTop).toBe(3);
    // A sets no padding, so the preset's step of 8 stays; B's 1 comes later in the style list and
    // replaces it.
    expect(a.paddingVertical).toBeGreaterThan(1);
    expect(b.paddingVertical).toBe(1);
  });
});
