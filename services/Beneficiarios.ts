import { gravarEntrada, lerEntrada, removerEntrada } from './Store';
import { getUsuarioLogado, type UsuarioLogado } from './Utils';

/**
 * The device-store key of the account's whole beneficiary list, as the portal
 * sent it at sign-in (the holder and the dependants), kept beside `usuarioLogado`.
 */
export const KEY_BENEFICIARIOS = 'beneficiarios';

/** Stores the portal's list of the account's beneficiaries, whole. */
export function gravarBeneficiarios(lista: unknown): Promise<void> {
  return gravarEntrada(KEY_BENEFICIARIOS, Array.isArray(lista) ? lista : []);
}

export function removerBeneficiarios(): Promise<void> {
  return removerEntrada(KEY_BENEFICIARIOS);
}

/** The stored list's records; an absent or malformed list gives none. */
export async function getBeneficiarios(): Promise<UsuarioLogado[]> {
  const lista = await lerEntrada(KEY_BENEFICIARIOS);
  if (!Array.isArray(lista)) return [];
  return lista.filter(
    (registro): registro is UsuarioLogado => typeof registro === 'object' && registro !== null,
  );
}

/** A CPF's eleven digits, whether written 123.456.789-09 or 12345678909; null for anything else. */
function digitosDoCpf(cpf: unknown): string | null {
  // A number has lost its leading zeros on the way.
  const texto =
    typeof cpf === 'number' && Number.isSafeInteger(cpf) && cpf >= 0
      ? String(cpf).padStart(11, '0')
      : cpf;
  if (typeof texto !== 'string' || !/^[\d.\-\s]+$/.test(texto)) return null;
  const digitos = texto.replace(/\D/g, '');
  return digitos.length === 11 ? digitos : null;
}

/** What a card shows of its beneficiary: the card name and the CPF with only its middle six digits. */
export interface DadosDoCartao {
  /** `nome_cartao`, when the record has one. */
  nome?: string;
  /** The CPF masked to its middle six digits (***.456.789-**). */
  cpfMascarado?: string;
  /** The CPF's last two digits, for the screen reader. */
  finalDoCpf?: string;
}

export function dadosDoCartao(registro: UsuarioLogado | null | undefined): DadosDoCartao {
  const dados: DadosDoCartao = {};
  const nome = registro?.nome_cartao;
  if (typeof nome === 'string' && nome.trim() !== '') dados.nome = nome.trim();
  const digitos = digitosDoCpf(registro?.num_cpf);
  if (digitos) {
    dados.cpfMascarado = `***.${digitos.slice(3, 6)}.${digitos.slice(6, 9)}-**`;
    dados.finalDoCpf = digitos.slice(9);
  }
  return dados;
}

/** Whether two records are the same beneficiary: by code, else by CPF, else by card name. */
function mesmoBeneficiario(a: UsuarioLogado, b: UsuarioLogado): boolean {
  for (const campo of ['cod_beneficiario', 'num_cpf', 'nome_cartao'] as const) {
    const [x, y] = [a[campo], b[campo]];
    if (x === undefined || x === null || y === undefined || y === null) continue;
    if (campo === 'num_cpf') {
      const [dx, dy] = [digitosDoCpf(x), digitosDoCpf(y)];
      if (dx && dy) return dx === dy;
      continue;
    }
    return String(x) === String(y);
  }
  return false;
}

/**
 * The account's cards in the order the card screen pages through them: the
 * signed-in beneficiary's first, then the list's others in the list's order.
 */
export function ordenarCartoes(
  logado: UsuarioLogado,
  lista: readonly UsuarioLogado[],
): UsuarioLogado[] {
  const encontrado = lista.findIndex((registro) => mesmoBeneficiario(registro, logado));
  // The sign-in takes the list's first record: that is the signed-in one when nothing tells.
  const proprio = encontrado >= 0 ? encontrado : 0;
  return [logado, ...lista.filter((_, i) => i !== proprio)];
}

/**
 * The cards of the signed-in account, signed-in beneficiary first. Without a
 * stored record there is one card with nothing on it; a list that cannot be
 * read leaves the signed-in beneficiary's card alone.
 */
export async function getCartoes(): Promise<DadosDoCartao[]> {
  const logado = await getUsuarioLogado().catch(() => null);
  if (typeof logado !== 'object' || logado === null) return [{}];
  const lista = await getBeneficiarios().catch(() => []);
  return ordenarCartoes(logado, lista).map(dadosDoCartao);
}
