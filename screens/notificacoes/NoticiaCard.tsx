/*
 * Draws one card: a picture frame on the left and, beside it, the kind, the post's title and a
 * "Ver mais" link. The caller supplies the picture as a function that the card calls with its own
 * `titulo`, so the choice of picture stays with the list. The title goes through `tituloLegivel`
 * during render, and the result serves both the visible text and the link's spoken label.
 */
import { Image, Text, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';

import normalize from '../../components/normalize';
import TextoAjustavel from '../../components/TextoAjustavel';
import { estilosPorAparencia, useEstilos, espacoH, espacoV, fonte } from '../../components/Theme';
import { tituloLegivel } from '../../services/NoticiasService';

interface NoticiaCardProps {
  titulo: string;
  /**
   * Called during render, so it must return at once and change no state; undefined means no
   * picture.
   */
  imagem: (titulo: string) => ImageSourcePropType | undefined;
  txtPrincipal: string;
  /**
   * The card's one touch handler: a tap elsewhere on the card does nothing.
   */
  onPressVerMais: () => void;
}

/** One news item of the list: a picture, its kind, the post's title and "Ver mais". */
export default function NoticiaCard({
  titulo,
  imagem,
  txtPrincipal,
  onPressVerMais,
}: NoticiaCardProps) {
  const estilos = useEstilos(estilosDa);
  // With undefined no Image is drawn, yet the frame keeps its square of `normalize(52)`, so the
  // text of neighbouring cards still lines up.
  const figura = imagem(titulo);
  // The post's title as the member reads it; the entry keeps it as received.
  const texto = tituloLegivel(txtPrincipal);
  return (
    <View testID="noticiaCard" style={estilos.cartao}>
      <View style={estilos.quadro}>
        {figura !== undefined && (
          <Image
            testID="noticiaCardImagem"
            source={figura}
            style={estilos.imagem}
            resizeMode="contain"
          />
        )}
      </View>
      <View style={estilos.coluna}>
        <Text style={estilos.titulo}>{titulo}</Text>
        <TextoAjustavel
          testID="noticiaCardTexto"
          numberOfLines={2}
          minimumFontScale={0.7}
          style={estilos.texto}
        >
          {texto}
        </TextoAjustavel>
        <TouchableOpacity
          accessibilityRole="link"
          accessibilityLabel={`Ver mais: ${texto}. Abre a notícia no navegador`}
          onPress={onPressVerMais}
          style={estilos.verMais}
        >
          <Text style={estilos.textoVerMais}>Ver mais</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * Assigned after the component is declared, which works because it is read when a card renders, by
 * which time the module has run to its end.
 */
const estilosDa = estilosPorAparencia((c) => ({
  cartao: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderRadius: normalize(60),
    marginHorizontal: espacoH(14),
    marginVertical: espacoV(6),
    paddingVertical: espacoV(10),
    paddingHorizontal: espacoH(16),
    boxShadow: '0px 2px 5px rgba(0, 0, 0, 0.15)',
  },
  quadro: {
    width: normalize(52),
    height: normalize(52),
    alignItems: 'center',
    justifyContent: 'center',
  },
  imagem: { width: '100%', height: '100%' },
  coluna: { flex: 1, marginLeft: espacoH(12) },
  titulo: {
    color: c.cinzaEscuro,
    fontWeight: 'bold',
    fontSize: fonte('nota'),
  },
  texto: {
    color: 'black',
    fontWeight: 'bold',
    fontSize: fonte('corpo'),
    lineHeight: normalize(19),
    marginTop: espacoV(2),
  },
  verMais: {
    alignSelf: 'flex-start',
    paddingVertical: espacoV(3),
    paddingRight: espacoH(12),
  },
  textoVerMais: {
    color: c.azul,
    fontWeight: 'bold',
    fontSize: fonte('nota'),
  },
}));
