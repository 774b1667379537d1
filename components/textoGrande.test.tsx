/*
 * Renders the text widgets under a simulated system text size and reads the props that reach the
 * screen, to see whether texts are shrunk to fit or left to wrap and scroll. The size lives in
 * React Native's global Dimensions, so it is put back to 1 after each test. A separate test
 * measures the dialog's close button.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView } from 'react-native';

import PopupDialog from './PopupDialog';
import ProvedorDeAparencia from './ProvedorDeAparencia';
import RolagemDoTextoGrande from './RolagemDoTextoGrande';
import ServiceTile from './ServiceTile';
import TextoAjustavel from './TextoAjustavel';
import Theme from './Theme';

/** Sets the system's text size, as the phone reports a change of it. */
function tamanhoDoTexto(fontScale: number) {
  // Setting Dimensions notifies its listeners, and act lets the renders this causes finish before
  // the test reads the tree.
  act(() => {
    Dimensions.set({
      window: { ...Dimensions.get('window'), fontScale },
      screen: { ...Dimensions.get('screen'), fontScale },
    });
  });
}

// Without this reset, a scale of 2 would carry over into the next test, which expects to start at
// 1.
afterEach(() => tamanhoDoTexto(1));

function Widgets() {
  return (
    <ProvedorDeAparencia>
      <RolagemDoTextoGrande>
        <TextoAjustavel testID="ajustavel" numberOfLines={2}>
          Um título longo demais para duas linhas
        </TextoAjustavel>
        <ServiceTile
          texto="Rede Credenciada"
          sourceChildren={Theme.brazil}
          onTouchablePress={() => {}}
        />
      </RolagemDoTextoGrande>
    </ProvedorDeAparencia>
  );
}

describe('under a larger system text size', () => {
  it.each([
    ['the app’s own size shrinks and cuts to fit, and nothing scrolls', 1, true],
    ['a larger size is kept: the texts wrap and the content scrolls', 2, false],
  ])('%s', (_caso, escala, cabeNaLinha) => {
    tamanhoDoTexto(escala);
    render(<Widgets />);
    // Reduces props to a pair in which a missing prop and an explicit false or null look the same.
    const ajuste = (props: { adjustsFontSizeToFit?: boolean; numberOfLines?: number }) => [
      props.adjustsFontSizeToFit === true,
      props.numberOfLines ?? null,
    ];
    expect(ajuste(screen.getByTestId('ajustavel').props)).toEqual(
      cabeNaLinha ? [true, 2] : [false, null],
    );
    // The tile sets its own limit of one line, hence 1 here against the 2 asked for above.
    expect(ajuste(screen.getByText('Rede Credenciada').props)).toEqual(
      cabeNaLinha ? [true, 1] : [false, null],
    );
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(cabeNaLinha ? 0 : 1);
  });

  it('follows a change of the setting while the app is open', () => {
    render(<Widgets />);
    expect(screen.getByTestId('ajustavel').props.adjustsFontSizeToFit).toBe(true);
    tamanhoDoTexto(1.5);
    // Stricter than the pair above: an explicit false would fail here.
    expect(screen.getByTestId('ajustavel').props.adjustsFontSizeToFit).toBeUndefined();
  });
});

it('gives the dialog’s " X " a target of at least 24 × 24', () => {
  render(
    <PopupDialog
      visible
      title="Selecione a Opção..."
      renderizaButtonFechar
      fecharPopupDialog={() => {}}
      textPrimeiroButton="Abrir Galeria"
      textSegundoButton="Abrir Câmera"
    />,
  );
  // The style may be one object or an array of them; merging in order lets later entries win, as
  // React Native does.
  const estilo = Object.assign(
    {},
    ...[screen.getByRole('button', { name: 'Fechar' }).props.style].flat(),
  );
  expect(estilo.minWidth).toBeGreaterThanOrEqual(24);
  expect(estilo.minHeight).toBeGreaterThanOrEqual(24);
});
