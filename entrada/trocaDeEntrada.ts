/**
 * The sign-in exchange: the app sends the typed e-mail address and password
 * once; the server checks them with the beneficiary portal (the same request the
 * app makes in a build without the exchange) and, when the portal accepts them,
 * finds or makes the beneficiary's cloud user with the Admin SDK and answers
 * with the portal's answer and a Firebase custom token for that user.
 *
 * The cloud user belongs to the beneficiary, not to whoever typed an address:
 * its uid comes from the beneficiary record the portal answered with, it has no
 * password, and its custom claim `beneficiario` (set by this server only) holds
 * the address the portal accepted. Nothing a client can do makes such a user,
 * and a new portal password changes nothing for it.
 *
 * A plain Node request handler, like the mail relay: behind node:http
 * (relay/servidor.ts), in the preview (demo/preview.ts), or as an HTTPS Cloud
 * Function (functions/src/index.ts).
 */
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { getApps, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';

import {
  lerCorpo,
  Recusa,
  responder,
  responderRecusa,
  type TratarPedido,
} from '../relay/relayEmail';
import { CLAIM_BENEFICIARIO, type ClaimBeneficiario } from './claim';

/** The exchange's answer to an accepted sign-in. */
export interface RespostaTroca {
  /** The portal's answer, as the portal sent it. */
  resposta: unknown;
  /** A Firebase custom token of the beneficiary's cloud user. */
  token: string;
}

export interface OpcoesTroca {
  /** The Firebase project of the members. */
  projectId: string;
  /** The portal's credential check (the setting `urlLogin`). */
  urlLogin: string;
  /** How long the portal may take to answer. */
  limitePortalMs?: number;
  /** How long the request's body may take to arrive. */
  prazoCorpoMs?: number;
}

export const LIMITE_PORTAL_MS = 20_000;
/** Credentials are short: an address and a password, in JSON. */
const CORPO_MAXIMO = 16 * 1024;
/** A portal answer carries a beneficiary's records: a few kilobytes. */
const RESPOSTA_MAXIMA = 1024 * 1024;

function appDoProjeto(projectId: string): App {
  const nome = `troca-entrada-${projectId}`;
  return getApps().find((app) => app.name === nome) ?? initializeApp({ projectId }, nome);
}

const ehRegistro = (valor: unknown): valor is Record<string, unknown> =>
  typeof valor === 'object' && valor !== null && !Array.isArray(valor);

function credenciais(corpo: Buffer): { email: string; senha: string } {
  let dados: unknown;
  try {
    dados = JSON.parse(corpo.toString('utf8'));
  } catch {
    throw new Recusa(400, 'Invalid sign-in request: the body is not JSON');
  }
  if (!ehRegistro(dados) || typeof dados.email !== 'string' || typeof dados.senha !== 'string') {
    throw new Recusa(400, 'Invalid sign-in request: email and senha must be texts');
  }
  return { email: dados.email, senha: dados.senha };
}

/**
 * The uid of the beneficiary of a portal record: a hash of the CPF's digits.
 * The CPF is the one field of the record that names the person for good (the
 * address and the password can change, a card number changes with the plan),
 * and the hash keeps it out of the paths and logs the uid goes into.
 */
export function uidDoBeneficiario(registro: Record<string, unknown>): string | null {
  const digitos = typeof registro.num_cpf === 'string' ? registro.num_cpf.replace(/\D/g, '') : '';
  if (!/^\d{11}$/.test(digitos)) return null;
  return createHash('sha256').update(`beneficiario-quelo:${digitos}`).digest('hex').slice(0, 40);
}

/** Asks the portal, within the deadline; a refusal is a Recusa with the portal's answer. */
async function perguntarAoPortal(
  url: string,
  email: string,
  senha: string,
  limiteMs: number,
): Promise<Record<string, unknown>> {
  let texto: string;
  const controle = new AbortController();
  const relogio = setTimeout(() => controle.abort(), limiteMs);
  try {
    const resposta = await fetch(url, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, senha }),
      // The credentials go to the portal only, never after a redirect.
      redirect: 'manual',
      signal: controle.signal,
    });
    if (resposta.status !== 200) {
      await resposta.body?.cancel();
      throw new Recusa(502, `The portal answered ${resposta.status}`);
    }
    texto = await resposta.text();
  } catch (falha) {
    if (falha instanceof Recusa) throw falha;
    const esgotado = controle.signal.aborted;
    throw new Recusa(
      esgotado ? 504 : 502,
      esgotado ? `The portal did not answer within ${limiteMs} ms` : 'The portal is unreachable',
    );
  } finally {
    clearTimeout(relogio);
  }
  let corpo: unknown;
  try {
    corpo = texto.length <= RESPOSTA_MAXIMA ? JSON.parse(texto) : undefined;
  } catch {
    corpo = undefined;
  }
  if (!ehRegistro(corpo)) throw new Recusa(502, 'The portal gave an answer that is not JSON');
  return corpo;
}

