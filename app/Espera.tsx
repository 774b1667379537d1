import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { coresDa, useAparencia } from '../components/Theme';

/** What the redirect and sign-out screens show while they work: a large orange spinner. */
export default function Espera() {
  return (
    <View role="main" style={estilos.tela}>
      <ActivityIndicator
        size="large"
        color={coresDa(useAparencia()).laranja}
        testID="espera"
        accessibilityLabel="Carregando"
      />
    </View>
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
