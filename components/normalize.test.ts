/*
 * Checks how `normalize` turns design sizes into whole layout units on phones of different window,
 * density and platform. The module reads the window once, when it loads, so each case goes through
 * `carregarEm`, which sets up the fake phone first and loads the module after it. The expected
 * numbers follow one path: scale by a ratio, snap to physical pixels, round to whole units, then
 * take 2 off on Android.
 */
import type * as ReactNative from 'react-native';

interface Aparelho {
  os: 'ios' | 'android';
  largura: number;
  altura: number;
  densidade: number;
}

type ModuloNormalize = typeof import('./normalize');

/** Loads the scaling module afresh on a phone with this window, density and platform. */
function carregarEm({ os, largura, altura, densidade }: Aparelho) {
  // Without this, `require` would hand back the cached module, with the ratios of the phone loaded
  // before. React Native is reloaded too, so `rn` has to be fetched after the reset to be the
  // instance that `./normalize` imports.
  jest.resetModules();
  const rn: typeof ReactNative = require('react-native');
  jest
    .spyOn(rn.Dimensions, 'get')
    .mockReturnValue({ width: largura, height: altura, scale: densidade, fontScale: 1 });
  jest.spyOn(rn.PixelRatio, 'get').mockReturnValue(densidade);
  jest.replaceProperty(rn.Platform, 'OS', os);
  // Comes after the mocks because the two ratios are computed while this module loads.
  const modulo: ModuloNormalize = require('./normalize');
  return { ...modulo, rn };
}

afterEach(() => {
  jest.restoreAllMocks();
});

const iphone: Aparelho = { os: 'ios', largura: 375, altura: 667, densidade: 2 };
const android: Aparelho = { os: 'android', largura: 375, altura: 667, densidade: 2 };
const androidPequeno: Aparelho = { os: 'android', largura: 360, altura: 640, densidade: 3 };
const iphonePequeno: Aparelho = { os: 'ios', largura: 360, altura: 640, densidade: 3 };

describe('normalize', () => {
  // Height 60 on the 360x640 Android at density 3: 60 × 640 / 667 is 57.57, which snaps to 173
  // pixels or 57.67 units, rounds to 58 and loses 2, giving 56.
  it.each<[string, Aparelho, number, string | undefined, number]>([
    ['iOS at the design size, height', iphone, 60, 'height', 60],
    ['iOS at the design size, width', iphone, 15, undefined, 15],
    ['Android takes 2 off', android, 60, 'height', 58],
    ['Android, a size of 1 goes negative', android, 1, undefined, -1],
    ['Android, zero', android, 0, undefined, -2],
    ['Android 360x640 @3, height', androidPequeno, 60, 'height', 56],
    ['Android 360x640 @3, width', androidPequeno, 15, undefined, 12],
    ['iOS 360x640 @3, height', iphonePequeno, 60, 'height', 58],
    ['iOS 360x640 @3, width', iphonePequeno, 15, undefined, 14],
    ['a half rounds up', iphone, 2.5, undefined, 3],
    ['a negative half rounds up too', iphone, -2.5, undefined, -2],
  ])('%s', (_caso, aparelho, size, dimension, esperado) => {
    const { default: normalize } = carregarEm(aparelho);
    expect(normalize(size, dimension)).toBe(esperado);
  });

  // A window 300 wide and 667 high: width ratio 0.8, height ratio 1.
  const estreito: Aparelho = { os: 'ios', largura: 300, altura: 667, densidade: 2 };

  // Only the exact text "height" picks the height ratio; other spellings, the empty string and
  // undefined fall to the width ratio, 50 × 0.8 = 40.
  it.each<[string | undefined, number]>([
    ['height', 50],
    [undefined, 40],
    ['width', 40],
    ['Height', 40],
    ['HEIGHT', 40],
    ['h', 40],
    ['', 40],
  ])('dimension %p scales 50 to %p', (dimension, esperado) => {
    const { default: normalize } = carregarEm(estreito);
    expect(normalize(50, dimension)).toBe(esperado);
  });

  it('snaps to physical pixels before rounding to whole units', () => {
    // 1.45 units: on whole units alone that is 1; at density 4 it first snaps to 6 pixels, 1.5 units, so 2.
    expect(carregarEm({ ...iphone, densidade: 1 }).default(1.45)).toBe(1);
    expect(carregarEm({ ...iphone, densidade: 4 }).default(1.45)).toBe(2);
  });

  it('keeps the window size it read at start-up', () => {
    const { default: normalize, SCREEN_WIDTH, SCREEN_HEIGHT, rn } = carregarEm(androidPequeno);
    expect([SCREEN_WIDTH, SCREEN_HEIGHT]).toEqual([360, 640]);

    // The window turns (rotation, split screen): the ratios stay as they were.
    jest
      .spyOn(rn.Dimensions, 'get')
      .mockReturnValue({ width: 640, height: 360, scale: 3, fontScale: 1 });
    // Had the ratios followed the turned window, these two would give 30 and 24.
    expect(normalize(60, 'height')).toBe(56);
    expect(normalize(15)).toBe(12);
  });
});
