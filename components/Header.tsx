import {
  Image,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type ViewStyle,
} from 'react-native';

import { useRef } from 'react';

import { useMargensDoSistema } from '../platform/safeArea';
import { lembrarAbridorDoMenu } from './abridorDoMenu';
import Logo from './Logo';
import { margemDoTopo, margemDoTopoDoDesenho } from './AreaSegura';
import normalize from './normalize';
import Theme, { estilosPorAparencia, useEstilos, espacoH, fonte } from './Theme';

interface HeaderProps {
  /** true: the standard variant (white bar with the logo); otherwise the home variant. */
  renderizaImage?: boolean;
  /**
   * Without a handler the menu icon is not drawn.
   */
  onPressIcon1?: () => void;
  /**
   * Without a handler "Sair" is not drawn.
   */
  onPressVoltar?: () => void;
  /**
   * Required, because the news icon is drawn in both variants.
   */
  onPressIcon2: () => void;
}

interface IconeHeaderProps {
  rotulo: string;
  source: ImageSourcePropType;
  onPress: () => void;
  margem: ViewStyle;
  /** Opens the side menu, which gives it the focus back as it closes. */
  abreOMenu?: boolean;
}

function IconeHeader({ rotulo, source, onPress, margem, abreOMenu }: IconeHeaderProps) {
  const estilos = useEstilos(estilosDa);
  const vista = useRef<View>(null);
  return (
    <TouchableOpacity
      ref={vista}
      accessibilityRole="button"
      accessibilityLabel={rotulo}
      onPress={() => {
        if (abreOMenu === true) lembrarAbridorDoMenu(vista.current);
        onPress();
      }}
      style={[estilos.toque, margem]}
    >
      <Image source={source} style={estilos.icone} resizeMode="contain" />
    </TouchableOpacity>
  );
}

/** The bar at the top of the signed-in screens. */
export default function Header({
  renderizaImage,
  onPressIcon1,
  onPressVoltar,
  onPressIcon2,
}: HeaderProps) {
  const estilos = useEstilos(estilosDa);
  const padrao = renderizaImage === true;
  const { top } = useMargensDoSistema();
  // Where the system's status bar reaches further than the bar was drawn for (a
  // notch, the Dynamic Island, an edge-to-edge Android window), the items go
  // down by as much and the bar grows with them.
  const margem = margemDoTopo(top);
  const margemItem = { marginTop: margem };
  const altura = { height: ALTURA_DA_BARRA + margem - margemDoTopoDoDesenho() };
  const quantosItens = (onPressIcon1 ? 1 : 0) + (onPressVoltar ? 1 : 0) + (padrao ? 1 : 0) + 1;

  return (
    <View
      testID="header"
      style={[
        estilos.barra,
        altura,
        padrao ? estilos.barraPadrao : estilos.barraHome,
        // A lone right-hand icon still belongs at the right end.
        quantosItens === 1 && estilos.soNoFim,
      ]}
    >
      {onPressIcon1 && (
        <IconeHeader
          rotulo="Abrir menu"
          abreOMenu
          source={padrao ? Theme.headerCinzaList : Theme.headerList}
          onPress={onPressIcon1}
          margem={margemItem}
        />
      )}
      {onPressVoltar && (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Sair"
          onPress={onPressVoltar}
          style={[estilos.toque, margemItem]}
        >
          <Text style={estilos.sair}> Sair </Text>
        </TouchableOpacity>
      )}
      {padrao && (
        <Logo source={Theme.logo2} style={[estilos.logo, margemItem]} resizeMode="contain" />
      )}
      <IconeHeader
        rotulo="Notícias"
        source={padrao ? Theme.sinoCinza : Theme.sino}
        onPress={onPressIcon2}
        margem={margemItem}
      />
    </View>
  );
}

/**
 * Worked out once, when the module loads; the component above reads it only while rendering.
 */
const ALTURA_DA_BARRA = normalize(60, 'height');

const estilosDa = estilosPorAparencia((c) => ({
  barra: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: espacoH(10),
  },
  barraPadrao: {
    backgroundColor: 'white',
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)',
    zIndex: 1,
  },
  barraHome: {
    backgroundColor: 'transparent',
    borderBottomWidth: 0.5,
    borderBottomColor: 'white',
  },
  soNoFim: {
    justifyContent: 'flex-end',
  },
  toque: {
    padding: espacoH(6),
  },
  icone: {
    width: normalize(26),
    height: normalize(26),
  },
  logo: {
    width: normalize(110),
    height: normalize(33),
  },
  sair: {
    color: c.azulEscuro,
    fontWeight: 'bold',
    fontSize: fonte('medio'),
  },
}));
