import { formatoDeSaida, recorteCentral } from './recorte';

describe('the centred crop in the proportions of 305 x 472', () => {
  it.each([
    // a wide photo loses its sides
    [4000, 3000, { originX: 1030, originY: 0, width: 1939, height: 3000 }],
    // a tall, narrow one loses top and bottom
    [1000, 3000, { originX: 0, originY: 726, width: 1000, height: 1548 }],
    // a square
    [1000, 1000, { originX: 177, originY: 0, width: 646, height: 1000 }],
    // already in proportion, at twice the size: kept whole
    [610, 944, { originX: 0, originY: 0, width: 610, height: 944 }],
    // already the exact size
    [305, 472, { originX: 0, originY: 0, width: 305, height: 472 }],
    // smaller than the target: the rectangle is scaled up afterwards
    [100, 100, { originX: 17, originY: 0, width: 65, height: 100 }],
  ])('of a %i x %i image', (largura, altura, esperado) => {
    const recorte = recorteCentral(largura, altura, 305, 472);
    expect(recorte).toEqual(esperado);
    expect(recorte.originX + recorte.width).toBeLessThanOrEqual(largura);
    expect(recorte.originY + recorte.height).toBeLessThanOrEqual(altura);
  });

  it.each([
    [0, 100],
    [100, 0],
    [Number.NaN, 100],
  ])('refuses an image of %s x %s', (largura, altura) => {
    expect(() => recorteCentral(largura, altura, 305, 472)).toThrow(/Cannot crop/);
  });
});

describe('the output format', () => {
  it.each([
    ['image/png', 'image/png'],
    ['image/jpeg', 'image/jpeg'],
    ['image/heic', 'image/jpeg'],
    [undefined, 'image/jpeg'],
  ])('of a %s photo is %s', (entrada, saida) => {
    expect(formatoDeSaida(entrada)).toBe(saida);
  });
});
