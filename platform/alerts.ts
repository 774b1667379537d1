import { Alert } from 'react-native';

/** A system alert with a title, a message and the platform's single default button. */
export function mostrarAlerta(titulo: string, mensagem: string): void {
  Alert.alert(titulo, mensagem);
}
