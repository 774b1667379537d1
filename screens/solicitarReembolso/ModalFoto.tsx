/*
 * Shows a given photo in an overlay and reports a tap through a callback. Visibility belongs to
 * the parent: a tap only calls fecharModal, and the photo stays until mostrarModalFoto comes back
 * false.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import Sobreposicao from '../../components/Sobreposicao';

interface ModalFotoProps {
  mostrarModalFoto: boolean;
  /** The image source: the photo's file path. */
  fotoUri: string;
  fecharModal: () => void;
}

/** The photo of one document over the whole screen; a tap anywhere closes it. */
export default function ModalFoto({ mostrarModalFoto, fotoUri, fecharModal }: ModalFotoProps) {
  return (
    <Sobreposicao visible={mostrarModalFoto} testID="modalFoto" nome="Foto do documento">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Fechar a foto do documento"
        onPress={fecharModal}
        style={estilos.toque}
      >
        <View style={estilos.moldura}>
          <Image
            source={{ uri: fotoUri }}
            accessibilityLabel="Foto do documento"
            style={estilos.foto}
            resizeMode="contain"
          />
        </View>
      </Pressable>
    </Sobreposicao>
  );
}

/**
 * toque is stretched to all four edges so that a tap beside the photo counts too; the frame takes
 * 85% by 90%, and contain fits the photo inside it uncut.
 */
const estilos = StyleSheet.create({
  toque: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moldura: {
    width: '85%',
    height: '90%',
  },
  foto: {
    width: '100%',
    height: '100%',
  },
});
