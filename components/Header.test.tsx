/*
 * Renders the header in its standard and home variants and checks which items appear and in what
 * order, which icons they use, which handler a press reaches, and how the bar makes room for the
 * status bar. The layout cases swap `Platform.OS` before rendering and compare the margins and
 * height with values worked out from `normalize`, so they follow its scaling instead of fixing
 * pixel counts.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import Header from './Header';
import normalize from './normalize';
import Theme from './Theme';

/**
 * Each call makes fresh mocks, so call counts start at zero in every case.
 */
function acoes() {
  return { onPressIcon1: jest.fn(), onPressVoltar: jest.fn(), onPressIcon2: jest.fn() };
}

/**
 * The labels come back in the order the buttons are drawn, so comparing the list checks order as
 * well as presence.
 */
function rotulosDosBotoes(): string[] {
  return screen.getAllByRole('button').map((botao) => String(botao.props.accessibilityLabel));
}

/**
 * The search stays inside the named button, and it throws unless that button holds exactly one
 * `Image`.
 */
function imagemDe(rotulo: string) {
  return within(screen.getByRole('button', { name: rotulo })).UNSAFE_getByType(Image).props.source;
}

afterEach(() => {
  // Also puts back the `Platform.OS` that some cases replace; otherwise the last platform set
  // would leak into later cases.
  jest.restoreAllMocks();
});

