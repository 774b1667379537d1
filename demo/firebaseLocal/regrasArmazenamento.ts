/*
 * An evaluator of Cloud Storage security rules, for the local Storage stand-in
 * (whose own rules runtime needs Java). It knows the part of the rules language
 * the project uses and refuses any other rules file, so that nothing is allowed
 * by a construct it does not understand:
 *
 *   rules_version = '2';
 *   service firebase.storage {
 *     match /b/{bucket}/o {
 *       match /users/{userId}/{allPaths=**} {
 *         allow read, write: if request.auth != null && request.auth.uid == userId;
 *       }
 *     }
 *   }
 *
 * `match` paths of literal segments, `{name}` and a final `{name=**}`; `allow`
 * with read, write, get, list, create, update, delete and an `if` condition of
 * `||`, `&&`, `!`, `==`, `!=`, `<`, `<=`, `>`, `>=`, parentheses, null, true,
 * false, strings, whole numbers, wildcard names, `request.auth`,
 * `request.auth.uid`, `request.auth.token.<claim>`, `request.resource.size`,
 * `request.resource.contentType` and `<text>.matches('<regular expression>')`.
 *
 * Where it could differ from the service, it follows the rules language as
 * documented:
 * - paths: https://firebase.google.com/docs/storage/security/core-syntax
 *   (a name is split at "/" only; `{name}` binds exactly one segment, an empty
 *   one included, so "users//x" binds "" and not "x"; with rules_version '2',
 *   `{name=**}` binds zero or more segments);
 * - methods and `request.resource`:
 *   https://firebase.google.com/docs/reference/security/storage (read = get +
 *   list, write = create + update + delete; create writes a new object, update
 *   an existing one; `request.resource` is the object as it would be after a
 *   create or update, null on every other method; `size` is in bytes);
 * - errors and `matches`: https://firebase.google.com/docs/rules/rules-language
 *   (`matches` is an RE2 match of the whole text). An error denies, unless
 *   the left side of `||` or `&&` decided already: the stand-in is never
 *   looser than the service there.
 */

export type MetodoArmazenamento = 'get' | 'list' | 'create' | 'update' | 'delete';

const METODOS: Record<string, readonly MetodoArmazenamento[]> = {
  read: ['get', 'list'],
  write: ['create', 'update', 'delete'],
  get: ['get'],
  list: ['list'],
  create: ['create'],
  update: ['update'],
  delete: ['delete'],
};

type Segmento =
  | { tipo: 'literal'; texto: string }
  | { tipo: 'um'; nome: string }
  | { tipo: 'resto'; nome: string };

const COMPARACOES = ['==', '!=', '<=', '>=', '<', '>'] as const;
type Comparacao = (typeof COMPARACOES)[number];

type Expressao =
  | { tipo: 'valor'; valor: null | boolean | string | number }
  | { tipo: 'variavel'; nome: string }
  | { tipo: 'request'; campos: string[] }
  | { tipo: 'nao'; de: Expressao }
  | { tipo: 'e' | 'ou'; esquerda: Expressao; direita: Expressao }
  | { tipo: Comparacao; esquerda: Expressao; direita: Expressao }
  | { tipo: 'matches'; texto: Expressao; padrao: RegExp };

interface Permissao {
  metodos: Set<MetodoArmazenamento>;
  condicao: Expressao;
}

interface BlocoMatch {
  padrao: Segmento[];
  permissoes: Permissao[];
  filhos: BlocoMatch[];
}

export class RegrasInvalidas extends Error {}

interface Token {
  tipo: 'nome' | 'texto' | 'numero' | 'sinal' | 'caminho';
  texto: string;
  posicao: number;
}

const SINAIS = [...COMPARACOES, '&&', '||', '!', '=', ';', ',', ':', '.', '{', '}', '(', ')'];

function tokens(fonte: string): Token[] {
  const lista: Token[] = [];
  let i = 0;
  while (i < fonte.length) {
    const resto = fonte.slice(i);
    const espaco = /^(\s+|\/\/[^\n]*|\/\*[\s\S]*?\*\/)/.exec(resto);
    if (espaco) {
      i += espaco[0].length;
      continue;
    }
    const anterior = lista[lista.length - 1];
    if (anterior?.tipo === 'nome' && anterior.texto === 'match') {
      const caminho = /^\/\S*/.exec(resto);
      if (!caminho) throw new RegrasInvalidas(`A match path must start with "/" (at ${i})`);
      lista.push({ tipo: 'caminho', texto: caminho[0], posicao: i });
      i += caminho[0].length;
      continue;
    }
    const nome = /^[A-Za-z_][A-Za-z0-9_]*/.exec(resto);
    if (nome) {
      lista.push({ tipo: 'nome', texto: nome[0], posicao: i });
      i += nome[0].length;
      continue;
    }
    const numero = /^[0-9]+(?![A-Za-z0-9_.])/.exec(resto);
    if (numero) {
      lista.push({ tipo: 'numero', texto: numero[0], posicao: i });
      i += numero[0].length;
      continue;
    }
    const texto = /^'([^'\\\n]*)'|^"([^"\\\n]*)"/.exec(resto);
    if (texto) {
      lista.push({ tipo: 'texto', texto: texto[1] ?? texto[2], posicao: i });
      i += texto[0].length;
      continue;
    }
    const sinal = SINAIS.find((s) => resto.startsWith(s));
    if (!sinal) throw new RegrasInvalidas(`Unsupported character "${resto[0]}" at ${i}`);
    lista.push({ tipo: 'sinal', texto: sinal, posicao: i });
    i += sinal.length;
  }
  return lista;
}

