/*
 * Runs the provider, the overlay host and two real overlays against a faked phone, and reads the
 * outcome from the colours drawn and from the calls to `Animated.timing`. Each test first calls
 * `sistema`, which sets the platform and the answers to the accessibility queries, and only then
 * renders `Dialogo`, because the provider subscribes and starts its reading as it mounts. Settings
 * reach the tree by two paths: the first reading, which arrives through a promise, and later
 * changes, which a test sends with `mudar`. The mocks are undone after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, Modal, Platform, StyleSheet } from 'react-native';

import { modaisPresentados, vigiarModaisNativos } from '../test/modaisNativos';
import HospedeDeSobreposicoes from './HospedeDeSobreposicoes';
import ModalNoConnection from './ModalNoConnection';
import PopupDialog from './PopupDialog';
import ProvedorDeAparencia from './ProvedorDeAparencia';
import Theme, { coresDa, realcar } from './Theme';

vigiarModaisNativos();

type Evento = 'darkerSystemColorsChanged' | 'highTextContrastChanged' | 'reduceMotionChanged';

/** The phone's settings as the system reports them, and a way to change one while the app runs. */
function sistema(os: 'ios' | 'android', ligados: { contraste?: boolean; movimento?: boolean }) {
  // The platform decides which contrast query below may answer true; the other one answers false,
  // so a reading taken from the wrong query would leave the standard colours and fail the contrast
  // cases.
  jest.replaceProperty(Platform, 'OS', os);
  jest
    .mocked(AccessibilityInfo.isDarkerSystemColorsEnabled)
    .mockResolvedValue(os === 'ios' && ligados.contraste === true);
  jest
    .mocked(AccessibilityInfo.isHighTextContrastEnabled)
    .mockResolvedValue(os === 'android' && ligados.contraste === true);
  jest
    .mocked(AccessibilityInfo.isReduceMotionEnabled)
    .mockResolvedValue(ligados.movimento === true);
  // Holds one listener per event name: a second subscription to the same event would replace the
  // first, and `remove` deletes by name.
  const ouvintes = new Map<string, (ligado: boolean) => void>();
  jest.mocked(AccessibilityInfo.addEventListener).mockImplementation(((
    evento: Evento,
    ouvinte: (ligado: boolean) => void,
  ) => {
    ouvintes.set(evento, ouvinte);
    return { remove: () => ouvintes.delete(evento) };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return {
    mudar(evento: Evento, ligado: boolean) {
      const ouvinte = ouvintes.get(evento);
      // Throws when nothing is subscribed, so a test cannot go on as if a change had been
      // delivered.
      if (!ouvinte) throw new Error(`nobody listens to ${evento}`);
      // `act` applies the state update before returning, which lets the tests check colours on the
      // very next line without waiting.
      act(() => ouvinte(ligado));
    },
    // Sorted so that the comparison does not depend on the order in which the provider subscribes.
    ouvidos: () => [...ouvintes.keys()].sort(),
  };
}

// Puts back `Platform.OS` and the spy on `Animated.timing`, so that neither carries over into the
// next test.
afterEach(() => {
  jest.restoreAllMocks();
});

const ALTO = coresDa({ altoContraste: true, reduzirMovimento: false });

/**
 * By default the dialog is open and the offline notice closed. Rerendering with other props opens
 * or closes one overlay while the provider keeps its state, which the tests below rely on.
 */
function Dialogo({ offline = false, dialogo = true }: { offline?: boolean; dialogo?: boolean }) {
  return (
    <ProvedorDeAparencia>
      <HospedeDeSobreposicoes>
        <PopupDialog
          visible={dialogo}
          title="Selecione a Opção..."
          textPrimeiroButton="Abrir Galeria"
        />
        <ModalNoConnection showModalNoConnection={offline} />
      </HospedeDeSobreposicoes>
    </ProvedorDeAparencia>
  );
}

/**
 * Matches part of a text, so spaces around a label do not matter, and also finds text hidden from
 * accessibility. Flattening gives the colour that wins when the style is an array.
 */
const corDe = (texto: string) =>
  StyleSheet.flatten(
    screen.getByText(texto, { exact: false, includeHiddenElements: true }).props.style,
  ).color;

describe('more contrast', () => {
  it.each<['ios' | 'android', boolean, string]>([
    ['ios', true, ALTO.azulEscuro],
    ['android', true, ALTO.azulEscuro],
    ['ios', false, Theme.cores.azulEscuro],
    ['android', false, Theme.cores.azulEscuro],
  ])('on %s with the setting %p the dialog draws in %s', async (os, ligado, cor) => {
    sistema(os, { contraste: ligado });
    render(<Dialogo />);
    // The first drawing uses the provider's starting value, the standard look; high contrast
    // arrives only once the promise of the first reading resolves, hence the wait.
    await waitFor(() => expect(corDe('Abrir Galeria')).toBe(cor));
    expect(corDe('Selecione a Opção...')).toBe(cor);
  });

  it.each<['ios' | 'android', Evento]>([
    ['ios', 'darkerSystemColorsChanged'],
    ['android', 'highTextContrastChanged'],
  ])('on %s listens to %s, and stops when the app closes', (os, evento) => {
    const telefone = sistema(os, {});
    const { unmount } = render(<Dialogo dialogo={false} />);
    // Exactly two subscriptions are expected: the platform's own contrast event and the motion
    // event they share. A listener for the other platform's contrast event would lengthen the list
    // and fail here.
    expect(telefone.ouvidos()).toEqual([evento, 'reduceMotionChanged']);
    unmount();
    // An empty list shows that the provider's effect cleanup removed both listeners.
    expect(telefone.ouvidos()).toEqual([]);
  });

  it('follows the setting as it changes while the app is open', async () => {
    const android = sistema('android', {});
    render(<Dialogo offline />);
    // Lets the first reading settle, so that the changes sent below act on a provider that has
    // already read the settings.
    await act(async () => undefined);
    expect(corDe('Sem conexão com a internet')).toBe('#ff0000');

    android.mudar('highTextContrastChanged', true);
    // The notice's red is darkened by `realcar`, not looked up in the colour table: 255 at a
    // factor of 0.86 rounds to 219, which gives #db0000.
    expect(corDe('Sem conexão com a internet')).toBe(realcar('#ff0000'));
    expect(corDe('Abrir Galeria')).toBe(ALTO.azulEscuro);

    android.mudar('highTextContrastChanged', false);
    expect(corDe('Abrir Galeria')).toBe(Theme.cores.azulEscuro);
  });

  it('keeps a change heard before the first reading came back', async () => {
    const ios = sistema('ios', { contraste: false });
    render(<Dialogo />);
    // Sent before anything is awaited, so the reading, which says false, is still pending. The
    // provider remembers which settings it has heard about and drops them from the reading;
    // without that, the late false would undo this change.
    ios.mudar('darkerSystemColorsChanged', true);
    await act(async () => undefined);
    expect(corDe('Abrir Galeria')).toBe(ALTO.azulEscuro);
  });
});

describe('reduced motion', () => {
  it('shows an overlay whole at once and takes it away at once, the window with it', async () => {
    sistema('ios', { movimento: true });
    const esmaecer = jest.spyOn(Animated, 'timing');
    const { rerender } = render(<Dialogo />);
    // Waits for the reading to reach the provider; until then the tree is drawn with motion
    // allowed.
    await act(async () => undefined);
    // Drawn again under reduced motion: the dialog has no fade left to run.
    esmaecer.mockClear();
    rerender(<Dialogo offline />);
    // The opacity belongs to a layer around the overlay, two parents above the element that
    // carries the test id. It is checked straight after the rerender, so a fade still in progress
    // would show less than 1.
    const camada = screen.getByTestId('modalNoConnection').parent?.parent;
    expect(StyleSheet.flatten(camada?.props.style).opacity).toBe(1);

    // Closes the notice alone. The query below does not wait, so the notice has to be gone within
    // this same update while the dialog stays.
    rerender(<Dialogo />);
    expect(screen.queryByTestId('modalNoConnection')).toBeNull();
    expect(screen.getByTestId('popupDialog')).toBeTruthy();
    // Covers both the opening and the closing, as the spy was last cleared before either.
    expect(esmaecer).not.toHaveBeenCalled();
  });

  it('fades again once the setting is turned off', async () => {
    const ios = sistema('ios', { movimento: true });
    const esmaecer = jest.spyOn(Animated, 'timing');
    const { rerender } = render(<Dialogo />);
    await act(async () => undefined);
    ios.mudar('reduceMotionChanged', false);
    // Forgets the animations started so far, so the call expected below can only come from opening
    // the notice.
    esmaecer.mockClear();
    rerender(<Dialogo offline />);
    // A target of 1 marks a fade in; the other animation options are left open.
    expect(esmaecer).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1 }),
    );
    // Leaves out `offline` as well, so both overlays close together. Closing now takes the length
    // of a fade, hence the wait for the count of presented modals to reach 0.
    rerender(<Dialogo dialogo={false} />);
    await waitFor(() => expect(modaisPresentados()).toBe(0));
    // The `Modal` element must still be mounted at this point, merely not visible: the lookup
    // throws when there is none.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  });
});
