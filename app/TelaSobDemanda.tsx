import React from 'react';

import Espera from './Espera';
import type { PropsDeTela, TelaComponente } from './rotas';

/**
 * A screen whose module is loaded and run the first time it is shown, so that
 * start-up runs only the code of the first screens (the cloud identity, the
 * mail client and the other screens' libraries wait until they are needed).
 * The spinner of the start-up screen shows while it loads. `carregada` gives
 * the screen when its module is already loaded (by another screen of the same
 * module): it is then drawn at once, as a screen loaded with the app is, with
 * no spinner and no wait of a frame.
 */
export function telaSobDemanda(
  carregar: () => Promise<TelaComponente>,
  carregada: () => TelaComponente | undefined,
): TelaComponente {
  const Tela = React.lazy(() => carregar().then((componente) => ({ default: componente })));
  function SobDemanda(props: PropsDeTela) {
    // Decided once per showing, so that the screen is never drawn anew when its module arrives.
    const [Pronta] = React.useState(carregada);
    if (Pronta) return <Pronta {...props} />;
    return (
      <React.Suspense fallback={<Espera />}>
        <Tela {...props} />
      </React.Suspense>
    );
  }
  return SobDemanda;
}