function lerPadrao(caminho: string, posicao: number): Segmento[] {
  const partes = caminho.slice(1).split('/');
  return partes.map((parte, indice): Segmento => {
    const resto = /^\{([A-Za-z_][A-Za-z0-9_]*)=\*\*\}$/.exec(parte);
    if (resto) {
      if (indice !== partes.length - 1) {
        throw new RegrasInvalidas(`{${resto[1]}=**} must be the last segment (at ${posicao})`);
      }
      return { tipo: 'resto', nome: resto[1] };
    }
    const um = /^\{([A-Za-z_][A-Za-z0-9_]*)\}$/.exec(parte);
    if (um) return { tipo: 'um', nome: um[1] };
    if (!/^[A-Za-z0-9_.-]+$/.test(parte)) {
      throw new RegrasInvalidas(`Unsupported match segment "${parte}" (at ${posicao})`);
    }
    return { tipo: 'literal', texto: parte };
  });
}

class Leitor {
  private i = 0;
  constructor(private readonly lista: Token[]) {}

  private atual(): Token | undefined {
    return this.lista[this.i];
  }

  private falha(esperado: string): never {
    const t = this.atual();
    throw new RegrasInvalidas(
      t ? `Expected ${esperado}, found "${t.texto}" at ${t.posicao}` : `Expected ${esperado}`,
    );
  }

  private ver(texto: string): boolean {
    const t = this.atual();
    return t !== undefined && (t.tipo === 'nome' || t.tipo === 'sinal') && t.texto === texto;
  }

  private aceitar(texto: string): boolean {
    if (!this.ver(texto)) return false;
    this.i += 1;
    return true;
  }

  private exigir(texto: string): void {
    if (!this.aceitar(texto)) this.falha(`"${texto}"`);
  }

  private nome(): string {
    const t = this.atual();
    if (t?.tipo !== 'nome') this.falha('a name');
    this.i += 1;
    return t.texto;
  }

  arquivo(): BlocoMatch[] {
    this.exigir('rules_version');
    this.exigir('=');
    const versao = this.atual();
    if (versao?.tipo !== 'texto' || versao.texto !== '2') this.falha("rules_version '2'");
    this.i += 1;
    this.exigir(';');
    this.exigir('service');
    if (this.nome() !== 'firebase' || !this.aceitar('.') || this.nome() !== 'storage') {
      throw new RegrasInvalidas('Only "service firebase.storage" is supported');
    }
    this.exigir('{');
    const blocos: BlocoMatch[] = [];
    while (!this.aceitar('}')) blocos.push(this.match(new Set()));
    if (this.atual()) this.falha('the end of the file');
    return blocos;
  }

  private match(variaveis: ReadonlySet<string>): BlocoMatch {
    this.exigir('match');
    const t = this.atual();
    if (t?.tipo !== 'caminho') this.falha('a match path');
    this.i += 1;
    const padrao = lerPadrao(t.texto, t.posicao);
    const doBloco = new Set(variaveis);
    for (const s of padrao) if (s.tipo !== 'literal') doBloco.add(s.nome);
    const bloco: BlocoMatch = { padrao, permissoes: [], filhos: [] };
    this.exigir('{');
    while (!this.aceitar('}')) {
      if (this.ver('match')) bloco.filhos.push(this.match(doBloco));
      else if (this.aceitar('allow')) bloco.permissoes.push(this.permissao(doBloco));
      else this.falha('"match", "allow" or "}"');
    }
    return bloco;
  }

  private permissao(variaveis: ReadonlySet<string>): Permissao {
    const metodos = new Set<MetodoArmazenamento>();
    do {
      const nome = this.nome();
      const de = METODOS[nome];
      if (!de) throw new RegrasInvalidas(`Unknown method "${nome}"`);
      de.forEach((m) => metodos.add(m));
    } while (this.aceitar(','));
    this.exigir(':');
    this.exigir('if');
    const condicao = this.ou(variaveis);
    this.exigir(';');
    return { metodos, condicao };
  }

