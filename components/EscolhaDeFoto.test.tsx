/*
 * Pins down that a cancelled pick is known by its message text alone, found in `message` or as the
 * failure itself.
 */
import { ESCOLHA_CANCELADA } from '../platform/photoPicker/tipos';
import { foiCancelada } from './EscolhaDeFoto';

describe("the picker's cancel", () => {
  // A record with just a code is a failure, since no field but `message` is read.
  it.each<[string, unknown, boolean]>([
    ['an Error with the cancel message', new Error(ESCOLHA_CANCELADA), true],
    ['a plain record with the cancel message', { message: ESCOLHA_CANCELADA }, true],
    ['the cancel message alone', ESCOLHA_CANCELADA, true],
    ['another Error', new Error('Camera unavailable'), false],
    ['a record without a message', { code: 'E_PICKER_CANCELLED' }, false],
    ['nothing', undefined, false],
    ['null', null, false],
  ])('is told from %s: %s', (_caso, falha, cancelada) => {
    expect(foiCancelada(falha)).toBe(cancelada);
  });
});
