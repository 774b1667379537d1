import { Dimensions, StyleSheet, type ImageSourcePropType } from 'react-native';

import { ajustarAoPixel } from './normalize';

const cores = {
  azul: '#0da7c9',
  laranja: '#ec9f3b',
  quaseBranco: '#fafafa',
  cinza: '#eeeeee',
  cinzaEscuro: '#767676',
  azulEscuro: '#007FAD',
  azulClaro: '#00A6CA',
} as const;

const styles = StyleSheet.create({
  titulo: {
    color: cores.laranja,
    fontSize: 19,
    fontWeight: 'bold',
    marginLeft: 25,
    marginTop: 15,
  },
  iconsHeader: {
    color: 'white',
    marginLeft: 10,
    marginRight: 10,
    marginTop: 9,
  },
  boxTop: {
    width: '100%',
    height: 55,
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderBottomWidth: 0.4,
    borderBottomColor: 'white',
  },
  estiloIconHome: {
    color: 'white',
  },
  estiloIconGeral: {
    color: cores.cinzaEscuro,
  },
});

/** The leading number of a percentage such as 23 or "23%"; whatever follows it is ignored. */
function numeroInicial(percent: number | string): number {
  return typeof percent === 'number' ? percent : parseFloat(percent);
}

/** That percentage of the window's current width, in layout units, on whole physical pixels. */
function widthPercentageToDP(percent: number | string): number {
  return ajustarAoPixel((Dimensions.get('window').width * numeroInicial(percent)) / 100);
}

/** That percentage of the window's current height, in layout units, on whole physical pixels. */
function heightPercentageToDP(percent: number | string): number {
  return ajustarAoPixel((Dimensions.get('window').height * numeroInicial(percent)) / 100);
}

const imagens = {
  backgroundHome: require('../assets/imgs/bgHome.png'),
  backgroundHomeInvertida: require('../assets/imgs/bgHomeInvertida.png'),
  surface: require('../assets/imgs/surface1.png'),
  brazil: require('../assets/imgs/brazil.png'),
  faq: require('../assets/imgs/faq.jpg'),
  headset: require('../assets/imgs/headset.png'),
  headerList: require('../assets/imgs/Header.png'),
  headerCinzaList: require('../assets/imgs/Header-1.png'),
  sino: require('../assets/imgs/User.png'),
  sinoCinza: require('../assets/imgs/UserCinza.png'),
  logo2: require('../assets/imgs/logo-2.png'),
  loginImage1: require('../assets/imgs/login1.png'),
  backgroundLogin: require('../assets/imgs/backgroundLogin.png'),
  rostoFeliz: require('../assets/imgs/happy.png'),
  newspaper: require('../assets/imgs/newspaper.png'),
  speechBubble2: require('../assets/imgs/speech-bubble.png'),
  cardFront: require('../assets/imgs/card-front2.jpg'),
  atencaoAzul: require('../assets/imgs/atention1.png'),
  atencaoLaranja: require('../assets/imgs/atention2.png'),
  piggyBank: require('../assets/imgs/piggy-bank.png'),
  icon: require('../assets/imgs/icon.png'),
  whatsapp: require('../assets/imgs/whatsapp.png'),
  headsetBranco: require('../assets/imgs/headsetBranco.png'),
  envelope: require('../assets/imgs/envelope.png'),
  faqCinza: require('../assets/imgs/question-sign-in-circles.png'),
  img1: require('../assets/imgs/img1.png'),
  img2: require('../assets/imgs/img2.png'),
  shape2: require('../assets/imgs/shape2.png'),
  shape3: require('../assets/imgs/shape3.png'),
  smile: require('../assets/imgs/smile.png'),
  logo5: require('../assets/imgs/logo-5.png'),
  elipseFechado: require('../assets/imgs/elipseFechado.png'),
  elipseAberto: require('../assets/imgs/elipseAberto.png'),
  markerAzul: require('../assets/imgs/markerAzul.png'),
  markerLaranja: require('../assets/imgs/markerLaranja.png'),
  markerAzulMapa: require('../assets/imgs/markerAzul2.png'),
  dentist: require('../assets/imgs/dentist.png'),
  // Metro bundles a picture only under a name with a stem, so this one is not called just "png".
  bgCirculoAzul: require('../assets/imgs/bgCirculoAzul.png'),
  img3: require('../assets/imgs/img3.png'),
  msgIlustracao: require('../assets/imgs/msg-ilustracao.png'),
  phoneCall: require('../assets/imgs/phone-call.png'),
  placeholder: require('../assets/imgs/placeholder.png'),
  refund: require('../assets/imgs/refund.png'),
} satisfies Record<string, ImageSourcePropType>;

export type NomeImagem = keyof typeof imagens;

/** Colours, shared text styles, pictures by key and the window-percentage helpers. */
const Theme: Readonly<
  { cores: typeof cores; styles: typeof styles } & Record<NomeImagem, ImageSourcePropType> & {
      widthPercentageToDP: typeof widthPercentageToDP;
      heightPercentageToDP: typeof heightPercentageToDP;
    }
> = Object.freeze({
  cores,
  styles,
  ...imagens,
  widthPercentageToDP,
  heightPercentageToDP,
});

export default Theme;
