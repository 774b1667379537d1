import {
  contarEsmaecimentos,
  esperarSobreposicoesAssentarem,
  modaisPresentados,
} from './modaisNativos';

if (expect.getState().testPath?.endsWith('.tsx')) contarEsmaecimentos();

// A test that ends while an overlay fades out lets the fade finish before its screen is unmounted.
afterEach(async () => {
  if (modaisPresentados() > 0) await esperarSobreposicoesAssentarem();
});
