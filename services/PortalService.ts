import Config from '../config/Config';
import { opcoesSemRedirecionamento } from '../platform/http';
import { clienteHttp } from './http';
import { errorCatch } from './Utils';
import { FalhaServico, falhaDoHttp } from './FalhaServico';

/** One beneficiary record as the portal sends it; the app reads `nome_cartao` and `num_cpf`. */
export interface BeneficiarioPortal {
  nome_cartao?: string;
  num_cpf?: string;
  [campo: string]: unknown;
}

/**
 * The portal's answer to an accepted sign-in. `retorno` and its list are as the
 * portal sent them: a caller checks that the list holds a first record.
 */
export interface RespostaPortal {
  success: true;
  retorno?: { dadosAtivarBenef?: BeneficiarioPortal[]; [campo: string]: unknown };
  [campo: string]: unknown;
}

function aceito(corpo: unknown): corpo is RespostaPortal {
  return (
    typeof corpo === 'object' &&
    corpo !== null &&
    Object.prototype.hasOwnProperty.call(corpo, 'success') &&
    (corpo as { success: unknown }).success === true
  );
}

/** Keeps the password out of the error that goes into the failure record. */
function semSenha(falha: unknown): unknown {
  if (typeof falha === 'object' && falha !== null && 'config' in falha) {
    const config = (falha as { config?: { data?: unknown } }).config;
    if (config && typeof config === 'object' && 'data' in config) {
      config.data = '[omitido]';
    }
  }
  return falha;
}

function origemDe(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * Refuses a redirect that would post the credentials again (307, 308) to an
 * origin other than the portal's, or to one it cannot tell. A redirect that
 * turns the request into a GET carries no body and is followed as usual. The
 * next hop comes as Node's request options, whose `href` is its address.
 */
function credenciaisFicamNoPortal(proximo: Record<string, unknown>): void {
  const { method, href } = proximo;
  if (typeof method === 'string' && /^(GET|HEAD)$/i.test(method)) return;
  const destino = typeof href === 'string' ? origemDe(href) : undefined;
  if (destino === undefined || destino !== origemDe(Config.urlLogin)) {
    throw new FalhaServico('recusado', 'Redirect of the sign-in to another origin refused');
  }
}

/**
 * Checks a beneficiary's credentials with the portal. Completes with the answer
 * when the portal accepted them; fails with no value when it answered without
 * accepting; fails with a result record when the request itself failed.
 */
export async function logar(email: string, senha: string): Promise<RespostaPortal> {
  // From the first sign-in on, every request of the shared client keeps cookies.
  clienteHttp.defaults.withCredentials = true;

  let corpo: unknown;
  try {
    const resposta = await clienteHttp.post<unknown>(
      Config.urlLogin,
      { email, senha },
      {
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        beforeRedirect: credenciaisFicamNoPortal,
        ...opcoesSemRedirecionamento,
      },
    );
    // A redirect the platform did not follow, whose target the app cannot see.
    if (resposta.status === 0) {
      throw new FalhaServico('recusado', 'Redirect of the sign-in refused');
    }
    corpo = resposta.data;
  } catch (error) {
    throw errorCatch(semSenha(error));
  }
  if (aceito(corpo)) return corpo;
  return Promise.reject(undefined);
}

/** The sign-in exchange's answer to accepted credentials. */
export interface RespostaTroca {
  /** The portal's answer, as the exchange received it. */
  resposta: RespostaPortal;
  /** A custom token of the beneficiary's cloud user. */
  token: string;
}

/** Longer than the exchange's own wait for the portal, so that its answer comes first. */
const LIMITE_TROCA_MS = 45_000;

/**
 * Checks a beneficiary's credentials through the operator's sign-in exchange,
 * which asks the portal itself. Completes with the portal's answer and a custom
 * token when the portal accepted them and named the beneficiary. Fails as
 * "credenciais" when the portal refused them or the beneficiary is blocked, as
 * "servidor" for another answer outside 2xx, as "respostaInvalida" for an answer
 * without a token, and as "semConexao" when the request got no answer.
 */
export async function trocarCredenciais(
  url: string,
  email: string,
  senha: string,
): Promise<RespostaTroca> {
  let status: number;
  let corpo: unknown;
  try {
    const resposta = await clienteHttp.post<unknown>(
      url,
      { email, senha },
      {
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        timeout: LIMITE_TROCA_MS,
        // Every answer is read here: a refusal is the exchange's, not a failure of the request.
        validateStatus: () => true,
        // A redirect is not followed: its answer is not the exchange's.
        ...opcoesSemRedirecionamento,
        maxRedirects: 0,
      },
    );
    status = resposta.status;
    corpo = resposta.data;
  } catch (error) {
    throw falhaDoHttp(semSenha(error));
  }
  const troca = corpo as Partial<RespostaTroca> | null;
  if (
    status === 200 &&
    typeof troca === 'object' &&
    troca !== null &&
    typeof troca.token === 'string' &&
    aceito(troca.resposta)
  ) {
    return { resposta: troca.resposta, token: troca.token };
  }
  // 401 is the portal's refusal, 403 a blocked beneficiary; 200 should have held a token.
  const tipo =
    status === 401 || status === 403
      ? 'credenciais'
      : status === 200
        ? 'respostaInvalida'
        : 'servidor';
  throw new FalhaServico(
    tipo,
    `The sign-in exchange did not sign the beneficiary in (status ${status})`,
  );
}
