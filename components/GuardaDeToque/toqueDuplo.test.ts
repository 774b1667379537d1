/*
 * Runs the filter on plain records, without any platform events: a first press is remembered, then
 * later ones differ from it in target, place or time.
 */
import { FiltroDeToqueDuplo, type Toque } from './toqueDuplo';

const botao = { nome: 'Entrar' };
const outro = { nome: 'Cadastrar-se' };
const primeiro: Toque = { x: 100, y: 400, alvo: botao, quando: 1000 };

describe('the double-press filter', () => {
  // Each row gives only what differs from the first press. The offset of 12 and 10 is about 15.6
  // away, inside the radius of 24; a press at 1500 is exactly 500 ms later and already outside the
  // window.
  it.each<[string, Partial<Toque>, boolean]>([
    ['on what the first press opened, at its spot', { alvo: outro, quando: 1120 }, true],
    [
      'a little off the spot, still within the double-press time',
      { alvo: outro, x: 112, y: 410, quando: 1450 },
      true,
    ],
    ['on the same thing again (nothing opened)', { quando: 1120 }, false],
    ['elsewhere on the screen', { alvo: outro, x: 200, y: 120, quando: 1120 }, false],
    ['after the double-press time', { alvo: outro, quando: 1500 }, false],
  ])('ignores a second press %s: %s', (_caso, segundo, ignorado) => {
    const filtro = new FiltroDeToqueDuplo();
    expect(filtro.ignorar(primeiro)).toBe(false);
    expect(filtro.ignorar({ ...primeiro, ...segundo })).toBe(ignorado);
  });

  it('measures from the first press, so a third quick press is ignored too, and a later one is not', () => {
    const filtro = new FiltroDeToqueDuplo();
    filtro.ignorar(primeiro);
    // An ignored press is not remembered, so the next ones still count from 1000: 400 ms is
    // inside, 600 ms is not.
    expect(filtro.ignorar({ ...primeiro, alvo: outro, quando: 1200 })).toBe(true);
    expect(filtro.ignorar({ ...primeiro, alvo: outro, quando: 1400 })).toBe(true);
    expect(filtro.ignorar({ ...primeiro, alvo: outro, quando: 1600 })).toBe(false);
  });

  it('lets a touch after a drag through: a drag opens nothing', () => {
    const filtro = new FiltroDeToqueDuplo();
    filtro.ignorar(primeiro);
    // Ends 150 away from where it began, which makes the filter forget the press.
    filtro.terminar(100, 250);
    expect(filtro.ignorar({ ...primeiro, alvo: outro, quando: 1200 })).toBe(false);
  });
});
