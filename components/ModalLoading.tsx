import React from 'react';
import { ActivityIndicator } from 'react-native';

import Sobreposicao from './Sobreposicao';
import { coresDa, useAparencia } from './Theme';

interface ModalLoadingProps {
  mostrarLoading: boolean;
}

/** The spinner overlay a screen shows while it waits for a service. */
export default function ModalLoading({ mostrarLoading }: ModalLoadingProps) {
  const cor = coresDa(useAparencia()).laranja;
  // The same content while the colour holds, so that drawing the screen anew
  // leaves the overlay as it is.
  const roda = React.useMemo(
    () => <ActivityIndicator size="large" color={cor} accessibilityLabel="Carregando" />,
    [cor],
  );
  return (
    <Sobreposicao visible={mostrarLoading} testID="modalLoading" nome="Carregando">
      {roda}
    </Sobreposicao>
  );
}
