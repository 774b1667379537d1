import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Header from '../components/Header';
import Theme from '../components/Theme';
import type { PropsDeTela } from './rotas';

/**
 * Stands in for a screen still to be built: the header bar of the signed-in
 * screens (menu and news) over its route's title.
 */
export function telaProvisoria(titulo: string): React.ComponentType<PropsDeTela> {
  function TelaProvisoria({ navigation }: PropsDeTela) {
    return (
      <View role="main" style={estilos.tela}>
        <Header
          renderizaImage
          onPressIcon1={navigation.openDrawer ? () => navigation.openDrawer?.() : undefined}
          onPressIcon2={() => navigation.navigate('Notificacoes')}
        />
        <Text role="heading" aria-level={1} style={Theme.styles.titulo}>
          {titulo}
        </Text>
      </View>
    );
  }
  TelaProvisoria.displayName = `TelaProvisoria(${titulo})`;
  return TelaProvisoria;
}

const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: '#ffffff' },
});
