/*
 * Draws one row of the attached documents: an icon button that opens the photo, a numbered text
 * and a button that removes the document. The row holds neither state nor the document; it reports
 * taps through its two callbacks, and the parent decides which document they concern.
 */
import { Image, Text, TouchableOpacity, View } from 'react-native';

import normalize from '../../components/normalize';
import Theme, {
  estilosPorAparencia,
  useEstilos,
  espacoH,
  espacoV,
  fonte,
} from '../../components/Theme';

interface DocumentoItemProps {
  /**
   * Shown as given, and also part of the testID and the spoken labels, so the caller passes the
   * position counted from 1, not the array index.
   */
  indice: number;
  onPressImagem1: () => void;
  /**
   * Runs on the first tap, with no confirmation, as the button's hint tells the user.
   */
  onPressImagem2: () => void;
}

/** One attached document: view it, or take it off the list. */
export default function DocumentoItem({
  indice,
  onPressImagem1,
  onPressImagem2,
}: DocumentoItemProps) {
  const estilos = useEstilos(estilosDa);
  return (
    <View style={estilos.linha} testID={`documento${indice}`}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={`Ver o documento digitalizado ${indice}`}
        accessibilityHint="Abre a foto do documento em tela cheia"
        onPress={onPressImagem1}
        style={estilos.ver}
      >
        <Image source={Theme.icon} style={estilos.icone} resizeMode="contain" />
      </TouchableOpacity>
      <Text style={estilos.texto}>{` Documento digitalizado ${indice} `}</Text>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={`Remover o documento digitalizado ${indice}`}
        accessibilityHint="Tira o documento da lista, sem pedir confirmação"
        onPress={onPressImagem2}
        style={estilos.remover}
      >
        <Text style={estilos.textoRemover}> X </Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the orange button to the row's rounded corners, and its `alignSelf:
 * 'stretch'` overrides the row's centring so that the colour fills the full height.
 */
const estilosDa = estilosPorAparencia((c) => ({
  linha: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: espacoH(16),
    marginTop: espacoV(10),
    paddingLeft: espacoH(8),
    backgroundColor: 'white',
    borderRadius: normalize(6),
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.15)',
    overflow: 'hidden',
  },
  ver: {
    padding: espacoH(6),
  },
  icone: {
    width: normalize(28),
    height: normalize(28),
  },
  texto: {
    flex: 1,
    color: c.azulEscuro,
    fontWeight: 'bold',
    fontSize: fonte('corpo'),
  },
  remover: {
    alignSelf: 'stretch',
    justifyContent: 'center',
    paddingHorizontal: espacoH(14),
    backgroundColor: c.laranja,
  },
  textoRemover: {
    color: 'white',
    fontWeight: 'bold',
    fontSize: fonte('medio'),
  },
}));