describe('Header', () => {
  it.each<[string, boolean | undefined, boolean, boolean, string[], boolean]>([
    ['standard, neither', true, false, false, ['Notícias'], true],
    ['standard, menu', true, true, false, ['Abrir menu', 'Notícias'], true],
    ['standard, Sair (chat)', true, false, true, ['Sair', 'Notícias'], true],
    ['standard, both', true, true, true, ['Abrir menu', 'Sair', 'Notícias'], true],
    ['home, neither', undefined, false, false, ['Notícias'], false],
    ['home, menu', undefined, true, false, ['Abrir menu', 'Notícias'], false],
    ['home (false), both', false, true, true, ['Abrir menu', 'Sair', 'Notícias'], false],
  ])('%s', (_caso, renderizaImage, comMenu, comSair, botoes, comLogo) => {
    const { onPressIcon1, onPressVoltar, onPressIcon2 } = acoes();
    render(
      <Header
        renderizaImage={renderizaImage}
        onPressIcon1={comMenu ? onPressIcon1 : undefined}
        onPressVoltar={comSair ? onPressVoltar : undefined}
        onPressIcon2={onPressIcon2}
      />,
    );
    // The whole list must match, so an extra button fails too. The bell is drawn unconditionally
    // and last, which is why "Notícias" ends every row.
    expect(rotulosDosBotoes()).toEqual(botoes);
    if (comSair) expect(screen.getByText(' Sair ')).toBeTruthy();
    // `queryByLabelText` gives null for a missing logo where `getByLabelText` would throw, so one
    // line serves both outcomes.
    expect(screen.queryByLabelText('QUELO Odonto') !== null).toBe(comLogo);
  });

  it("the standard variant's logo is one picture a screen reader stops on and says", () => {
    render(<Header renderizaImage {...acoes()} />);
    expect(screen.getAllByRole('image', { name: 'QUELO Odonto' })).toHaveLength(1);
    // Exactly one: a label repeated on a wrapper and on the picture inside it would be found
    // twice.
    expect(screen.getAllByLabelText('QUELO Odonto')).toHaveLength(1);
  });

  it.each([
    ['standard', true, Theme.headerCinzaList, Theme.sinoCinza],
    ['home', false, Theme.headerList, Theme.sino],
  ])('the %s variant draws its own icons', (_variante, renderizaImage, menu, sino) => {
    render(<Header renderizaImage={renderizaImage} {...acoes()} />);
    // `toBe` compares the source itself with the theme's entry, so the other variant's icon fails.
    expect(imagemDe('Abrir menu')).toBe(menu);
    expect(imagemDe('Notícias')).toBe(sino);
  });

  it.each([
    ['Abrir menu', 'onPressIcon1'],
    ['Sair', 'onPressVoltar'],
    ['Notícias', 'onPressIcon2'],
  ] as const)('a touch on "%s" calls %s and nothing else', (rotulo, acao) => {
    const todas = acoes();
    render(<Header renderizaImage {...todas} />);
    fireEvent.press(screen.getByRole('button', { name: rotulo }));
    // All three handlers are checked, so one wired to a second button is caught as well as one
    // never called.
    for (const [nome, funcao] of Object.entries(todas)) {
      expect(funcao).toHaveBeenCalledTimes(nome === acao ? 1 : 0);
    }
  });

  describe('keeps clear of the status bar', () => {
    const semMargens = { top: 0, right: 0, bottom: 0, left: 0 };
    // The bar's height before any growth, computed with the same call as the header's own.
    const altura = normalize(60, 'height');

    // null draws the bar with no provider at all, while 0 is a provider reporting no inset. The
    // initial metrics let the provider draw its children at once, without waiting for a native
    // measurement.
    function desenharCom(topo: number | null) {
      const barra = <Header renderizaImage {...acoes()} />;
      render(
        topo === null ? (
          barra
        ) : (
          <SafeAreaProvider
            initialMetrics={{
              frame: { x: 0, y: 0, width: 393, height: 852 },
              insets: { ...semMargens, top: topo },
            }}
          >
            {barra}
          </SafeAreaProvider>
        ),
      );
    }

    // The bar was drawn with a 20 pt margin for iOS's status bar, and none on
    // Android (whose window began beneath its bar): that look stays where the
    // system's bar is what it assumed; a taller bar moves the items down and
    // grows the bar by as much.
    it.each<[string, 'ios' | 'android', number | null, number, number]>([
      ['iOS, no provider', 'ios', null, normalize(20), altura],
      ['iOS, no inset', 'ios', 0, normalize(20), altura],
      ['iOS, a 20 pt status bar', 'ios', 20, normalize(20), altura],
      ['iOS, the notch (47)', 'ios', 47, 47, altura + 47 - normalize(20)],
      ['iOS, the Dynamic Island (59)', 'ios', 59, 59, altura + 59 - normalize(20)],
      ['Android, no provider', 'android', null, 0, altura],
      ['Android, no inset (window beneath its bar)', 'android', 0, 0, altura],
      ['Android, edge to edge (24)', 'android', 24, 24, altura + 24],
      ['Android, a tall status bar (48)', 'android', 48, 48, altura + 48],
    ])('%s', (_caso, os, topo, margem, alturaDaBarra) => {
      // Has to come before the render, because the header reads the platform while it draws.
      jest.replaceProperty(Platform, 'OS', os);
      desenharCom(topo);
      const itens = [...screen.getAllByRole('button'), screen.getByLabelText('QUELO Odonto')];
      // Three buttons and the logo; the count ensures that the loop below covers every item.
      expect(itens).toHaveLength(4);
      for (const item of itens) {
        // The margin is the larger of the drawn one and the inset, so the row with a 20 pt bar
        // holds as long as `normalize(20)` is at least 20.
        expect(StyleSheet.flatten(item.props.style).marginTop).toBe(margem);
      }
      // The bar grows only by what exceeds the drawn margin. With an inset of 47 on iOS, and
      // `normalize(20)` giving 20, that is 27; on Android the drawn margin is 0, so an inset of 24
      // adds all 24.
      expect(StyleSheet.flatten(screen.getByTestId('header').props.style).height).toBe(
        alturaDaBarra,
      );
    });
  });

  it.each([
    ['ios', normalize(20)],
    ['android', 0],
  ] as const)('on %s the items have a top margin of %p', (os, margem) => {
    jest.replaceProperty(Platform, 'OS', os);
    render(<Header renderizaImage {...acoes()} />);
    for (const botao of screen.getAllByRole('button')) {
      expect(StyleSheet.flatten(botao.props.style).marginTop).toBe(margem);
    }
    // The logo is not a button, so the loop above does not reach it.
    expect(StyleSheet.flatten(screen.getByLabelText('QUELO Odonto').props.style).marginTop).toBe(
      margem,
    );
  });
});
