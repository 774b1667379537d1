import './carregadorDeModulos';

import { AppRegistry, Platform } from 'react-native';

import { quandoPronto } from '../platform/tamanhoDoTexto';
import AppNavigator from './AppNavigator';
import { anteciparVitrine } from './RedirectScreen';

export const NOME_DO_APP = 'queloApp';

void anteciparVitrine();

AppRegistry.registerComponent(NOME_DO_APP, () => AppNavigator);

if (Platform.OS === 'web') {
  // Drawn once its texts can be drawn at the frame's text size.
  quandoPronto(() =>
    AppRegistry.runApplication(NOME_DO_APP, { rootTag: document.getElementById('root') }),
  );
}
