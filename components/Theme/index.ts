/*
 * Puts the folder's colours, appearance, type scale and pictures behind one import path and adds
 * the shared text styles. Those styles go through `estilosPorAparencia`, so both contrast variants
 * are built as this module loads. The default export carries the standard variant alone: a widget
 * that must follow the system's contrast setting takes `stylesDa`, `coresDa` or `useEstilos`
 * instead.
 */
import type { ImageSourcePropType } from 'react-native';

import { APARENCIA_PADRAO, estilosPorAparencia } from './aparencia';
import { cores } from './cores';
import { imagens, type NomeImagem } from './imagens';
import { TIPOS, heightPercentageToDP, widthPercentageToDP } from './tamanhos';

export { razaoDeContraste, realcar, type Cores } from './cores';
export {
  APARENCIA_PADRAO,
  ContextoDaAparencia,
  coresDa,
  estilosPorAparencia,
  useAparencia,
  useEstilos,
  type Aparencia,
} from './aparencia';
export type { NomeImagem } from './imagens';
export {
  ESPACOS,
  TIPOS,
  espacoH,
  espacoV,
  fonte,
  heightPercentageToDP,
  widthPercentageToDP,
  type Espaco,
  type Tipo,
} from './tamanhos';

/**
 * Just `titulo` and `estiloIconGeral` differ between the variants; the white entries are literals
 * and stay white in both.
 */
const estilosComuns = estilosPorAparencia((c) => ({
  titulo: {
    color: c.laranja,
    fontSize: TIPOS.titulo,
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

/**
 * Picked once at load, so `Theme.styles` does not change when the appearance does.
 */
const styles = estilosComuns(APARENCIA_PADRAO);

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
