import { ActivityIndicator } from 'react-native';

import Sobreposicao from './Sobreposicao';
import Theme from './Theme';

interface ModalLoadingProps {
  mostrarLoading: boolean;
}

/** The spinner overlay a screen shows while it waits for a service. */
export default function ModalLoading({ mostrarLoading }: ModalLoadingProps) {
  return (
    <Sobreposicao visible={mostrarLoading} testID="modalLoading" nome="Carregando">
      <ActivityIndicator size="large" color={Theme.cores.laranja} accessibilityLabel="Carregando" />
    </Sobreposicao>
  );
}
