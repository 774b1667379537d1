/*
 * Checks that the query's four margins are read in the order top, right, bottom, left.
 */
import { lerMargensDaMoldura } from './tipos';

describe('the insets the preview frame hands the app in its address', () => {
  // Each null row breaks one rule: the parameter is present, has four parts, and each part is one
  // to three digits, which excludes "-5", "59px" and "5000".
  it.each<[string, string, ReturnType<typeof lerMargensDaMoldura>]>([
    ['the notched iPhone', '?margens=59,0,34,0', { top: 59, right: 0, bottom: 34, left: 0 }],
    [
      'beside other parameters',
      '?x=1&margens=24,0,24,0',
      { top: 24, right: 0, bottom: 24, left: 0 },
    ],
    ['none given (a browser window)', '', null],
    ['three sides only', '?margens=59,0,34', null],
    ['a negative margin', '?margens=-5,0,34,0', null],
    ['not numbers', '?margens=59px,0,34,0', null],
    ['an absurd margin', '?margens=5000,0,0,0', null],
  ])('%s', (_caso, busca, margens) => {
    expect(lerMargensDaMoldura(busca)).toEqual(margens);
  });
});
