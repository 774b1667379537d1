/*
 * Shows alerts through React Native's Alert, held to the Alerts contract at compile time.
 */
import { Alert } from 'react-native';

import type { Alerts } from './tipos';

const alerts = {
  mostrarAlerta(titulo: string, mensagem: string): void {
    Alert.alert(titulo, mensagem);
  },
} satisfies Alerts;

export const { mostrarAlerta } = alerts;
