/*
 * Checks how the loading, offline and dialog overlays share the host's single native window: which
 * lies on top, how each fades, and when the window closes and may open again. Most tests render
 * `Tela` and switch its flags to open and close overlays as a screen would. `pilha` then reads the
 * resulting layers out of the window. The later tests look at the overlays one by one, and at the
 * touch guard that the window has of its own.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type React from 'react';
import { ActivityIndicator, Animated, Modal, Platform, StyleSheet } from 'react-native';

import { modaisPresentados, reterDispensas, vigiarModaisNativos } from '../test/modaisNativos';
import { descreverSobreposicoes } from '../test/sobreposicoes';
import GuardaDeToque from './GuardaDeToque';
import HospedeDeSobreposicoes, { DURACAO_DO_ESMAECIMENTO } from './HospedeDeSobreposicoes';
import ModalLoading from './ModalLoading';
import ModalNoConnection from './ModalNoConnection';
import PopupDialog from './PopupDialog';
import Theme from './Theme';

// Applies to the whole file; the iOS dismissal test below relies on this watch to fail when the
// window is presented too early.
vigiarModaisNativos();

/**
 * The testIDs by which `pilha` knows a layer from the other views in the window.
 */
const CAMADAS = ['modalLoading', 'modalNoConnection', 'popupDialog', 'modalPlanos'];

/** The host's layers from the bottom up, and the one a screen reader is kept in. */
function pilha() {
  // Only host views, whose type is a string, are counted: a component that is passed the same
  // testID would otherwise appear as a second layer. The tree order is the drawing order, so the
  // last one lies on top.
  const vistas = screen
    .UNSAFE_getByType(Modal)
    .findAll((n) => typeof n.type === 'string' && CAMADAS.includes(n.props.testID));
  // `topo` is a list, so a test also fails when two layers claim the screen reader at the same
  // time.
  return {
    ordem: vistas.map((v) => v.props.testID as string),
    topo: vistas
      .filter((v) => v.props.accessibilityViewIsModal === true)
      .map((v) => v.props.testID),
    escondidas: vistas.filter((v) => v.props['aria-hidden'] === true).map((v) => v.props.testID),
  };
}

/**
 * Which overlays are open. `dialogo` and `resultado` are two separate dialogs, though their layers
 * bear the same testID.
 */
interface Flags {
  loading?: boolean;
  offline?: boolean;
  dialogo?: boolean;
  resultado?: boolean;
}

const aceitar = jest.fn();

/** A screen's overlays, as the screens place them, in the app's host. */
function Tela({ loading = false, offline = false, dialogo = false, resultado = false }: Flags) {
  // The offline overlay comes first here, so its place above the others cannot come from the order
  // of the children.
  return (
    <HospedeDeSobreposicoes>
      <ModalNoConnection showModalNoConnection={offline} />
      <ModalLoading mostrarLoading={loading} />
      <PopupDialog
        visible={dialogo}
        title="QUELO Odonto"
        textPrimeiroButton="Aceitar Termos"
        onPressPrimeiroButton={aceitar}
      />
      <PopupDialog visible={resultado} title="Requerimento de reembolso" />
    </HospedeDeSobreposicoes>
  );
}

