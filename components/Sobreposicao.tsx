import type React from 'react';
import { Modal, StyleSheet, View } from 'react-native';

interface SobreposicaoProps {
  visible: boolean;
  testID?: string;
  children: React.ReactNode;
}

// The system back action leaves an overlay open: only its owner closes it.
export function ignorarVoltar(): void {}

/**
 * A modal layer over the whole window that fades in and out, dims what lies
 * beneath and takes every touch meant for it. Its content sits in the middle.
 */
export default function Sobreposicao({ visible, testID, children }: SobreposicaoProps) {
  return (
    <Modal
      visible={visible}
      animationType="fade"
      transparent
      statusBarTranslucent
      onRequestClose={ignorarVoltar}
    >
      <View testID={testID} style={estilos.fundo}>
        {children}
      </View>
    </Modal>
  );
}

const estilos = StyleSheet.create({
  fundo: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#00000040',
  },
});