  private ou(v: ReadonlySet<string>): Expressao {
    let esquerda = this.e(v);
    while (this.aceitar('||')) esquerda = { tipo: 'ou', esquerda, direita: this.e(v) };
    return esquerda;
  }

  private e(v: ReadonlySet<string>): Expressao {
    let esquerda = this.unario(v);
    while (this.aceitar('&&')) esquerda = { tipo: 'e', esquerda, direita: this.unario(v) };
    return esquerda;
  }

  private unario(v: ReadonlySet<string>): Expressao {
    if (this.aceitar('!')) return { tipo: 'nao', de: this.unario(v) };
    const esquerda = this.posfixo(v);
    for (const op of COMPARACOES) {
      if (this.aceitar(op)) return { tipo: op, esquerda, direita: this.posfixo(v) };
    }
    return esquerda;
  }

  /** A primary, then at most one `.matches('<regular expression>')`. */
  private posfixo(v: ReadonlySet<string>): Expressao {
    const texto = this.primario(v);
    if (!this.aceitar('.')) return texto;
    const metodo = this.nome();
    if (metodo !== 'matches') throw new RegrasInvalidas(`Unsupported method "${metodo}"`);
    this.exigir('(');
    const t = this.atual();
    if (t?.tipo !== 'texto') this.falha('a regular expression in quotes');
    this.i += 1;
    this.exigir(')');
    return { tipo: 'matches', texto, padrao: expressaoRegular(t.texto) };
  }

  private primario(v: ReadonlySet<string>): Expressao {
    if (this.aceitar('(')) {
      const dentro = this.ou(v);
      this.exigir(')');
      return dentro;
    }
    const t = this.atual();
    if (t?.tipo === 'texto') {
      this.i += 1;
      return { tipo: 'valor', valor: t.texto };
    }
    if (t?.tipo === 'numero') {
      this.i += 1;
      return { tipo: 'valor', valor: Number(t.texto) };
    }
    const nome = this.nome();
    if (nome === 'null') return { tipo: 'valor', valor: null };
    if (nome === 'true' || nome === 'false') return { tipo: 'valor', valor: nome === 'true' };
    if (nome === 'request') {
      const campos: string[] = [];
      // The fields, up to a method call (".matches(").
      while (this.ver('.') && this.lista[this.i + 1]?.texto !== 'matches') {
        this.i += 1;
        campos.push(this.nome());
      }
      const [raiz, campo, claim, ...alem] = campos;
      const conhecido =
        (raiz === 'auth' &&
          (campo === undefined ||
            (campo === 'uid' && claim === undefined) ||
            (campo === 'token' && claim !== undefined && alem.length === 0))) ||
        (raiz === 'resource' &&
          (campo === 'size' || campo === 'contentType') &&
          claim === undefined);
      if (!conhecido) throw new RegrasInvalidas(`Unsupported request.${campos.join('.')}`);
      return { tipo: 'request', campos };
    }
    if (!v.has(nome)) throw new RegrasInvalidas(`Unknown name "${nome}"`);
    return { tipo: 'variavel', nome };
  }
}

/** The signed-in user a request speaks for, as the rules see it (`request.auth`). */
export type AuthDaRequisicao = { uid: string; token: Record<string, unknown> } | null;

/** The object as a create or update would leave it (`request.resource`). */
export interface RecursoDaRequisicao {
  size: number;
  contentType?: string;
}

interface Pedido {
  auth: AuthDaRequisicao;
  resource: RecursoDaRequisicao | null;
}

class ErroDeAvaliacao extends Error {}

type Valor = null | boolean | string | number | Record<string, unknown>;

/**
 * The regular expressions that JavaScript and RE2 read alike: literal
 * characters, ".", classes, groups, "|" and the counts "*", "+", "?" (the
 * rules file's texts hold no backslash). Anything else is refused.
 */
function expressaoRegular(fonte: string): RegExp {
  if (!/^[A-Za-z0-9/_\-.|()*+?[\]]*$/.test(fonte) || fonte.includes('(?')) {
    throw new RegrasInvalidas(`Unsupported regular expression "${fonte}"`);
  }
  try {
    // matches() is a match of the whole text.
    return new RegExp(`^(?:${fonte})$`);
  } catch {
    throw new RegrasInvalidas(`Invalid regular expression "${fonte}"`);
  }
}

