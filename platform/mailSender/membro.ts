import { onAuthStateChanged, type Unsubscribe } from 'firebase/auth';

import { auth } from '../firebase';

/** How long a send waits for the member's sign-in, which the consent e-mail starts beside. */
export const ESPERA_DO_MEMBRO_MS = 60_000;

/**
 * The Firebase ID token of the user signed in as `email` (compared without
 * regard to case, as Firebase keeps addresses in lower case), once there is one:
 * the consent e-mail starts while its sign-in is still under way.
 */
export function tokenDoMembro(email: string, esperaMs = ESPERA_DO_MEMBRO_MS): Promise<string> {
  const procurado = email.toLowerCase();
  return new Promise<string>((resolve, reject) => {
    let parar: Unsubscribe | null = null;
    let feito = false;
    const terminar = () => {
      feito = true;
      clearTimeout(relogio);
      parar?.();
    };
    const relogio = setTimeout(() => {
      terminar();
      reject(new Error(`no user signed in as the sender within ${esperaMs} ms`));
    }, esperaMs);
    parar = onAuthStateChanged(auth, (usuario) => {
      if (feito || usuario?.email?.toLowerCase() !== procurado) return;
      terminar();
      usuario.getIdToken().then(resolve, reject);
    });
    if (feito) parar();
  });
}
