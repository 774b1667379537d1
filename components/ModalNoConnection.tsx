/*
 * Puts a white card with a spinner and a notice above every other layer while its prop is true,
 * even above a dialog that opens later. It keeps no state and offers no button: the card goes when
 * the prop turns false or its screen is no longer on show.
 */
import { ActivityIndicator, Text, View } from 'react-native';

import normalize from './normalize';
import Sobreposicao from './Sobreposicao';
import { estilosPorAparencia, useEstilos, espacoH, espacoV, fonte } from './Theme';

interface ModalNoConnectionProps {
  showModalNoConnection: boolean;
}

/**
 * The spinner takes this red as it stands, while the notice passes it through `realce`, so a
 * change here reaches both.
 */
const VERMELHO = '#ff0000';

/** Covers the screen while the phone has no network connection. */
export default function ModalNoConnection({ showModalNoConnection }: ModalNoConnectionProps) {
  const estilos = useEstilos(estilosDa);
  return (
    <Sobreposicao
      visible={showModalNoConnection}
      testID="modalNoConnection"
      nome="Sem conexão com a internet"
      acimaDeTodas
    >
      {/* A white card keeps the notice legible over whatever the screen shows. */}
      <View style={estilos.cartao}>
        <ActivityIndicator size="large" color={VERMELHO} accessibilityLabel="Carregando" />
        <Text style={estilos.texto}> Sem conexão com a internet </Text>
      </View>
    </Sobreposicao>
  );
}

const estilosDa = estilosPorAparencia((_c, realce) => ({
  cartao: {
    alignItems: 'center',
    paddingVertical: espacoV(18),
    paddingHorizontal: espacoH(16),
    borderRadius: normalize(10),
    backgroundColor: 'white',
  },
  texto: {
    marginTop: espacoV(12),
    color: realce(VERMELHO),
    fontWeight: 'bold',
    fontSize: fonte('medio'),
  },
}));
