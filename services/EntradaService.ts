import Config from '../config/Config';
import { entrarComToken, registerOrLogin } from './AuthService';
import { gravarBeneficiarios } from './Beneficiarios';
import { logar, trocarCredenciais, type RespostaPortal } from './PortalService';
import { gravarEntrada, KEY_JA_FEZ_LOGIN, KEY_USUARIO_LOGADO, lerEntrada } from './Store';
import { enviarEmailAceitacaoTermos } from './TermosService';

/**
 * The sign-in of a beneficiary and the consent term of the first sign-in on a
 * phone, as one flow: the credentials are checked, the beneficiary record is
 * stored, the term is asked for when the phone has no consent yet, and the cloud
 * identity is signed in.
 *
 * A build that names the operator's sign-in exchange (`urlTrocaDeEntrada`) sends
 * the credentials there once: the exchange asks the portal and answers with a
 * custom token of the beneficiary's own cloud user, which the app signs in with,
 * after the consent too. Any other build asks the portal itself and signs the
 * same credentials in to an e-mail/password account of the cloud identity; after
 * the consent it runs the whole attempt again.
 */

/**
 * What an operation of the flow ended in, for the screen to draw: `home`, signed
 * in; `termos`, stopped on the consent term; `recusado`, the term refused;
 * `falha`, any failure ("Usuário não encontrado"); `semUsuario`, the cloud
 * identity gave no user; `ignorado`, a press that came while the flow was busy.
 */
export type DesfechoEntrada = 'home' | 'termos' | 'recusado' | 'falha' | 'semUsuario' | 'ignorado';

/** The first-login flag: true, false, or null when it was never stored. */
export async function jaEfetouLoginAnteriormente(): Promise<boolean | null> {
  const valor = await lerEntrada(KEY_JA_FEZ_LOGIN);
  if (valor === null) return null;
  return valor === true || valor === 'true';
}

/**
 * Stores the first beneficiary record of the portal's answer, with `email` (the
 * address as typed), as `usuarioLogado`, and the account's whole list beside it;
 * fails with false when there is none.
 */
export async function popularDadosDoUsuarioLogin(
  resposta: RespostaPortal,
  email: string,
): Promise<boolean> {
  const lista = resposta.retorno?.dadosAtivarBenef;
  const registro: unknown = Array.isArray(lista) ? lista[0] : undefined;
  if (typeof registro !== 'object' || registro === null) return Promise.reject(false);
  const usuario = { ...registro, email };
  await gravarEntrada(KEY_USUARIO_LOGADO, usuario);
  await gravarBeneficiarios(lista);
  return true;
}

/** Checked credentials, and the sign-in to the cloud identity that follows them. */
interface Verificacao {
  resposta: RespostaPortal;
  /** Completes with the cloud user's identifier. */
  concluir(): Promise<string | undefined>;
}

async function verificar(email: string, senha: string): Promise<Verificacao> {
  const troca = Config.urlTrocaDeEntrada;
  if (troca) {
    const { resposta, token } = await trocarCredenciais(troca, email, senha);
    return { resposta, concluir: () => entrarComToken(token) };
  }
  const resposta = await logar(email, senha);
  return { resposta, concluir: () => registerOrLogin(email, senha) };
}

const desfechoDoUid = (uid: string | undefined): DesfechoEntrada => (uid ? 'home' : 'semUsuario');

/**
 * Where an attempt stands: none; one running; stopped on the consent term; or
 * an answer to the term being handled.
 */
type Fase = 'livre' | 'entrando' | 'aguardandoTermos' | 'respondendoTermos';

export interface FluxoDeEntrada {
  /** Whether an attempt runs or waits on the term: a new one would be ignored. */
  ocupado(): boolean;
  /** One sign-in attempt with the credentials as typed (both filled). */
  entrar(email: string, senha: string): Promise<DesfechoEntrada>;
  /** The term accepted: the flag is stored, the sign-in completed, the term mailed. */
  aceitarTermos(): Promise<DesfechoEntrada>;
  /** The term refused: the flag is stored and the attempt ends. */
  recusarTermos(): Promise<DesfechoEntrada>;
}

/** The sign-in flow of one login screen; presses that come while it is busy are ignored. */
export function criarFluxoDeEntrada(): FluxoDeEntrada {
  let fase: Fase = 'livre';
  /** The attempt that waits on the term. */
  let pendente: { email: string; senha: string; verificacao: Verificacao } | null = null;

  async function tentativa(email: string, senha: string): Promise<DesfechoEntrada> {
    try {
      const verificacao = await verificar(email, senha);
      await popularDadosDoUsuarioLogin(verificacao.resposta, email);
      if ((await jaEfetouLoginAnteriormente()) !== true) {
        fase = 'aguardandoTermos';
        pendente = { email, senha, verificacao };
        return 'termos';
      }
      return desfechoDoUid(await verificacao.concluir());
    } catch {
      return 'falha';
    }
  }

  async function entrar(email: string, senha: string): Promise<DesfechoEntrada> {
    if (fase !== 'livre') return 'ignorado';
    fase = 'entrando';
    try {
      return await tentativa(email, senha);
    } finally {
      if (fase === 'entrando') fase = 'livre';
    }
  }

  async function responderTermos(aceitou: boolean): Promise<DesfechoEntrada> {
    const espera = pendente;
    if (fase !== 'aguardandoTermos' || espera === null) return 'ignorado';
    fase = 'respondendoTermos';
    pendente = null;
    try {
      try {
        await gravarEntrada(KEY_JA_FEZ_LOGIN, aceitou);
      } catch {
        return 'falha';
      }
      if (!aceitou) return 'recusado';
      // Through the exchange the token already held signs in: the portal is asked
      // once. Without it the whole attempt runs again, as the direct path always has.
      const desfecho = Config.urlTrocaDeEntrada
        ? await espera.verificacao.concluir().then(desfechoDoUid, () => 'falha' as const)
        : await tentativa(espera.email, espera.senha);
      // Once the member is signed in, so that a send through the mail relay has its
      // token; after a failed sign-in it is still tried.
      void enviarEmailAceitacaoTermos(espera.email);
      return desfecho;
    } finally {
      if (fase === 'respondendoTermos') fase = 'livre';
    }
  }

  return {
    ocupado: () => fase !== 'livre',
    entrar,
    aceitarTermos: () => responderTermos(true),
    recusarTermos: () => responderTermos(false),
  };
}
