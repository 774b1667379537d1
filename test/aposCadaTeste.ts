import { esperarSobreposicoesAssentarem, modaisPresentados } from './modaisNativos';

// A test that ends while an overlay fades out lets the fade finish before its screen is unmounted.
afterEach(async () => {
  if (modaisPresentados() > 0) await esperarSobreposicoesAssentarem();
});
