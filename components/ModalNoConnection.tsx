import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import normalize from './normalize';
import Sobreposicao from './Sobreposicao';

interface ModalNoConnectionProps {
  showModalNoConnection: boolean;
}

const VERMELHO = 'red';

/** Covers the screen while the phone has no network connection. */
export default function ModalNoConnection({ showModalNoConnection }: ModalNoConnectionProps) {
  return (
    <Sobreposicao visible={showModalNoConnection} testID="modalNoConnection">
      <ActivityIndicator size="large" color={VERMELHO} />
      <Text style={estilos.texto}> Sem conexão com a internet </Text>
    </Sobreposicao>
  );
}

const estilos = StyleSheet.create({
  texto: {
    marginTop: normalize(12, 'height'),
    color: VERMELHO,
    fontWeight: 'bold',
    fontSize: normalize(16),
  },
});
