import React from 'react';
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

export type Cores = { readonly [K in keyof typeof cores]: string };

/** The relative luminance of a colour written "#rrggbb", as WCAG defines it. */
function luminancia(cor: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(cor.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours written "#rrggbb", from 1 to 21. */
export function razaoDeContraste(a: string, b: string): number {
  const [clara, escura] = [luminancia(a), luminancia(b)].sort((x, y) => y - x);
  return (clara + 0.05) / (escura + 0.05);
}

/** The lightest grey any text of the app lies on; white and `quaseBranco` are lighter. */
const FUNDO_MAIS_ESCURO = cores.cinza;
/** WCAG AA for normal text, which covers large text and outlines too. */
const RAZAO_MINIMA = 4.5;

/**
 * The colour darkened, keeping its hue, just enough to reach AA contrast both as
 * text on the app's light backgrounds and as the background of white text.
 */
export function realcar(cor: string): string {
  const canais = [1, 3, 5].map((i) => parseInt(cor.slice(i, i + 2), 16));
  for (let fator = 1; fator > 0; fator -= 0.01) {
    const escurecida = `#${canais
      .map((c) =>
        Math.round(c * fator)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`;
    if (
      razaoDeContraste(escurecida, FUNDO_MAIS_ESCURO) >= RAZAO_MINIMA &&
      razaoDeContraste(escurecida, '#ffffff') >= RAZAO_MINIMA
    )
      return escurecida;
  }
  return '#000000';
}

const FUNDOS = new Set<keyof typeof cores>(['quaseBranco', 'cinza']);

/**
 * The high-contrast variant of the colour table, drawn when the member's system asks
 * for more contrast: the light backgrounds stay, every other colour is darkened.
 */
const coresAltoContraste: Cores = Object.freeze(
  Object.fromEntries(
    Object.entries(cores).map(([nome, cor]) => [
      nome,
      FUNDOS.has(nome as keyof typeof cores) ? cor : realcar(cor),
    ]),
  ) as Cores,
);

/** What the member's system asks of the app's look, followed while the app is open. */
export interface Aparencia {
  altoContraste: boolean;
  reduzirMovimento: boolean;
  /**
   * The system's text size is above the app's own: the layouts give the text
   * room (they grow and scroll) instead of holding their drawn sizes.
   */
  textoGrande?: boolean;
}

export const APARENCIA_PADRAO: Aparencia = Object.freeze({
  altoContraste: false,
  reduzirMovimento: false,
  textoGrande: false,
});

export const ContextoDaAparencia = React.createContext<Aparencia>(APARENCIA_PADRAO);

/** The colour table to draw with. */
export function coresDa(aparencia: Aparencia): Cores {
  return aparencia.altoContraste ? coresAltoContraste : cores;
}

/** Whatever, beside the table's colours, a style sheet darkens for high contrast. */
type Realce = (cor: string) => string;

/**
 * A style sheet built for both variants of the colour table once, when the app
 * starts; a widget picks the one its appearance asks for as it draws.
 */
export function estilosPorAparencia<T extends StyleSheet.NamedStyles<T>>(
  fabrica: (c: Cores, realce: Realce, altoContraste: boolean) => T,
): (aparencia: Aparencia) => T {
  const padrao = StyleSheet.create(fabrica(cores, (cor) => cor, false));
  const altoContraste = StyleSheet.create(fabrica(coresAltoContraste, realcar, true));
  return (aparencia) => (aparencia.altoContraste ? altoContraste : padrao);
}

/** The current appearance, for function widgets. */
export function useAparencia(): Aparencia {
  return React.useContext(ContextoDaAparencia);
}

/** The style sheet for the current appearance, for function widgets. */
export function useEstilos<T>(escolher: (aparencia: Aparencia) => T): T {
  return escolher(useAparencia());
}

const estilosComuns = estilosPorAparencia((c) => ({
  titulo: {
    color: c.laranja,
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
    color: c.cinzaEscuro,
  },
}));

/** The shared text styles for an appearance; `Theme.styles` are the standard ones. */
export const stylesDa = estilosComuns;

const styles = estilosComuns(APARENCIA_PADRAO);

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
  /** The success mark of a result that went well. */
  sucesso: require('../assets/imgs/sucesso.png'),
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
