import React from 'react';

import Espera from './Espera';
import type { PropsDeTela, TelaComponente } from './rotas';

/**
 * A screen whose module is loaded and run the first time it is shown, so that
 * start-up runs only the code of the first screens (the cloud identity, the
 * mail client and the other screens' libraries wait until they are needed).
 * The spinner of the start-up screen shows while it loads.
 */
export function telaSobDemanda(
  carregar: () => Promise<{ default: TelaComponente }>,
): TelaComponente {
  const Tela = React.lazy(carregar);
  function SobDemanda(props: PropsDeTela) {
    return (
      <React.Suspense fallback={<Espera />}>
        <Tela {...props} />
      </React.Suspense>
    );
  }
  return SobDemanda;
}
