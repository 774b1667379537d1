/*
 * Draws a dialog with two telephone columns inside an overlay and hands every press back to its
 * caller. The parent owns the state: mostrarModal decides whether the overlay shows, and the
 * callbacks do the dialling and the closing, so nothing here changes by itself. The numbers come
 * from Config, each through the formatter for its region, and the styles follow the current
 * appearance.
 */
import { Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import normalize from '../../components/normalize';
import Sobreposicao from '../../components/Sobreposicao';
import {
  estilosPorAparencia,
  useAparencia,
  useEstilos,
  espacoH,
  espacoV,
  fonte,
} from '../../components/Theme';
import Config from '../../config/Config';
import { formatarTelefone, formatarTelefoneDemaisRegioes } from '../../services/Utils';

interface ModalSacProps {
  mostrarModal: boolean;
  onPressOutside: () => void;
  onPressSaoPaulo: () => void;
  onPressDemaisRegioes: () => void;
}

interface ColunaProps {
  regiao: string;
  numero: string | null;
  onPress: () => void;
}

/**
 * The spaces around regiao pad only the drawn text: " São Paulo " is trimmed for the spoken label,
 * giving "Ligar para o SAC São Paulo: " and the number. A null number becomes an empty string, so
 * the word null is neither read out nor drawn.
 */
function Coluna({ regiao, numero, onPress }: ColunaProps) {
  const estilos = useEstilos(estilosDa);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={`Ligar para o SAC ${regiao.trim()}: ${numero ?? ''}`}
      onPress={onPress}
      style={estilos.coluna}
    >
      <Text style={estilos.regiao}>{regiao}</Text>
      <Text style={estilos.numero}>{` ${numero ?? ''} `}</Text>
    </TouchableOpacity>
  );
}

/**
 * The SAC telephones, one column each; a press dials it and leaves the dialog
 * open, a tap anywhere else closes it.
 */
export default function ModalSac({
  mostrarModal,
  onPressOutside,
  onPressSaoPaulo,
  onPressDemaisRegioes,
}: ModalSacProps) {
  const aparencia = useAparencia();
  const estilos = estilosDa(aparencia);
  // Under large text the two telephones lie one under the other.
  const grande = aparencia.textoGrande === true;
  // The first Pressable fills the overlay behind the card. The card needs onPressOutside too,
  // because it lies on top and would otherwise keep taps beside the columns from closing the
  // dialog; accessible={false} stops it from becoming one single element that hides its columns
  // from screen readers.
  return (
    <Sobreposicao visible={mostrarModal} testID="modalSac" nome="Ligar para o SAC">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Fechar os telefones do SAC"
        onPress={onPressOutside}
        style={StyleSheet.absoluteFill}
      />
      <Pressable
        role="dialog"
        aria-label="Telefones do SAC"
        accessible={false}
        onPress={onPressOutside}
        style={[estilos.cartao, grande && estilos.cartaoDoTextoGrande]}
      >
        <Coluna
          regiao=" São Paulo "
          numero={formatarTelefone(Config.telSacSaoPaulo)}
          onPress={onPressSaoPaulo}
        />
        <View style={grande ? estilos.divisoriaDoTextoGrande : estilos.divisoria} />
        <Coluna
          regiao=" Demais Regiões "
          numero={formatarTelefoneDemaisRegioes(Config.telSacDemaisRegioes)}
          onPress={onPressDemaisRegioes}
        />
      </Pressable>
    </Sobreposicao>
  );
}

/**
 * Declared below the components that use it, which works because they read it only while
 * rendering, after the module has loaded.
 */
const estilosDa = estilosPorAparencia((c) => ({
  cartao: {
    width: '86%',
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: 'white',
    borderRadius: normalize(12),
    paddingVertical: espacoV(18),
    paddingHorizontal: espacoH(8),
  },
  coluna: { flex: 1, alignItems: 'center', paddingVertical: espacoV(6) },
  divisoria: { width: 1, backgroundColor: c.cinza },
  cartaoDoTextoGrande: { flexDirection: 'column' },
  divisoriaDoTextoGrande: {
    height: 1,
    marginVertical: espacoV(8),
    backgroundColor: c.cinza,
  },
  regiao: {
    color: c.azulEscuro,
    fontWeight: 'bold',
    fontSize: fonte('corpo'),
  },
  numero: {
    color: c.cinzaEscuro,
    fontSize: fonte('corpo'),
    marginTop: espacoV(8),
  },
}));
