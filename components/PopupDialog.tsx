/*
 * Draws a dialog as the content of a `Sobreposicao`, wholly from its props: it holds no state, so
 * pressing X or a button runs the caller's handler and the dialog stays until the caller turns
 * `visible` false. Title, text area and button row stand in one column whose height is capped, and
 * the text area is the part that gives way.
 */
import { ScrollView, Text, TouchableOpacity, View } from 'react-native';

import BotaoArredondado from './BotaoArredondado';
import normalize from './normalize';
import Sobreposicao from './Sobreposicao';
import Theme, { estilosPorAparencia, useEstilos, espacoH, espacoV, fonte } from './Theme';

interface PopupDialogProps {
  /**
   * As this turns false the layer fades out with the content it last had, so the caller may clear
   * the title and text in the same update.
   */
  visible: boolean;
  title: string;
  /**
   * Left out, no X is drawn. The system back action does not close the dialog either, so it then
   * needs a button whose handler does.
   */
  renderizaButtonFechar?: boolean;
  /**
   * Runs on X alone; the text buttons do not call it.
   */
  fecharPopupDialog?: () => void;
  textContent?: string;
  /** Height of the text area in layout units; without it the area fits the text. */
  height?: number;
  /**
   * The text decides whether a button exists: a handler without one draws nothing. Each slot
   * stands by itself, so the second may be given without the first.
   */
  textPrimeiroButton?: string;
  onPressPrimeiroButton?: () => void;
  textSegundoButton?: string;
  onPressSegundoButton?: () => void;
  textTerceiroButton?: string;
  onPressTerceiroButton?: () => void;
}

interface BotaoDialogo {
  texto?: string;
  onPress?: () => void;
}

/**
 * Stands in for a missing handler, so a button with a text alone is still drawn and its press does
 * nothing.
 */
function semAcao() {}

/**
 * Rejects the empty string as well as undefined, but a lone space counts as text. Its boolean
 * result lets `&&` yield false, which React skips, instead of an empty string placed straight in a
 * View.
 */
function temTexto(texto: string | undefined): texto is string {
  return typeof texto === 'string' && texto !== '';
}

/** A dialog with a title, an optional scrollable text and up to three text buttons. */
export default function PopupDialog(props: PopupDialogProps) {
  const estilos = useEstilos(estilosDa);
  const { visible, title, renderizaButtonFechar, fecharPopupDialog, textContent, height } = props;
  // Always three entries in slot order, which makes the index a steady key: with the first and
  // third texts given, the keys are 0 and 2, and adding the second later disturbs neither.
  const botoes: BotaoDialogo[] = [
    { texto: props.textPrimeiroButton, onPress: props.onPressPrimeiroButton },
    { texto: props.textSegundoButton, onPress: props.onPressSegundoButton },
    { texto: props.textTerceiroButton, onPress: props.onPressTerceiroButton },
  ];

  return (
    <Sobreposicao visible={visible} testID="popupDialog" nome={title}>
      <View style={estilos.caixa}>
        <View style={estilos.linhaTitulo}>
          <Text
            role="heading"
            aria-level={2}
            style={[estilos.textoAzul, estilos.titulo, estilos.tituloQueEncolhe]}
          >
            {` ${title} `}
          </Text>
          {renderizaButtonFechar === true && (
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Fechar"
              onPress={fecharPopupDialog}
              style={estilos.fechar}
            >
              <Text style={[estilos.textoAzul, estilos.titulo]}> X </Text>
            </TouchableOpacity>
          )}
        </View>
        {temTexto(textContent) && (
          <ScrollView
            testID="popupDialogTexto"
            style={[estilos.areaTexto, height !== undefined && { height }]}
          >
            <Text style={estilos.texto}>{` ${textContent} `}</Text>
          </ScrollView>
        )}
        <View style={estilos.linhaBotoes}>
          {botoes.map(({ texto, onPress }, indice) =>
            temTexto(texto) ? (
              <BotaoArredondado
                key={indice}
                variante="contorno"
                tamanho="pequeno"
                cor={Theme.cores.azulEscuro}
                texto={` ${texto} `}
                accessibilityLabel={texto}
                onPress={onPress ?? semAcao}
                style={estilos.botao}
              />
            ) : null,
          )}
        </View>
      </View>
    </Sobreposicao>
  );
}

/**
 * `caixa` stops at 600 and only `areaTexto` may shrink among its rows, so a long text scrolls
 * while the title and buttons stay in view. A `height` of 700 is likewise cut to the room left.
 */
const estilosDa = estilosPorAparencia((c) => ({
  caixa: {
    width: '92%',
    maxHeight: 600,
    backgroundColor: 'white',
    borderRadius: normalize(8),
    paddingHorizontal: espacoH(12),
    paddingVertical: espacoV(10),
  },
  linhaTitulo: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: espacoV(8),
    borderBottomWidth: 1,
    borderBottomColor: c.azulEscuro,
  },
  textoAzul: {
    color: c.azulEscuro,
    fontWeight: 'bold',
  },
  titulo: {
    fontSize: fonte('grande'),
  },
  // A long title (or one at a large text size) wraps beside " X ".
  tituloQueEncolhe: { flexShrink: 1 },
  // At least 24 × 24, the smallest target a finger or a pointer may be given.
  fechar: {
    paddingHorizontal: espacoH(4),
    minWidth: 24,
    minHeight: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  areaTexto: {
    flexGrow: 0,
    flexShrink: 1,
    marginTop: espacoV(10),
  },
  texto: {
    fontWeight: 'bold',
    fontSize: fonte('pequeno'),
    color: '#333333',
    textAlign: 'justify',
  },
  // Buttons that do not fit one row (large text) go on to the next.
  linhaBotoes: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    rowGap: espacoV(8),
    marginTop: espacoV(12),
  },
  botao: { maxWidth: '100%' },
}));
