import { get, onValue, ref, update } from 'firebase/database';

import Constantes from '../config/Constantes';
import { getBancoDeDados } from '../platform/firebase/bancoDeDados';
import { usuarioAtual } from './AuthService';

/** The cloud user record: named fields; the app writes and reads `fotoCarteirinha`. */
export interface DadosUserFirebase {
  fotoCarteirinha?: string;
  [campo: string]: unknown;
}

function caminhoDoRegistro(uid: string): string {
  return `${Constantes.urlDatabaseUsuarios}${uid}`;
}

function uidAtual(): string | undefined {
  return usuarioAtual()?.uid || undefined;
}

/** The current user's record, read once: null when there is none; nothing without a user. */
export async function getDadosUserLogged(): Promise<DadosUserFirebase | null | undefined> {
  const uid = uidAtual();
  if (!uid) return undefined;
  const leitura = await get(ref(getBancoDeDados(), caminhoDoRegistro(uid)));
  return leitura.val() as DadosUserFirebase | null;
}

/**
 * Merges the fields into the current user's record (other fields stay; the
 * record is created when missing). Without a user nothing is written.
 */
export async function updateOrCreate(campos: Partial<DadosUserFirebase>): Promise<void> {
  const uid = uidAtual();
  if (!uid) return;
  await gravarCamposDoUsuario(uid, campos);
}

/** Merges the fields into the record of the user `uid`, creating it when missing. */
export async function gravarCamposDoUsuario(
  uid: string,
  campos: Partial<DadosUserFirebase>,
): Promise<void> {
  await update(ref(getBancoDeDados(), caminhoDoRegistro(uid)), campos);
}

/**
 * Listens to the record of the user `uid`: `ouvinte` gets the current value at
 * once and then every change (null while there is no record). Returns the
 * function that ends the listening.
 */
export function ouvirDadosUser(
  uid: string,
  ouvinte: (dados: DadosUserFirebase | null) => void,
): () => void {
  return onValue(ref(getBancoDeDados(), caminhoDoRegistro(uid)), (leitura) =>
    ouvinte(leitura.val() as DadosUserFirebase | null),
  );
}

/**
 * Listens to the current user's record, as `ouvirDadosUser` does. Returns the
 * function that ends the listening; without a user nothing is listened to and
 * it returns nothing.
 */
export function ouvirDadosUserLogged(
  ouvinte: (dados: DadosUserFirebase | null) => void,
): (() => void) | undefined {
  const uid = uidAtual();
  if (!uid) return undefined;
  return ouvirDadosUser(uid, ouvinte);
}

const DatabaseService = {
  getDadosUserLogged,
  updateOrCreate,
  gravarCamposDoUsuario,
  ouvirDadosUser,
  ouvirDadosUserLogged,
};

export default DatabaseService;