describe('the stack', () => {
  it('puts the loading overlay over the dialog that was open, and the dialog back on top when it goes', async () => {
    // The dialog opens alone and the loading overlay in a later render, so the expected order is
    // that of opening.
    const { rerender } = render(<Tela dialogo />);
    expect(pilha()).toMatchObject({ ordem: ['popupDialog'], topo: ['popupDialog'] });
    rerender(<Tela dialogo loading />);
    expect(pilha()).toEqual({
      ordem: ['popupDialog', 'modalLoading'],
      topo: ['modalLoading'],
      escondidas: ['popupDialog'],
    });
    // The dialog beneath is out of reach while the loading overlay lies over it.
    expect(screen.queryByText(' Aceitar Termos ')).toBeNull();

    rerender(<Tela dialogo />);
    // The dialog is on top at once, while the loading layer is still fading out; only its removal
    // from the window has to be waited for.
    expect(pilha().topo).toEqual(['popupDialog']);
    await waitFor(() => expect(pilha().ordem).toEqual(['popupDialog']));
    expect(screen.getByText(' Aceitar Termos ')).toBeTruthy();
  });

  it('keeps the offline overlay above everything, whatever opened after it', () => {
    // Three renders open the overlays one after another, with the offline one as the oldest. By
    // order of opening it would lie at the bottom.
    const { rerender } = render(<Tela offline />);
    rerender(<Tela offline dialogo />);
    rerender(<Tela offline dialogo loading />);
    expect(pilha()).toEqual({
      ordem: ['popupDialog', 'modalLoading', 'modalNoConnection'],
      topo: ['modalNoConnection'],
      escondidas: ['popupDialog', 'modalLoading'],
    });
  });

  it('shows a result dialog set while the loading overlay is up once the overlay goes', async () => {
    const { rerender } = render(<Tela loading />);
    // The result dialog opens while the loading overlay is up, as when an answer arrives before
    // the spinner is taken away.
    rerender(<Tela loading resultado />);
    rerender(<Tela resultado />);
    // Not waited for: the text can be found as soon as the loading overlay begins to go.
    expect(screen.getByText(' Requerimento de reembolso ')).toBeTruthy();
    await waitFor(() => expect(pilha().ordem).toEqual(['popupDialog']));
    expect(pilha().topo).toEqual(['popupDialog']);
    // One window in all: the dialog was not given a second one beside that of the loading overlay.
    expect(modaisPresentados()).toBe(1);
  });

  it('fades each layer in and out, and closes the window once the last one has faded', async () => {
    // Records the calls but lets the animations run, since the end of this test depends on the
    // fade ending.
    const esmaecer = jest.spyOn(Animated, 'timing');
    const { rerender } = render(<Tela loading />);
    expect(esmaecer).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: DURACAO_DO_ESMAECIMENTO }),
    );
    rerender(<Tela />);
    expect(esmaecer).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 0, duration: DURACAO_DO_ESMAECIMENTO }),
    );
    // While it fades out it is drawn, but neither found nor touchable.
    expect(screen.queryByTestId('modalLoading')).toBeNull();
    expect(screen.getByTestId('modalLoading', { includeHiddenElements: true })).toBeTruthy();
    // The window must outlast the fade; closing it with the flag would cut the animation off.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    await waitFor(() => expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false));
    expect(screen.queryByTestId('modalLoading', { includeHiddenElements: true })).toBeNull();
    // Undone by hand, as this file has no `afterEach` that restores mocks.
    esmaecer.mockRestore();
  });

  it('on iOS presents the window again only once its dismissal has ended', async () => {
    const { rerender } = render(<Tela loading />);
    rerender(<Tela />);
    // Polls every millisecond so that the next render falls right after the window goes. With the
    // coarser default the dismissal could be over by then, and the test would prove nothing.
    await waitFor(() => expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false), {
      interval: 1,
    });
    // An overlay that opens in the moment the window goes waits for it; the watch
    // of this file fails the test if it does not.
    rerender(<Tela dialogo />);
    await screen.findByText(' Aceitar Termos ');
    // Confirms the premise: the wait for the dismissal is tested here as iOS behaviour.
    expect(Platform.OS).toBe('ios');
  });

  it('on iOS waits for the report of the dismissal however long a slow iPhone takes', () => {
    // Fake timers let a whole minute go by at once.
    jest.useFakeTimers();
    // Holds back the reports that a dismissal has ended until `liberar` is called.
    const liberar = reterDispensas();
    try {
      const { rerender } = render(<Tela loading />);
      rerender(<Tela />);
      // 100 ms more than the fade takes, so the window has been told to close.
      act(() => jest.advanceTimersByTime(DURACAO_DO_ESMAECIMENTO + 100));
      expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);

      rerender(<Tela dialogo />);
      // However much time passes, no timeout may stand in for the report.
      act(() => jest.advanceTimersByTime(60000));
      // Still being dismissed: presenting now would not show the window.
      expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);

      // The report makes the host render again, hence `act`.
      act(liberar);
      expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
      expect(screen.getByText(' Aceitar Termos ')).toBeTruthy();
    } finally {
      // Runs even when an expectation fails, so that neither a held dismissal nor the fake timers
      // reach the next test. After a pass it is a second call.
      liberar();
      jest.useRealTimers();
    }
  });

  it('draws only the overlays of the screen on show', () => {
    // Keeps the last listener for each event name, so the test can fire focus and blur itself.
    const ouvintes: Record<string, () => void> = {};
    let emFoco = true;
    // Just the two members this test needs from a navigation object; the cast covers the rest.
    const navegacao = {
      isFocused: () => emFoco,
      addListener: (evento: string, ouvinte: () => void) => {
        ouvintes[evento] = ouvinte;
        return () => undefined;
      },
    } as unknown as React.ContextType<typeof NavigationContext>;
    render(
      <HospedeDeSobreposicoes>
        <NavigationContext.Provider value={navegacao}>
          <ModalLoading mostrarLoading />
        </NavigationContext.Provider>
      </HospedeDeSobreposicoes>,
    );
    expect(screen.getByTestId('modalLoading')).toBeTruthy();
    // Changed before the event is fired, so that `isFocused` and the event tell the same story.
    // `mostrarLoading` stays true throughout: the focus alone hides and shows the overlay.
    emFoco = false;
    act(() => ouvintes.blur());
    expect(screen.queryByTestId('modalLoading')).toBeNull();
    emFoco = true;
    act(() => ouvintes.focus());
    expect(screen.getByTestId('modalLoading')).toBeTruthy();
  });
});

