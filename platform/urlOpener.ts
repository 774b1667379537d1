import { Linking } from 'react-native';

/** Opens a web, "tel:", "mailto:" or "whatsapp:" address outside the app. */
export function abrirUrl(url: string): Promise<void> {
  return Linking.openURL(url).then(() => undefined);
}

/**
 * A web address with a host and nothing an opener could read otherwise: "https:"
 * or "http:" in any case, then "//", with no blank or control character anywhere.
 */
const ENDERECO_DA_WEB =
  /^https?:\/\/[^/?#\\\u0000-\u0020\u007f-\u009f][^\u0000-\u0020\u007f-\u009f]*$/i;

/**
 * Opens an address that came from outside the app (the website's posts) in the
 * browser; anything other than an "https:" or "http:" address ("javascript:",
 * "data:", "intent:", "file:", another app's scheme) is refused, and not opened.
 */
export function abrirEnderecoDaWeb(url: string): Promise<void> {
  if (typeof url !== 'string' || !ENDERECO_DA_WEB.test(url)) {
    return Promise.reject(new Error('Only web addresses from the website are opened'));
  }
  return abrirUrl(url);
}
