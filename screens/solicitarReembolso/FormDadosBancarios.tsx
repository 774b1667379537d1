/*
 * Draws the card with the bank fields from a small table of column descriptions, so that they
 * share one piece of markup. The values live in the parent: a change goes out through the field's
 * callback and comes back as a prop at the next render. The appearance settings choose the styles,
 * the placeholder colour and whether the fields lie side by side or stacked.
 */
import { Fragment } from 'react';
import { Image, Text, TextInput, View } from 'react-native';

import normalize from '../../components/normalize';
import Theme, {
  coresDa,
  estilosPorAparencia,
  useAparencia,
  espacoH,
  espacoV,
  fonte,
} from '../../components/Theme';

interface FormDadosBancariosProps {
  /**
   * null counts as nothing typed: the input is given '' instead, which keeps it controlled by the
   * parent.
   */
  bancoValue: string | null;
  agenciaValue: string | null;
  contaValue: string | null;
  onChangeBanco: (texto: string) => void;
  onChangeAgencia: (texto: string) => void;
  onChangeConta: (texto: string) => void;
}

interface Coluna {
  /**
   * Drawn, read aloud and used as the React key, so two columns must not share one.
   */
  rotulo: string;
  placeholder: string;
  /**
   * Counts characters, not digits. The numeric keyboard filters nothing, so an account such as
   * 45678-9 fits, taking 7 of the 11 characters.
   */
  maxLength: number;
  valor: string | null;
  onChange: (texto: string) => void;
}

/** The card where the beneficiary types the bank data the refund is paid into. */
export default function FormDadosBancarios(props: FormDadosBancariosProps) {
  const aparencia = useAparencia();
  const estilos = estilosDa(aparencia);
  // The placeholder colour is a prop of the input rather than a style, so the palette itself is
  // needed here.
  const cores = coresDa(aparencia);
  // Under large text the three fields lie one under another, each the card's width.
  const grande = aparencia.textoGrande === true;
  // The order here is the order on screen. The table is rebuilt at each render so that it carries
  // the current values and callbacks.
  const colunas: Coluna[] = [
    {
      rotulo: 'Banco',
      placeholder: 'Banco...',
      maxLength: 4,
      valor: props.bancoValue,
      onChange: props.onChangeBanco,
    },
    {
      rotulo: 'Agência',
      placeholder: 'Agência...',
      maxLength: 4,
      valor: props.agenciaValue,
      onChange: props.onChangeAgencia,
    },
    {
      rotulo: 'Conta',
      placeholder: 'Conta...',
      maxLength: 11,
      valor: props.contaValue,
      onChange: props.onChangeConta,
    },
  ];

  // A divider goes before each field except the first, so three fields get two: thin grey lines
  // when side by side, plain gaps when stacked.
  return (
    <View style={estilos.card}>
      <View style={estilos.cabecalho}>
        <Image source={Theme.piggyBank} style={estilos.cofrinho} resizeMode="contain" />
        <Text accessibilityRole="header" aria-level={1} style={estilos.titulo}>
          {' Digite seus dados bancários '}
        </Text>
      </View>
      <View style={grande ? estilos.linhas : estilos.colunas}>
        {colunas.map((coluna, indice) => (
          <Fragment key={coluna.rotulo}>
            {indice > 0 && <View style={grande ? estilos.divisoriaDeLinha : estilos.divisoria} />}
            <View style={estilos.coluna}>
              <Text style={estilos.rotulo}>{` ${coluna.rotulo} `}</Text>
              <TextInput
                accessibilityLabel={coluna.rotulo}
                style={estilos.campo}
                value={coluna.valor ?? ''}
                onChangeText={coluna.onChange}
                placeholder={coluna.placeholder}
                placeholderTextColor={cores.azulEscuro}
                maxLength={coluna.maxLength}
                keyboardType="numeric"
                multiline
              />
            </View>
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/**
 * A field has a minimum height rather than a fixed one, so multiline text can make it grow;
 * `alignItems: 'stretch'` then lets the vertical dividers follow the tallest column.
 */
const estilosDa = estilosPorAparencia((c, _realce, altoContraste) => ({
  card: {
    marginHorizontal: espacoH(16),
    marginTop: espacoV(16),
    paddingVertical: espacoV(12),
    paddingHorizontal: espacoH(10),
    backgroundColor: 'white',
    borderRadius: normalize(8),
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.18)',
  },
  cabecalho: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: espacoV(10),
  },
  cofrinho: {
    width: normalize(36),
    height: normalize(36),
    marginRight: espacoH(8),
  },
  titulo: {
    flexShrink: 1,
    color: c.laranja,
    fontWeight: 'bold',
    fontSize: fonte('grande'),
  },
  colunas: {
    flexDirection: 'row',
    alignItems: 'stretch',
  },
  coluna: {
    flex: 1,
    paddingHorizontal: espacoH(6),
  },
  divisoria: {
    width: 1,
    backgroundColor: c.cinza,
  },
  linhas: { flexDirection: 'column' },
  divisoriaDeLinha: { height: normalize(10, 'height') },
  rotulo: {
    color: c.cinzaEscuro,
    fontWeight: 'bold',
    fontSize: fonte('pequeno'),
    marginBottom: espacoV(4),
  },
  campo: {
    color: c.azulEscuro,
    fontSize: fonte('corpo'),
    minHeight: normalize(36, 'height'),
    paddingVertical: espacoV(4),
    borderBottomWidth: 1,
    // The field's only outline: with more contrast, one that stands out 3:1 from the card.
    borderBottomColor: altoContraste ? c.cinzaEscuro : c.cinza,
  },
}));
