import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PropsDeTela } from './rotas';

/** Stands in for a screen still to be built: shows its route's title. */
export function telaProvisoria(titulo: string): React.ComponentType<PropsDeTela> {
  function TelaProvisoria() {
    return (
      <View style={estilos.tela}>
        <Text style={estilos.titulo}>{titulo}</Text>
      </View>
    );
  }
  TelaProvisoria.displayName = `TelaProvisoria(${titulo})`;
  return TelaProvisoria;
}

const estilos = StyleSheet.create({
  tela: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  titulo: { fontSize: 19, fontWeight: 'bold', color: '#ec9f3b' },
});
