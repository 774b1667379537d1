/*
 * Checks the bundle budget on folders that imitate an Android export. Each test gets a new
 * temporary folder, removed afterwards, and exportComBundles fills it with .hbc files of the given
 * sizes; their content does not matter, only their number and size.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ARQUIVO_ORCAMENTO, lerOrcamento, verificarBundle } from './check-bundle';

let pasta: string;

function exportComBundles(...tamanhos: number[]): string {
  const js = path.join(pasta, '_expo', 'static', 'js', 'android');
  // The folder is made even when no sizes are given, which yields an export with no bundle in it.
  fs.mkdirSync(js, { recursive: true });
  tamanhos.forEach((tamanho, n) =>
    fs.writeFileSync(path.join(js, `index-${n}.hbc`), Buffer.alloc(tamanho)),
  );
  return pasta;
}

beforeEach(() => {
  pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'orcamento-'));
});

afterEach(() => fs.rmSync(pasta, { recursive: true, force: true }));

describe('the bundle budget', () => {
  // The limit is inclusive: 1000 bytes pass, and 1001 are over by 1.
  it.each([
    [1000, null],
    [999, null],
    [1001, /1001 bytes, over its budget of 1000 by 1\b/],
  ])('a bundle of %i bytes against 1000', (tamanho, esperado) => {
    const problema = verificarBundle(exportComBundles(tamanho), { androidHbcBytes: 1000 });
    if (esperado === null) expect(problema).toBeNull();
    else expect(problema).toMatch(esperado);
  });

  // Two bundles of 10 bytes would fit the budget, so this failure comes from their number alone.
  it.each([[[]], [[10, 10]]])('fails when the export holds %j bundles, not one', (tamanhos) => {
    expect(verificarBundle(exportComBundles(...tamanhos), { androidHbcBytes: 1000 })).toMatch(
      /Expected one Android \.hbc/,
    );
  });

  it('reads the committed budget, and refuses one that is not a byte count', () => {
    expect(lerOrcamento(ARQUIVO_ORCAMENTO).androidHbcBytes).toBeGreaterThan(0);
    const ruim = path.join(pasta, 'orcamento.json');
    // The file is valid JSON, so the refusal comes from the value being text and not a number.
    fs.writeFileSync(ruim, JSON.stringify({ androidHbcBytes: '4 MB' }));
    expect(() => lerOrcamento(ruim)).toThrow(/whole number/);
  });
});
