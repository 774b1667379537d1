/*
 * Draws the plans table as a full-window overlay: a title bar, a category chooser, the chosen
 * category's description, its plans and a close button. It keeps no state of its own. The caller
 * passes the open flag, the chosen category and the four lists, and hears of a new choice or a
 * press on close through callbacks, so what is drawn changes only once the caller hands back new
 * props. The chooser is an action sheet on iOS and a drop-down picker elsewhere, and both report
 * through the same callback.
 */
import { Picker } from '@react-native-picker/picker';
import {
  ActionSheetIOS,
  FlatList,
  Platform,
  Pressable,
  ScrollView,
  Text,
  View,
} from 'react-native';

import AreaSegura from '../../components/AreaSegura';
import BotaoArredondado from '../../components/BotaoArredondado';
import normalize from '../../components/normalize';
import Sobreposicao from '../../components/Sobreposicao';
import { estilosPorAparencia, useEstilos, TIPOS, espacoH, espacoV } from '../../components/Theme';
import { useEscalaDoTexto } from '../../platform/tamanhoDoTexto';
import type { Plano } from '../../services/PlanosService';
import { descricoesDasCategorias, listaDaCategoria, type TipoPlano } from './categorias';
import PlanoItem from './PlanoItem';

/**
 * The names of the four list props are also the keys that listaDaCategoria yields, so renaming one
 * means changing that table and the lists VerPlanosScreen keeps as well.
 */
export interface ModalPlanosProps {
  mostrarModalPlanos: boolean;
  tiposDePlano: readonly TipoPlano[];
  planoEscolhido: TipoPlano;
  /**
   * posicao is the index in tiposDePlano. VerPlanosScreen acts on tipo alone and ignores the
   * position.
   */
  onValueChangeTipoPlano: (tipo: TipoPlano, posicao: number) => void;
  planosKorven: Plano[];
  planosZafir: Plano[];
  planosZafirPlus: Plano[];
  planosOrtoAndSolentos: Plano[];
  onPressFechar: () => void;
}

function SeletorDeCategoria({
  tiposDePlano,
  planoEscolhido,
  onValueChangeTipoPlano,
}: Pick<ModalPlanosProps, 'tiposDePlano' | 'planoEscolhido' | 'onValueChangeTipoPlano'>) {
  // Both hooks run before the platform branch, so the order of hooks is the same whichever control
  // is returned.
  const estilos = useEstilos(estilosDa);
  // The list's text grows with the member's text size, and its box with it.
  const escala = useEscalaDoTexto();
  if (Platform.OS === 'ios') {
    // The options are the categories and nothing else, so the reported position indexes
    // tiposDePlano directly: the third option gives 2, which is tiposDePlano[2]. The spread makes
    // a mutable copy of the readonly list for the options.
    const abrirOpcoes = () =>
      ActionSheetIOS.showActionSheetWithOptions({ options: [...tiposDePlano] }, (posicao) =>
        onValueChangeTipoPlano(tiposDePlano[posicao], posicao),
      );
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Alterar plano"
        onPress={abrirOpcoes}
        style={estilos.botaoAlterar}
      >
        <Text style={estilos.textoAlterar}> Alterar </Text>
      </Pressable>
    );
  }
  // At a scale of 1 or less, the label and the picker share a row. Above 1 they stack, and the
  // picker's height is multiplied by the scale, so 1.5 gives one and a half times
  // ALTURA_DO_SELETOR. The large-text styles come last in the array because later entries override
  // the flex and height set by seletor.
  return (
    <View style={[estilos.linhaSeletor, escala > 1 && estilos.colunaSeletor]}>
      <Text style={estilos.rotuloSeletor}> Alterar Plano: </Text>
      <Picker
        testID="seletorPlanos"
        accessibilityLabel="Alterar plano"
        mode="dropdown"
        selectedValue={planoEscolhido}
        onValueChange={(valor, posicao) => onValueChangeTipoPlano(valor, posicao)}
        style={[
          estilos.seletor,
          escala > 1 && [estilos.seletorDoTextoGrande, { height: ALTURA_DO_SELETOR * escala }],
        ]}
      >
        {tiposDePlano.map((tipo) => (
          <Picker.Item key={tipo} label={tipo} value={tipo} />
        ))}
      </Picker>
    </View>
  );
}

