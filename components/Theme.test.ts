/*
 * Checks the theme's calculations: percentages of the window snapped to physical pixels, and the
 * darkened colours used for high contrast. The window tests replace the reported size and density
 * through `janela` before calling a helper; the colour tests need no setup, since the tables are
 * built when the theme loads.
 */
import { Dimensions, PixelRatio } from 'react-native';

import Theme, { coresDa, razaoDeContraste, realcar } from './Theme';

/**
 * Gives the same density to both sources, so the window and the pixel rounding agree. Calling it
 * again within a test acts as a rotation or resize.
 */
function janela(largura: number, altura: number, densidade: number) {
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: largura, height: altura, scale: densidade, fontScale: 1 });
  jest.spyOn(PixelRatio, 'get').mockReturnValue(densidade);
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('percentages of the window', () => {
  it('gives 23% of a 640-high window at density 3 on whole pixels, not whole units', () => {
    janela(360, 640, 3);
    // 147.2 units are 441.6 pixels, snapped to 442.
    expect(Theme.heightPercentageToDP('23%')).toBeCloseTo(442 / 3, 10);
  });

  // Only the leading number counts: "33.3 of it" gives 119.88 units, or 239.76 pixels at density
  // 2, which snap to 240 and so to 120 units.
  it.each<[number | string, number]>([
    [50, 180],
    ['50', 180],
    ['12.5%', 45],
    ['33.3 of it', 120],
    [0, 0],
  ])('widthPercentageToDP(%p) on a 360-wide window at density 2 is %p', (percent, esperado) => {
    janela(360, 640, 2);
    expect(Theme.widthPercentageToDP(percent)).toBeCloseTo(esperado, 10);
  });

  it('reads the window at each call', () => {
    janela(360, 640, 2);
    expect(Theme.widthPercentageToDP(50)).toBe(180);
    expect(Theme.heightPercentageToDP(50)).toBe(320);
    // Swaps width and height as a rotation would; a size remembered from the first calls would
    // fail the next two checks.
    janela(640, 360, 2);
    expect(Theme.widthPercentageToDP(50)).toBe(320);
    expect(Theme.heightPercentageToDP(50)).toBe(180);
  });
});

it('finds the carousel pictures by "img" and their number', () => {
  for (const numero of [1, 2] as const) {
    expect(Theme[`img${numero}`]).toBeDefined();
  }
  expect(Theme.img1).not.toBe(Theme.img2);
});

describe('the high-contrast colour table', () => {
  const alto = coresDa({ altoContraste: true, reduzirMovimento: false });
  const nomes = Object.keys(Theme.cores) as (keyof typeof Theme.cores)[];

  it('is the table as given when the system asks for nothing', () => {
    // Compares by identity: the standard table itself is returned, and reduced motion has no
    // influence on colours.
    expect(coresDa({ altoContraste: false, reduzirMovimento: true })).toBe(Theme.cores);
  });

  // The two names left out are the light backgrounds, which the high-contrast table keeps as they
  // are.
  it.each(nomes.filter((n) => n !== 'cinza' && n !== 'quaseBranco'))(
    '%s reaches AA as text on white and on cinza, and under white text, keeping its hue',
    (nome) => {
      const cor = alto[nome];
      expect(razaoDeContraste(cor, '#ffffff')).toBeGreaterThanOrEqual(4.5);
      expect(razaoDeContraste(cor, Theme.cores.cinza)).toBeGreaterThanOrEqual(4.5);
      const canais = (c: string) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
      const antes = canais(Theme.cores[nome]);
      // Darkened by one factor: each channel keeps its share, to rounding.
      const depois = canais(cor);
      // A channel that starts at 0 must stay 0, like the red of #007FAD; the line below skips such
      // channels, as they would divide by zero.
      expect(depois.filter((_c, i) => antes[i] === 0)).toEqual(antes.filter((c) => c === 0));
      const fatores = depois.flatMap((c, i) => (antes[i] > 0 ? [c / antes[i]] : []));
      expect(Math.max(...fatores) - Math.min(...fatores)).toBeLessThan(0.02);
      // Strictly below 1, so each of these colours really was darkened and not passed through.
      expect(Math.max(...fatores)).toBeLessThan(1);
    },
  );

  it('keeps the light backgrounds', () => {
    expect([alto.cinza, alto.quaseBranco]).toEqual([Theme.cores.cinza, Theme.cores.quaseBranco]);
  });

  // Grey 118 passes at a factor of 0.91 and white 255 at 0.42, both rounding to 107, or 6b; one
  // step lighter, each misses 4.5 on cinza. Black passes at once and stays unchanged.
  it.each([
    ['#767676', '#6b6b6b'],
    ['#ffffff', '#6b6b6b'],
    ['#000000', '#000000'],
  ])('realcar(%s) is %s, just dark enough', (cor, esperada) => {
    expect(realcar(cor)).toBe(esperada);
  });

  it('measures contrast as WCAG does', () => {
    // White over black is (1 + 0.05) / (0 + 0.05) = 21, the highest ratio possible.
    expect(razaoDeContraste('#ffffff', '#000000')).toBeCloseTo(21, 5);
    expect(razaoDeContraste('#ec9f3b', '#ffffff')).toBeCloseTo(2.19, 2);
  });
});
