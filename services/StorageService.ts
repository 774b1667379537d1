import { getDownloadURL as enderecoDoObjeto, ref, uploadBytes } from 'firebase/storage';

import Constantes from '../config/Constantes';
import { lerBlob } from '../platform/files';
import { getArmazenamento } from '../platform/firebase/armazenamento';
import { usuarioAtual } from './AuthService';
import { FalhaServico } from './FalhaServico';

/** A user's folder: the users' prefix, one identifier, "/". */
function ehPastaDeUsuario(pasta: string): boolean {
  const prefixo = Constantes.urlDatabaseUsuarios;
  return pasta.startsWith(prefixo) && /^[^/.][^/]*\/$/.test(pasta.slice(prefixo.length));
}

function ehUmSegmento(texto: string): boolean {
  return texto !== '' && !texto.includes('/');
}

/** The storage folder of the user `uid` ("/users/<uid>/"). */
export function pastaDoUsuario(uid: string): string {
  return `${Constantes.urlDatabaseUsuarios}${uid}/`;
}

/** The current user's storage folder ("/users/<uid>/"), or nothing without a user. */
export async function getPathDefaultUsersStorage(): Promise<string | undefined> {
  const uid = usuarioAtual()?.uid;
  return uid ? pastaDoUsuario(uid) : undefined;
}

/**
 * Uploads the local file to the object folder + name + "." + extension and
 * completes with its download address (nothing when the store reports no
 * result). Only a user's folder is written to: any other folder, or a name or
 * extension that would leave the folder, fails before anything is stored.
 */
/** The image types the storage takes, by the file extension that names them. */
const TIPOS_DE_IMAGEM: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

export async function uploadImage(
  caminhoLocal: string,
  pasta: string | null | undefined,
  nome: string,
  extensao: string,
): Promise<string | undefined> {
  if (!pasta || !ehPastaDeUsuario(pasta)) {
    throw new FalhaServico(
      'recusado',
      `Uploads go into a user's folder only, not into "${pasta ?? ''}"`,
    );
  }
  if (!ehUmSegmento(nome) || !ehUmSegmento(extensao)) {
    throw new FalhaServico('recusado', `Invalid object name "${nome}.${extensao}"`);
  }
  const objeto = ref(getArmazenamento(), `${pasta}${nome}.${extensao}`);
  const conteudo = await lerBlob(caminhoLocal);
  // A phone's read of a local file may report no type, or a generic one; the
  // storage takes only images, so a photo goes with the type its name gives.
  const contentType = TIPOS_DE_IMAGEM[extensao.toLowerCase()];
  const resultado = await uploadBytes(objeto, conteudo, contentType ? { contentType } : undefined);
  if (!resultado) return undefined;
  return enderecoDoObjeto(resultado.ref);
}

/** `uploadImage` under the card photo's name. */
export function uploadCarteirinha(
  caminhoLocal: string,
  pasta: string | null | undefined,
  extensao: string,
): Promise<string | undefined> {
  return StorageService.uploadImage(
    caminhoLocal,
    pasta,
    Constantes.nomeFotoCarteirinhaStorage,
    extensao,
  );
}

/** The download address of folder + name + ".png"; fails as the storage does (no such object). */
export function getDownloadURL(pasta: string, nome: string): Promise<string> {
  return enderecoDoObjeto(ref(getArmazenamento(), `${pasta}${nome}.png`));
}

const StorageService = {
  pastaDoUsuario,
  getPathDefaultUsersStorage,
  uploadImage,
  uploadCarteirinha,
  getDownloadURL,
};

export default StorageService;