function avaliar(e: Expressao, pedido: Pedido, vars: Map<string, string>): Valor {
  switch (e.tipo) {
    case 'valor':
      return e.valor;
    case 'variavel':
      return vars.get(e.nome) ?? null;
    case 'request': {
      let atual: unknown = pedido;
      for (const campo of e.campos) {
        if (typeof atual !== 'object' || atual === null) {
          throw new ErroDeAvaliacao(`No field ${campo} on null`);
        }
        atual = (atual as Record<string, unknown>)[campo];
        if (atual === undefined) throw new ErroDeAvaliacao(`No field ${campo}`);
      }
      return atual as Valor;
    }
    case 'nao':
      return !booleano(avaliar(e.de, pedido, vars));
    case 'e':
      return (
        booleano(avaliar(e.esquerda, pedido, vars)) && booleano(avaliar(e.direita, pedido, vars))
      );
    case 'ou':
      return (
        booleano(avaliar(e.esquerda, pedido, vars)) || booleano(avaliar(e.direita, pedido, vars))
      );
    case '==':
    case '!=': {
      const iguais = avaliar(e.esquerda, pedido, vars) === avaliar(e.direita, pedido, vars);
      return e.tipo === '==' ? iguais : !iguais;
    }
    case '<':
    case '<=':
    case '>':
    case '>=': {
      const a = numero(avaliar(e.esquerda, pedido, vars));
      const b = numero(avaliar(e.direita, pedido, vars));
      if (e.tipo === '<') return a < b;
      if (e.tipo === '<=') return a <= b;
      return e.tipo === '>' ? a > b : a >= b;
    }
    case 'matches': {
      const texto = avaliar(e.texto, pedido, vars);
      if (typeof texto !== 'string') throw new ErroDeAvaliacao('matches() on a non-text');
      return e.padrao.test(texto);
    }
  }
}

function booleano(valor: Valor): boolean {
  if (typeof valor !== 'boolean') throw new ErroDeAvaliacao('Not a boolean');
  return valor;
}

function numero(valor: Valor): number {
  if (typeof valor !== 'number') throw new ErroDeAvaliacao('Not a number');
  return valor;
}

function casar(
  padrao: Segmento[],
  segmentos: readonly string[],
  vars: Map<string, string>,
): { resto: readonly string[]; vars: Map<string, string> } | null {
  const novas = new Map(vars);
  let i = 0;
  for (const s of padrao) {
    if (s.tipo === 'resto') {
      novas.set(s.nome, segmentos.slice(i).join('/'));
      return { resto: [], vars: novas };
    }
    const segmento = segmentos[i];
    if (segmento === undefined) return null;
    if (s.tipo === 'literal' && s.texto !== segmento) return null;
    if (s.tipo === 'um') novas.set(s.nome, segmento);
    i += 1;
  }
  return { resto: segmentos.slice(i), vars: novas };
}

/** A parsed rules file; `permite` answers one request. */
export interface RegrasArmazenamento {
  /**
   * `caminho` is "b/<bucket>/o/<object name>"; `recurso` is the object a create
   * or update would leave (null for the other methods).
   */
  permite(
    metodo: MetodoArmazenamento,
    caminho: string,
    auth: AuthDaRequisicao,
    recurso?: RecursoDaRequisicao | null,
  ): boolean;
}

/**
 * Parses a storage rules file. Throws `RegrasInvalidas` for anything outside the
 * supported part of the language. A condition that fails while it is evaluated
 * (a field of a null `request.auth`, a comparison used as a non-boolean) denies.
 */
export function lerRegrasArmazenamento(fonte: string): RegrasArmazenamento {
  const blocos = new Leitor(tokens(fonte)).arquivo();

  function permiteEm(
    bloco: BlocoMatch,
    metodo: MetodoArmazenamento,
    segmentos: readonly string[],
    pedido: Pedido,
    vars: Map<string, string>,
  ): boolean {
    const casou = casar(bloco.padrao, segmentos, vars);
    if (!casou) return false;
    if (casou.resto.length === 0) {
      const permitido = bloco.permissoes.some((p) => {
        if (!p.metodos.has(metodo)) return false;
        try {
          return avaliar(p.condicao, pedido, casou.vars) === true;
        } catch (falha) {
          if (falha instanceof ErroDeAvaliacao) return false;
          throw falha;
        }
      });
      if (permitido) return true;
    }
    return bloco.filhos.some((f) => permiteEm(f, metodo, casou.resto, pedido, casou.vars));
  }

  return {
    permite(metodo, caminho, auth, recurso = null) {
      // Split at "/" only: an empty segment stays one, as in the service.
      const segmentos = caminho.split('/');
      const escreve = metodo === 'create' || metodo === 'update';
      const pedido: Pedido = { auth, resource: escreve ? recurso : null };
      return blocos.some((b) => permiteEm(b, metodo, segmentos, pedido, new Map()));
    },
  };
}