/** Finds the beneficiary's cloud user, or makes it (no address, no password); marks it. */
async function usuarioDoBeneficiario(auth: Auth, uid: string, email: string): Promise<void> {
  try {
    const usuario = await auth.getUser(uid);
    if (usuario.disabled) throw new Recusa(403, 'This beneficiary is blocked');
  } catch (falha) {
    if (falha instanceof Recusa) throw falha;
    if ((falha as { code?: unknown }).code !== 'auth/user-not-found') throw falha;
    await auth.createUser({ uid }).catch((erro: unknown) => {
      // Made meanwhile by another sign-in of the same beneficiary.
      if ((erro as { code?: unknown }).code !== 'auth/uid-already-exists') throw erro;
    });
  }
  const claim: ClaimBeneficiario = { email };
  await auth.setCustomUserClaims(uid, { [CLAIM_BENEFICIARIO]: claim });
}

function responderJson(res: ServerResponse, status: number, corpo: unknown): void {
  responder(res, status, 'application/json; charset=utf-8', JSON.stringify(corpo));
}

/** The exchange's request handler; every request it is given is taken as a sign-in. */
export function criarTrocaDeEntrada(opcoes: OpcoesTroca): TratarPedido {
  const limitePortalMs = opcoes.limitePortalMs ?? LIMITE_PORTAL_MS;
  return async (req: IncomingMessage, res: ServerResponse) => {
    try {
      if (req.method !== 'POST') {
        throw new Recusa(405, 'Only POST is accepted', { Allow: 'POST' });
      }
      if (!/^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '')) {
        throw new Recusa(415, 'The request must be application/json');
      }
      const { email, senha } = credenciais(await lerCorpo(req, CORPO_MAXIMO, opcoes.prazoCorpoMs));
      const resposta = await perguntarAoPortal(opcoes.urlLogin, email, senha, limitePortalMs);
      if (resposta.success !== true) {
        responderJson(res, 401, { resposta });
        return;
      }
      const retorno = resposta.retorno;
      const lista = ehRegistro(retorno) ? retorno.dadosAtivarBenef : undefined;
      const registro: unknown = Array.isArray(lista) ? lista[0] : undefined;
      const uid = ehRegistro(registro) ? uidDoBeneficiario(registro) : null;
      if (uid === null) {
        // Accepted, but with no record that names the beneficiary.
        responderJson(res, 422, { resposta });
        return;
      }
      const auth = getAuth(appDoProjeto(opcoes.projectId));
      await usuarioDoBeneficiario(auth, uid, email.trim().toLowerCase());
      const token = await auth.createCustomToken(uid);
      const corpo: RespostaTroca = { resposta, token };
      responderJson(res, 200, corpo);
    } catch (falha) {
      if (falha instanceof Recusa) {
        responderRecusa(req, res, falha);
        return;
      }
      console.warn('Error on trocaDeEntrada ', falha instanceof Error ? falha.message : falha);
      responder(res, 500, 'text/plain; charset=utf-8', 'The sign-in could not be completed');
    }
  };
}
