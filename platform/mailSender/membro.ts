import { auth } from '../firebase';

/** The claim by which the operator's sign-in exchange marks a beneficiary, with her address. */
const CLAIM_BENEFICIARIO = 'beneficiario';

/**
 * The Firebase ID token of the user signed in as `email` (compared without
 * regard to case, as Firebase keeps addresses in lower case): the account's own
 * address, or the address the sign-in exchange marked its user with. The
 * consent e-mail starts once its sign-in has completed, the refund's long after.
 */
export async function tokenDoMembro(email: string): Promise<string> {
  await auth.authStateReady();
  const usuario = auth.currentUser;
  const procurado = email.toLowerCase();
  if (usuario) {
    const { token, claims } = await usuario.getIdTokenResult();
    const marcado = claims[CLAIM_BENEFICIARIO] as { email?: unknown } | undefined;
    const enderecos = [usuario.email, marcado?.email].map((e) =>
      typeof e === 'string' ? e.toLowerCase() : undefined,
    );
    if (enderecos.includes(procurado)) return token;
  }
  throw new Error('no user signed in as the sender');
}
