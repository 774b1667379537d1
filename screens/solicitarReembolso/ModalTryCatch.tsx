/*
 * Draws a tappable card inside `Sobreposicao`, which receives the visibility flag, a name and the
 * text to announce. The component keeps no state: a tap calls `fecharModal`, and the card goes
 * away once the parent sets `mostrarModalTryCatch` to false. Both texts are joined into one
 * message for the announcement and for the card's spoken label.
 */
import {
  Image,
  Pressable,
  StyleSheet,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import normalize from '../../components/normalize';
import Sobreposicao from '../../components/Sobreposicao';
import { espacoH, espacoV, fonte } from '../../components/Theme';
import TextoAjustavel from '../../components/TextoAjustavel';

interface ModalTryCatchProps {
  mostrarModalTryCatch: boolean;
  foto: ImageSourcePropType;
  texto: string;
  /** Left out when absent. */
  texto2?: string | null;
  /**
   * Comes after the base style in the array, so its values win over the card's own.
   */
  estiloTexto?: StyleProp<TextStyle>;
  estiloTexto2?: StyleProp<TextStyle>;
  fecharModal: () => void;
  /**
   * Lets a screen that holds two of these dialogs tell them apart.
   */
  testID?: string;
}

/** The outcome of a request: a picture and two short texts on a card; a tap on it closes it. */
export default function ModalTryCatch(props: ModalTryCatchProps) {
  const { mostrarModalTryCatch, foto, texto, texto2, fecharModal } = props;
  // null and undefined both leave the second text out; an empty string still counts as present and
  // is drawn.
  const temTexto2 = typeof texto2 === 'string';
  const mensagem = temTexto2 ? `${texto} ${texto2}` : texto;
  return (
    <Sobreposicao
      visible={mostrarModalTryCatch}
      testID={props.testID ?? 'modalTryCatch'}
      nome={texto}
      anuncio={mensagem}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={mensagem}
        accessibilityHint="Toque para fechar a mensagem"
        onPress={fecharModal}
        style={estilos.card}
      >
        <Image source={foto} style={estilos.imagem} resizeMode="contain" />
        <TextoAjustavel numberOfLines={2} style={[estilos.texto, props.estiloTexto]}>
          {` ${texto} `}
        </TextoAjustavel>
        {temTexto2 && (
          <TextoAjustavel numberOfLines={2} style={[estilos.texto, props.estiloTexto2]}>
            {` ${texto2} `}
          </TextoAjustavel>
        )}
      </Pressable>
    </Sobreposicao>
  );
}

const estilos = StyleSheet.create({
  card: {
    width: '80%',
    alignItems: 'center',
    paddingVertical: espacoV(20),
    paddingHorizontal: espacoH(16),
    backgroundColor: 'white',
    borderRadius: normalize(10),
  },
  imagem: {
    width: normalize(72),
    height: normalize(72),
    marginBottom: espacoV(12),
  },
  texto: {
    fontSize: fonte('subtitulo'),
    textAlign: 'center',
  },
});
