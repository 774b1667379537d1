import { mostrarAlerta } from '../platform/alerts';
import { abrirUrl } from '../platform/urlOpener';
import { KEY_USUARIO_LOGADO, lerEntrada } from './Store';
import { FalhaServico } from './FalhaServico';

/** The beneficiary record stored at sign-in; the fields the app reads are named. */
export interface UsuarioLogado {
  nome_cartao?: string;
  num_cpf?: string;
  email?: string;
  [campo: string]: unknown;
}

/**
 * Failure record of the portal's sign-in and the plan search, the form their
 * callers read; `falhaDe` reads it as the failure it holds.
 */
export interface ResultadoErro {
  sucesso: false;
  resultado: unknown;
}

/** The failure of `getUsuarioLogado` when the store cannot be read, the form its callers read. */
export interface FalhaLeitura {
  status: 'error';
  error: unknown;
}

export async function getUsuarioLogado(): Promise<UsuarioLogado | null> {
  try {
    return (await lerEntrada(KEY_USUARIO_LOGADO)) as UsuarioLogado | null;
  } catch (error) {
    const falha: FalhaLeitura = { status: 'error', error };
    throw falha;
  }
}

export async function getKeyUsuarioLogado(campo: string): Promise<unknown> {
  const usuario = await getUsuarioLogado();
  if (usuario === null || typeof usuario !== 'object') {
    throw new FalhaServico('semUsuario', 'No beneficiary is signed in');
  }
  return usuario[campo];
}

function temTextoVisivel(texto: string | null | undefined): texto is string {
  return typeof texto === 'string' && texto.trim() !== '';
}

export function showAlert(titulo?: string | null, mensagem?: string | null): void {
  if (temTextoVisivel(titulo) && temTextoVisivel(mensagem)) {
    mostrarAlerta(titulo, mensagem);
  }
}

export function errorCatch(falha: unknown): ResultadoErro {
  return { sucesso: false, resultado: falha };
}

export function errorParametroRequired(): ResultadoErro {
  return { sucesso: false, resultado: 'Algum Parâmetro obrigatório não foi preenchido' };
}

export function formatarTelefone(numero?: string | null): string | null {
  if (!numero) return null;
  const semPais = numero.length === 12 ? numero.slice(2) : numero;
  const ddd = semPais.slice(0, 2);
  const local = semPais.slice(2);
  const corte = Math.max(local.length - 4, 0);
  return `(${ddd}) ${local.slice(0, corte)}-${local.slice(corte)}`;
}

export function formatarTelefoneDemaisRegioes(numero?: string | null): string | null {
  if (!numero || numero.length !== 11) return null;
  return `${numero.slice(0, 4)} ${numero.slice(4, 7)} ${numero.slice(7)}`;
}

/** A system alert whose message is the failure written as JSON text. */
export function mostrarFalha(titulo: string, falha: unknown): void {
  let json: string | undefined;
  try {
    json = JSON.stringify(falha);
  } catch {
    json = undefined;
  }
  mostrarAlerta(titulo, json ?? String(falha));
}

/**
 * Hands the address to the phone's URL opener (a browser tab in the web build);
 * if it cannot be opened, the alert titled `tituloDaFalha` shows the failure as JSON.
 */
export function abrirOuAvisar(url: string, tituloDaFalha: string): Promise<void> {
  return abrirUrl(url).catch((falha: unknown) => mostrarFalha(tituloDaFalha, falha));
}
