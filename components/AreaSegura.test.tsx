/*
 * Checks the padding AreaSegura ends up with for different edges, insets and platforms. The helper
 * desenhar renders it under a provider with fixed insets and returns the flattened style, so each
 * case compares plain numbers.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import AreaSegura from './AreaSegura';
import normalize from './normalize';

const notchIphone = { top: 59, right: 0, bottom: 34, left: 0 };

/**
 * The style's own paddings, 7 and 5, differ from the insets 59 and 34, so each number in a result
 * tells where it came from.
 */
function desenhar(bordas: readonly ('top' | 'bottom')[], insets = notchIphone) {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 393, height: 852 }, insets }}>
      <AreaSegura
        testID="area"
        bordas={bordas}
        style={{ flex: 1, backgroundColor: 'white', paddingTop: 7, paddingBottom: 5 }}
      >
        <Text>Enviar</Text>
      </AreaSegura>
    </SafeAreaProvider>,
  );
  return StyleSheet.flatten(screen.getByTestId('area').props.style);
}

afterEach(() => jest.restoreAllMocks());

describe('AreaSegura', () => {
  // With the bottom edge alone, 34 replaces the 5 while the top keeps its 7. With both edges the
  // top becomes 59, the larger of the system's inset and the drawn margin.
  it.each<[string, readonly ('top' | 'bottom')[], number, number]>([
    ['no edge (a screen whose header keeps clear)', [], 7, 5],
    ['the bottom edge only (a band at the foot of a screen)', ['bottom'], 7, 34],
    ['both edges (a screen without a header)', ['top', 'bottom'], 59, 34],
  ])(
    'pads %s by the bars it keeps clear of, its own padding left on the others',
    (_caso, bordas, topo, base) => {
      const estilo = desenhar(bordas);
      expect(estilo).toMatchObject({ paddingTop: topo, paddingBottom: base, flex: 1 });
      expect(estilo.backgroundColor).toBe('white');
      expect(screen.getByText('Enviar')).toBeTruthy();
    },
  );

  // With insets of 0 the top falls back to the drawn margin: normalize(20) on iOS and 0 on
  // Android. The 0 still replaces the style's 7, as a chosen edge is padded even when its inset is
  // nothing.
  it.each([
    ['ios', normalize(20)],
    ['android', 0],
  ] as const)(
    'on %s with no inset keeps the top margin the screens were drawn with',
    (os, topo) => {
      // The platform is read during rendering, so it must be replaced before desenhar runs;
      // afterEach puts it back.
      jest.replaceProperty(Platform, 'OS', os);
      const estilo = desenhar(['top', 'bottom'], { top: 0, right: 0, bottom: 0, left: 0 });
      expect(estilo).toMatchObject({ paddingTop: topo, paddingBottom: 0 });
    },
  );
});
