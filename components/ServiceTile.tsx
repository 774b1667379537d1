import {
  Image,
  Text,
  TouchableOpacity,
  type ColorValue,
  type ImageSourcePropType,
} from 'react-native';

import normalize from './normalize';
import { estilosPorAparencia, useAparencia, espacoH, espacoV, fonte } from './Theme';

interface ServiceTileProps {
  /**
   * Serves both as the visible label and as the button's accessible name, so a label cut short on
   * screen is still read out whole.
   */
  texto: string;
  sourceChildren: ImageSourcePropType;
  onTouchablePress: () => void;
  /** Painted behind the picture. */
  backgroundColor?: ColorValue;
}

/**
 * A raised white tile with a picture above a one-line label; the whole tile is
 * touchable. It takes an equal share of the row it is placed in.
 */
export default function ServiceTile({
  texto,
  sourceChildren,
  onTouchablePress,
  backgroundColor,
}: ServiceTileProps) {
  const aparencia = useAparencia();
  const estilos = estilosDa(aparencia);
  // Under large text the label keeps the member's size, on as many lines as it
  // needs, and the tile grows to hold it.
  const grande = aparencia.textoGrande === true;
  const ajuste = grande
    ? {}
    : ({
        numberOfLines: 1,
        adjustsFontSizeToFit: true,
        minimumFontScale: 0.6,
        ellipsizeMode: 'tail',
      } as const);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={texto}
      onPress={onTouchablePress}
      style={[estilos.caixa, grande ? estilos.caixaDoTextoGrande : estilos.caixaDoDesenho]}
    >
      <Image
        source={sourceChildren}
        style={[estilos.imagem, backgroundColor !== undefined && { backgroundColor }]}
        resizeMode="contain"
      />
      <Text style={[estilos.rotulo, grande && estilos.rotuloDoTextoGrande]} {...ajuste}>
        {texto}
      </Text>
    </TouchableOpacity>
  );
}

const estilosDa = estilosPorAparencia((c) => ({
  caixa: {
    margin: espacoH(7),
    paddingHorizontal: espacoH(8),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
    borderRadius: normalize(8),
    boxShadow: '0px 2px 5px rgba(0, 0, 0, 0.18)',
  },
  // An equal share of its row, at the drawn height; under large text as high as its label needs.
  caixaDoDesenho: { flex: 1, height: normalize(100, 'height') },
  caixaDoTextoGrande: { minHeight: normalize(100, 'height'), paddingVertical: 8 },
  imagem: {
    width: normalize(48),
    height: normalize(48),
    borderRadius: normalize(6),
  },
  rotulo: {
    marginTop: espacoV(8),
    color: c.laranja,
    fontWeight: 'bold',
    fontSize: fonte('pequeno'),
  },
  rotuloDoTextoGrande: { textAlign: 'center' },
}));