// Runs the shared overlay tests on each of the three. A row gives the name, the testID, the
// wording to look for, and a function that draws the overlay from a visible flag.
descreverSobreposicoes([
  ['ModalLoading', 'modalLoading', 'Carregando', (v) => <ModalLoading mostrarLoading={v} />],
  [
    'ModalNoConnection',
    'modalNoConnection',
    'Sem conexão com a internet',
    (v) => <ModalNoConnection showModalNoConnection={v} />,
  ],
  [
    'PopupDialog',
    'popupDialog',
    'QUELO Odonto',
    (v) => (
      <PopupDialog
        visible={v}
        title="QUELO Odonto"
        renderizaButtonFechar
        fecharPopupDialog={jest.fn()}
        textPrimeiroButton="Aceitar Termos"
        onPressPrimeiroButton={jest.fn()}
      />
    ),
  ],
]);

// The last two hex digits of the colour are its opacity: 40 is 64 of 255, about a quarter. The
// overlays are drawn here without a host around them.
it.each([
  ['loading overlay', 'modalLoading', <ModalLoading key="l" mostrarLoading />],
  ['offline overlay', 'modalNoConnection', <ModalNoConnection key="o" showModalNoConnection />],
  ['dialog', 'popupDialog', <PopupDialog key="d" visible title="T" />],
])('the %s dims the window with a quarter of black', (_n, testID, elemento) => {
  render(elemento);
  const fundo = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  expect(fundo).toMatchObject({ backgroundColor: '#00000040', justifyContent: 'center' });
});

it('on the phone, the second tap of a double tap that opened a dialog does not press the dialog', () => {
  // The app's guard lies around the screens; the dialog is drawn in the host's native window.
  render(
    <HospedeDeSobreposicoes>
      <GuardaDeToque>
        <PopupDialog visible title="QUELO Odonto" textPrimeiroButton="Aceitar Termos" />
      </GuardaDeToque>
    </HospedeDeSobreposicoes>,
  );
  // Both guards come in tree order, the one around the screen first. Hidden elements are included
  // because the screen may be hidden from queries while the dialog is open.
  const [daTela, daJanela] = screen.getAllByTestId('guardaDeToque', {
    includeHiddenElements: true,
  });
  // Undefined if the window had no guard of its own; a touch in the window does not pass through
  // the one around the screen.
  expect(daJanela).toBeDefined();
  const toque = (alvo: number, quando: number) => ({
    nativeEvent: { pageX: 50, pageY: 80, target: alvo, timestamp: quando, touches: [{}] },
  });
  // The first tap, on the screen, opened the dialog; the second lands on it at once.
  expect(daTela.props.onStartShouldSetResponderCapture(toque(11, 5000))).toBe(false);
  // Ends where it began, so it counts as a tap and stays remembered; a drag would be forgotten.
  fireEvent(daTela, 'touchEndCapture', toque(11, 5080));
  // The two guards share one filter, so the window's guard knows of the tap on the screen: 150 ms
  // later, at the same spot, on another target.
  expect(daJanela.props.onStartShouldSetResponderCapture(toque(12, 5150))).toBe(true);
});

it('ModalLoading turns a large orange spinner named "Carregando"', () => {
  // The colour is compared with the theme's, so the test follows a change of the theme; the label
  // is what a screen reader says.
  render(<ModalLoading mostrarLoading />);
  expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({
    size: 'large',
    color: Theme.cores.laranja,
    accessibilityLabel: 'Carregando',
  });
});

it('ModalNoConnection shows a large red spinner above its notice in bold red', () => {
  render(<ModalNoConnection showModalNoConnection />);
  expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({
    size: 'large',
    color: '#ff0000',
  });
  const aviso = screen.getByText(' Sem conexão com a internet ');
  // Flattened first, because the style may be a list of several.
  expect(StyleSheet.flatten(aviso.props.style)).toMatchObject({
    color: '#ff0000',
    fontWeight: 'bold',
  });
});
