import { Dimensions, PixelRatio } from 'react-native';

import Theme from './Theme';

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
