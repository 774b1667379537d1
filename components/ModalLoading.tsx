import { ActivityIndicator } from 'react-native';

import Sobreposicao from './Sobreposicao';
import { coresDa, useAparencia } from './Theme';

interface ModalLoadingProps {
  mostrarLoading: boolean;
}

/** The spinner overlay a screen shows while it waits for a service. */
export default function ModalLoading({ mostrarLoading }: ModalLoadingProps) {
  return (
    <Sobreposicao visible={mostrarLoading} testID="modalLoading" nome="Carregando">
      <ActivityIndicator
        size="large"
        color={coresDa(useAparencia()).laranja}
        accessibilityLabel="Carregando"
      />
    </Sobreposicao>
  );
}