/** The plans table: one category at a time, with its description and its plans. */
export default function ModalPlanos(props: ModalPlanosProps) {
  const estilos = useEstilos(estilosDa);
  // The category gives the name of a prop, and that prop is the list. VerPlanosScreen stores each
  // filtered list through the same table, so a category shows exactly the list that was filled for
  // it.
  const planos = props[listaDaCategoria[props.planoEscolhido]];
  // An empty list leaves the heading and the description in place with no rows below. Rows are
  // keyed by codigoPlano, which must therefore be unique within a category, while the code a row
  // displays is registroANS.
  return (
    <Sobreposicao
      visible={props.mostrarModalPlanos}
      testID="modalPlanos"
      nome="TABELA DE REGISTRO DOS PLANOS QUELO"
      telaCheia
    >
      <AreaSegura bordas={['top', 'bottom']} style={estilos.tela}>
        <View style={estilos.barraTitulo}>
          <Text role="heading" aria-level={2} style={estilos.titulo}>
            {' TABELA DE REGISTRO DOS PLANOS QUELO '}
          </Text>
        </View>
        <SeletorDeCategoria
          tiposDePlano={props.tiposDePlano}
          planoEscolhido={props.planoEscolhido}
          onValueChangeTipoPlano={props.onValueChangeTipoPlano}
        />
        <Text role="heading" aria-level={3} style={estilos.cabecalho}>
          {` PLANO ${props.planoEscolhido} `}
        </Text>
        <ScrollView style={estilos.descricao}>
          <Text style={estilos.textoDescricao}>
            {descricoesDasCategorias[props.planoEscolhido]}
          </Text>
        </ScrollView>
        <FlatList
          style={estilos.lista}
          data={planos}
          keyExtractor={(plano) => String(plano.codigoPlano)}
          renderItem={({ item }) => (
            <PlanoItem
              nome={item.nomeCartao}
              codigo={item.registroANS}
              abrangencia={item.abrangencia}
              segmentacao={item.segmentacao}
              contratacao={item.classificacao}
            />
          )}
        />
        <BotaoArredondado
          texto=" Fechar "
          accessibilityLabel="Fechar"
          onPress={props.onPressFechar}
          tamanho="medio"
          style={estilos.botaoFechar}
        />
      </AreaSegura>
    </Sobreposicao>
  );
}

/**
 * The picker's height at normal text size, shared by the style below and by the scaled height in
 * SeletorDeCategoria. It stands above estilosDa, whose factory reads it.
 */
const ALTURA_DO_SELETOR = normalize(36, 'height');

/**
 * The screen's height is divided here: the description keeps to its own height up to its limit,
 * and the list's flex of 1 takes what the other parts leave. In seletor, flex: 1 is meant for the
 * row; in a column it would act on the height, which is why seletorDoTextoGrande resets it.
 */
const estilosDa = estilosPorAparencia((c) => ({
  tela: {
    flex: 1,
    backgroundColor: 'white',
  },
  barraTitulo: {
    backgroundColor: c.laranja,
    paddingVertical: espacoV(12),
    paddingHorizontal: espacoH(8),
    alignItems: 'center',
  },
  // Centred on each line it takes under large text.
  titulo: { color: 'white', fontWeight: 'bold', fontSize: TIPOS.pequeno, textAlign: 'center' },
  linhaSeletor: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: espacoH(12),
    paddingTop: espacoV(8),
  },
  // Under large text the label goes above the list, which takes the whole row.
  colunaSeletor: { flexDirection: 'column', alignItems: 'stretch' },
  seletorDoTextoGrande: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    minWidth: 0,
    marginTop: espacoV(4),
  },
  rotuloSeletor: { color: c.cinzaEscuro, fontWeight: 'bold' },
  seletor: {
    flex: 1,
    height: ALTURA_DO_SELETOR,
    paddingHorizontal: espacoH(8),
    borderWidth: 1,
    borderColor: c.azulClaro,
    borderRadius: normalize(18),
    backgroundColor: 'white',
    color: c.azulEscuro,
    fontWeight: 'bold',
    fontSize: TIPOS.pequeno,
  },
  botaoAlterar: { alignSelf: 'center', marginTop: espacoV(8) },
  textoAlterar: { color: c.azulClaro, fontWeight: 'bold', fontSize: TIPOS.medio },
  cabecalho: {
    color: c.azulEscuro,
    fontWeight: 'bold',
    fontSize: TIPOS.medio,
    textAlign: 'center',
    marginVertical: espacoV(8),
  },
  // As high as its paragraph, up to a limit past which it scrolls.
  descricao: {
    flexGrow: 0,
    maxHeight: normalize(110, 'height'),
    paddingHorizontal: espacoH(12),
  },
  textoDescricao: { color: c.cinzaEscuro, fontSize: TIPOS.nota, lineHeight: 18 },
  lista: { flex: 1, marginTop: espacoV(8) },
  botaoFechar: { margin: espacoH(12) },
}));
