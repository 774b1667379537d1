/*
 * Reads sample address queries and checks the scale that comes out: a plain number from 1 to 3 is
 * kept, and a missing, smaller, larger or malformed one gives 1.
 */
import { lerEscalaDaMoldura } from './tipos';

describe('the text size the preview frame hands the app in its address', () => {
  it.each<[string, string, number]>([
    ['twice the size', '?texto=2', 2],
    ['half as large again, beside the insets', '?margens=59,0,34,0&texto=1.5', 1.5],
    ['none given', '', 1],
    ['smaller than the app’s own', '?texto=0.5', 1],
    ['past the largest accessibility size', '?texto=4', 1],
    ['not a plain number', '?texto=2x', 1],
    ['a percentage', '?texto=200%25', 1],
  ])('%s', (_caso, busca, escala) => {
    expect(lerEscalaDaMoldura(busca)).toBe(escala);
  });
});
