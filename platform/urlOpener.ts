import { Linking } from 'react-native';

/** Opens a web, "tel:", "mailto:" or "whatsapp:" address outside the app. */
export function abrirUrl(url: string): Promise<void> {
  return Linking.openURL(url).then(() => undefined);
}
