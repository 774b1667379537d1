import { usuarioAtual } from './AuthService';
import { gravarCamposDoUsuario } from './DatabaseService';
import { FalhaServico, falhaDoFirebase } from './FalhaServico';
import { pastaDoUsuario, uploadCarteirinha } from './StorageService';

/** The text after the last "." of the file's path, or "png" when there is none. */
export function extensaoDoArquivo(caminho: string): string {
  const ponto = caminho.lastIndexOf('.');
  return ponto < 0 ? 'png' : caminho.slice(ponto + 1);
}

/**
 * Sends the card photo at `caminhoLocal` into the current cloud user's folder
 * and, when the store gives its download address, records it as the user's
 * `fotoCarteirinha`. Without a cloud user nothing is uploaded: it fails as
 * "semUsuario". A failed upload fails as "armazenamento" (or "arquivo" when the
 * file cannot be read), a failed record as "bancoDeDados".
 */
export async function enviarFotoCarteirinha(caminhoLocal: string): Promise<void> {
  const uid = usuarioAtual()?.uid;
  if (!uid) throw new FalhaServico('semUsuario', 'No signed-in cloud user');
  const endereco = await uploadCarteirinha(
    caminhoLocal,
    pastaDoUsuario(uid),
    extensaoDoArquivo(caminhoLocal),
  ).catch((falha: unknown) => {
    throw falhaDoFirebase(falha, 'arquivo');
  });
  if (!endereco) return;
  await gravarCamposDoUsuario(uid, { fotoCarteirinha: endereco }).catch((falha: unknown) => {
    throw falhaDoFirebase(falha, 'bancoDeDados');
  });
}
