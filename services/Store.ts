import AsyncStorage from '@react-native-async-storage/async-storage';

import Constantes from '../config/Constantes';

/** Keys of the device store; every value is JSON text. */
export const KEY_USUARIO_LOGADO = 'usuarioLogado';
export const KEY_JA_FEZ_LOGIN = Constantes.keyJaFezPrimeroLogin;

/** Reads a key and parses its JSON text; a key never written gives null. */
export async function lerEntrada(chave: string): Promise<unknown> {
  const texto = await AsyncStorage.getItem(chave);
  return texto === null ? null : JSON.parse(texto);
}

/** Reads a key's raw text, without parsing it (presence checks). */
export function lerTextoEntrada(chave: string): Promise<string | null> {
  return AsyncStorage.getItem(chave);
}

export function gravarEntrada(chave: string, valor: unknown): Promise<void> {
  return AsyncStorage.setItem(chave, JSON.stringify(valor));
}

export function removerEntrada(chave: string): Promise<void> {
  return AsyncStorage.removeItem(chave);
}
