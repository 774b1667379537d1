import crypto from 'node:crypto';

import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';

import { CLAIM_BENEFICIARIO } from '../entrada/claim';
import { emuladorAuth } from './emuladorAuth';

/** The Admin SDK's Auth of this test file's project, on the test run's Auth emulator. */
export function authDoServidor(): Auth {
  const { projeto } = emuladorAuth();
  const nome = `teste-${projeto}`;
  return getAuth(
    getApps().find((app) => app.name === nome) ?? initializeApp({ projectId: projeto }, nome),
  );
}

/** Marks the user as the sign-in exchange marks a beneficiary the portal accepted. */
export async function marcarBeneficiario(uid: string, email: string): Promise<void> {
  await authDoServidor().setCustomUserClaims(uid, {
    [CLAIM_BENEFICIARIO]: { email: email.toLowerCase() },
  });
}

export interface MembroDeTeste {
  uid: string;
  email: string;
  /** The member's Firebase ID token, as the Auth emulator issued it. */
  token: string;
}

let contador = 0;

/**
 * A new account on the test run's Auth emulator, signed in; its address is
 * unique to the run. It carries the sign-in exchange's claim, as a beneficiary's
 * user does, unless `marcado` is false (an account anyone could make).
 */
export async function criarMembro(prefixo = 'membro', marcado = true): Promise<MembroDeTeste> {
  const { host, chave } = emuladorAuth();
  contador += 1;
  const email = `${prefixo}.${process.pid}.${contador}.${Date.now()}@quelo.demo`;
  const resposta = await fetch(
    `http://${host}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${chave}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'senha-do-membro', returnSecureToken: true }),
    },
  );
  if (!resposta.ok) throw new Error(`Creating a test account failed: ${resposta.status}`);
  const { idToken, localId } = (await resposta.json()) as { idToken: string; localId: string };
  if (marcado) await marcarBeneficiario(localId, email);
  return { uid: localId, email, token: idToken };
}

const base64url = (valor: unknown) => Buffer.from(JSON.stringify(valor)).toString('base64url');

/**
 * An ID token made here with the claims given over those of `membro`'s token:
 * unsigned, as the emulator's own are, or signed RS256 with a key of this test
 * (what anyone without the project's keys can make).
 */
export function tokenFeito(
  membro: MembroDeTeste,
  claims: Record<string, unknown>,
  assinatura: 'nenhuma' | 'chave-propria' = 'nenhuma',
): string {
  const [, corpo] = membro.token.split('.');
  const payload = { ...JSON.parse(Buffer.from(corpo, 'base64url').toString('utf8')), ...claims };
  if (assinatura === 'nenhuma') {
    return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(payload)}.`;
  }
  const { privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  const dados = `${base64url({ alg: 'RS256', typ: 'JWT', kid: 'chave-propria' })}.${base64url(payload)}`;
  const assinado = crypto.sign('sha256', Buffer.from(dados), privateKey).toString('base64url');
  return `${dados}.${assinado}`;
}
