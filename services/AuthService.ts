import {
  createUserWithEmailAndPassword,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signOut,
  type User,
} from 'firebase/auth';

import { auth } from '../platform/firebase';
import { falhaDoFirebase } from './FalhaServico';

/** Failure code of the identity service for an address that already has an account. */
const EMAIL_JA_EM_USO = 'auth/email-already-in-use';

/** Creates an account, which also signs it in; completes with the new user's identifier. */
export async function register(email: string, senha: string): Promise<string | undefined> {
  const credencial = await createUserWithEmailAndPassword(auth, email, senha);
  return credencial.user?.uid ?? undefined;
}

/** Signs in; completes with the current user's identifier, if there is a current user. */
export async function login(email: string, senha: string): Promise<string | undefined> {
  await signInWithEmailAndPassword(auth, email, senha);
  return auth.currentUser?.uid ?? undefined;
}

/**
 * Signs in with a custom token of the operator's sign-in exchange; completes
 * with the user's identifier. Fails as the identity's failure, "identidade"
 * (or "semConexao" without the network).
 */
export async function entrarComToken(token: string): Promise<string | undefined> {
  try {
    const credencial = await signInWithCustomToken(auth, token);
    return credencial.user?.uid ?? undefined;
  } catch (falha) {
    throw falhaDoFirebase(falha, 'identidade');
  }
}

function codigoDe(falha: unknown): unknown {
  return typeof falha === 'object' && falha !== null
    ? (falha as { code?: unknown }).code
    : undefined;
}

/**
 * Creates the account on the first sign-in and signs in to it on every later
 * one. Only an address already in use leads to `login`; every other failure
 * of `register` passes through unchanged.
 */
export async function registerOrLogin(email: string, senha: string): Promise<string | undefined> {
  try {
    return await AuthService.register(email, senha);
  } catch (falha) {
    if (codigoDe(falha) !== EMAIL_JA_EM_USO) throw falha;
  }
  return AuthService.login(email, senha);
}

/** Signs the current user out; fails with no value. */
export async function logout(): Promise<void> {
  try {
    await signOut(auth);
  } catch {
    return Promise.reject(undefined);
  }
}

/** The current user as known at this moment, or null. */
export function usuarioAtual(): User | null {
  return auth.currentUser;
}

/**
 * The current user once the identity service has restored the user kept from
 * an earlier run (right after start, `usuarioAtual` is still null), or null.
 */
export async function usuarioRestaurado(): Promise<User | null> {
  await auth.authStateReady();
  return auth.currentUser;
}

const AuthService = {
  register,
  login,
  registerOrLogin,
  entrarComToken,
  logout,
  usuarioAtual,
  usuarioRestaurado,
};

export default AuthService;
