/*
 * Exercises the dialog through its props alone, with mocks standing for the caller's actions. The
 * cases cover what decides whether each part is drawn: the visible flag, a non-empty text or
 * label, and the flag for the close button. The rest check that a height passes through unchanged
 * and that a press reaches its own handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import PopupDialog from './PopupDialog';

describe('PopupDialog', () => {
  it('shows nothing while not visible', () => {
    render(<PopupDialog visible={false} title="QUELO Odonto" textContent="Termo" />);
    expect(screen.queryByTestId('popupDialog')).toBeNull();
    expect(screen.queryByText(' QUELO Odonto ')).toBeNull();
  });

  it('shows the title and the text with one space on each side', () => {
    render(<PopupDialog visible title="QUELO Odonto" textContent="Termo de uso" />);
    expect(screen.getByText(' QUELO Odonto ')).toBeTruthy();
    expect(screen.getByText(' Termo de uso ')).toBeTruthy();
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('has no text area when the text is %s', (_caso, textContent) => {
    // Both rows must drop the whole area, not just its words: an empty string put through the
    // dialog's template would still leave a text of two spaces.
    render(<PopupDialog visible title="Selecione a Opção..." textContent={textContent} />);
    expect(screen.queryByTestId('popupDialogTexto')).toBeNull();
    expect(screen.queryByText('  ')).toBeNull();
  });

  it('gives the text area the height it is told, and none of its own otherwise', () => {
    // The style is an array of the base style and an optional height, so it is flattened before
    // reading. 250 comes out as 250, with no scaling by `normalize`.
    const { rerender } = render(<PopupDialog visible title="T" textContent="Termo" height={250} />);
    expect(StyleSheet.flatten(screen.getByTestId('popupDialogTexto').props.style).height).toBe(250);
    rerender(<PopupDialog visible title="T" textContent="Termo" />);
    expect(
      StyleSheet.flatten(screen.getByTestId('popupDialogTexto').props.style).height,
    ).toBeUndefined();
  });

  // Columns are the case name, the three labels in order, and the labels expected on screen.
  // Undefined and the empty string count alike: undefined, '' and undefined give an empty list.
  it.each<[string, string | undefined, string | undefined, string | undefined, string[]]>([
    ['all three', 'Um', 'Dois', 'Três', ['Um', 'Dois', 'Três']],
    [
      'the consent pair',
      'Aceitar Termos',
      'Recusar Termos',
      undefined,
      ['Aceitar Termos', 'Recusar Termos'],
    ],
    ['an empty first label', '', 'Dois', 'Três', ['Dois', 'Três']],
    ['only the third', undefined, '', 'Três', ['Três']],
    ['none', undefined, '', undefined, []],
  ])(
    'shows buttons only for non-empty labels: %s',
    (_caso, primeiro, segundo, terceiro, visiveis) => {
      // All three handlers are given in every row, so a missing button can only come from its
      // label.
      render(
        <PopupDialog
          visible
          title="T"
          textPrimeiroButton={primeiro}
          onPressPrimeiroButton={jest.fn()}
          textSegundoButton={segundo}
          onPressSegundoButton={jest.fn()}
          textTerceiroButton={terceiro}
          onPressTerceiroButton={jest.fn()}
        />,
      );
      // The `queryAll` form returns an empty array when nothing matches, which the last row needs;
      // a `getAll` query would throw there. Comparing arrays checks the order as well.
      const botoes = screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);
      expect(botoes).toEqual(visiveis);
      for (const rotulo of visiveis) expect(screen.getByText(` ${rotulo} `)).toBeTruthy();
    },
  );

  it('calls the action of the button pressed, and only that one', () => {
    const acoes = [jest.fn(), jest.fn(), jest.fn()];
    render(
      <PopupDialog
        visible
        title="Selecione a Opção..."
        textPrimeiroButton="Abrir Galeria"
        onPressPrimeiroButton={acoes[0]}
        textSegundoButton="Abrir Câmera"
        onPressSegundoButton={acoes[1]}
        textTerceiroButton="Outro"
        onPressTerceiroButton={acoes[2]}
      />,
    );
    fireEvent.press(screen.getByText(' Abrir Câmera '));
    // Counts add up over the test: the middle press gives 0, 1, 0, and the two presses after it
    // bring the list to 1, 1, 1.
    expect(acoes.map((a) => a.mock.calls.length)).toEqual([0, 1, 0]);
    fireEvent.press(screen.getByRole('button', { name: 'Outro' }));
    fireEvent.press(screen.getByText(' Abrir Galeria '));
    expect(acoes.map((a) => a.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('shows " X " only when asked, and a touch on it calls fecharPopupDialog', () => {
    const fechar = jest.fn();
    const { rerender } = render(
      <PopupDialog visible title="T" renderizaButtonFechar fecharPopupDialog={fechar} />,
    );
    fireEvent.press(screen.getByText(' X '));
    expect(fechar).toHaveBeenCalledTimes(1);

    // The handler is still passed and just the flag is gone, which shows that the flag alone
    // decides whether the button is drawn.
    rerender(<PopupDialog visible title="T" fecharPopupDialog={fechar} />);
    expect(screen.queryByText(' X ')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Fechar' })).toBeNull();
  });
});
