import './carregadorDeModulos';
// Before any text is drawn: the preview draws the app's texts at the frame's text size.
import '../platform/tamanhoDoTexto';

import { AppRegistry, Platform } from 'react-native';

import AppNavigator from './AppNavigator';
import { anteciparVitrine } from './RedirectScreen';

export const NOME_DO_APP = 'queloApp';

void anteciparVitrine();

AppRegistry.registerComponent(NOME_DO_APP, () => AppNavigator);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(NOME_DO_APP, { rootTag: document.getElementById('root') });
}
