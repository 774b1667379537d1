/*
 * What the database stand-in takes from a client's websocket before
 * firebase-server sees it. firebase-server reads every message as the official
 * clients write it and throws on anything else, and a throw there ends the
 * process that serves every stand-in: so each message is put together from
 * its frames within a bound, checked whole (its envelope, paths and data as
 * the service allows them), and only a message fit to be carried out goes on.
 */

/** A frame's largest payload: the clients split a message into frames of 16,384 characters. */
export const MAIOR_QUADRO = 64 * 1024;
/** The characters of each frame of a message the clients split. */
const TAMANHO_DA_PARTE = 16384;
/** The largest message put together from frames: the service's bound on one write. */
export const MAIOR_MENSAGEM = 16 * 1024 * 1024;
/**
 * The most bytes kept waiting for one connection that does not read what it
 * is sent: two of the largest messages.
 */
export const MAIOR_PENDENTE = 2 * MAIOR_MENSAGEM;
/** The service's bounds on a path: 32 levels, 768 bytes. */
const MAIOR_PROFUNDIDADE = 32;
const MAIOR_CAMINHO = 768;
const MAIOR_CHAVE = 768;
const MAIOR_CREDENCIAL = 16 * 1024;

/** What is done with one frame. */
export type Destino =
  /** carry it out: the message as firebase-server is to read it */
  | { seguir: string }
  /** answer the request with an error status, carry nothing out */
  | { responder: string }
  /** drop it (a keep-alive, part of a message, a message with nothing to answer) */
  | { ignorar: true }
  /** close this connection (over a bound) */
  | { fechar: true };

const ACOES_COM_CAMINHO = new Set(['l', 'q', 'n', 'p', 'm', 'g', 'o', 'om', 'oc', 'on']);

type Objeto = Record<string, unknown>;

function objeto(valor: unknown): valor is Objeto {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/** A key as the service allows it: no ". # $ [ ] /", no control character. */
function chaveValida(chave: string): boolean {
  return (
    chave.length > 0 &&
    Buffer.byteLength(chave, 'utf8') <= MAIOR_CHAVE &&
    !/[.#$[\]/\u0000-\u001f\u007f]/.test(chave)
  );
}

/** The segments of a path (empty ones left out, as the clients read them), or null. */
function segmentos(caminho: unknown): string[] | null {
  if (typeof caminho !== 'string' || Buffer.byteLength(caminho, 'utf8') > MAIOR_CAMINHO) {
    return null;
  }
  const partes = caminho.split('/').filter((s) => s !== '');
  return partes.length <= MAIOR_PROFUNDIDADE && partes.every(chaveValida) ? partes : null;
}

const carimbo = (valor: Objeto) => Object.keys(valor).length === 1 && valor['.sv'] === 'timestamp';

/**
 * True when `valor` is data the service stores at `profundidade` levels down:
 * texts, finite numbers, booleans, null, and maps of valid keys (a list is a
 * map of its indexes), within the depth bound; a server timestamp is the one
 * server value taken.
 */
function dadoValido(valor: unknown, profundidade: number): boolean {
  if (valor === null || typeof valor === 'string' || typeof valor === 'boolean') return true;
  if (typeof valor === 'number') return Number.isFinite(valor);
  if (typeof valor !== 'object' || profundidade > MAIOR_PROFUNDIDADE) return false;
  if (Array.isArray(valor)) return valor.every((item) => dadoValido(item, profundidade + 1));
  const mapa = valor as Objeto;
  if (carimbo(mapa)) return true;
  return Object.entries(mapa).every(
    ([chave, item]) => chaveValida(chave) && dadoValido(item, profundidade + 1),
  );
}

/** A merge's data: each key a path below the written one, each value data. */
function fusaoValida(valor: unknown, profundidade: number): boolean {
  if (!objeto(valor)) return false;
  return Object.entries(valor).every(([chave, item]) => {
    const partes = segmentos(chave);
    return partes !== null && partes.length > 0 && dadoValido(item, profundidade + partes.length);
  });
}

function erro(r: number, status: string): Destino {
  return {
    responder: JSON.stringify({ t: 'd', d: { r, b: { s: status, d: 'Pedido inválido' } } }),
  };
}

/** What to do with one whole message a client sent. */
export function destinoDaMensagem(texto: string): Destino {
  let mensagem: unknown;
  try {
    mensagem = JSON.parse(texto);
  } catch {
    return { ignorar: true };
  }
  if (!objeto(mensagem) || mensagem.t !== 'd' || !objeto(mensagem.d)) return { ignorar: true };
  const { r, a, b } = mensagem.d;
  if (typeof r !== 'number' || !Number.isSafeInteger(r) || r < 0) return { ignorar: true };
  if (typeof a !== 'string') return erro(r, 'invalid_request');
  const corpo = b === undefined ? {} : b;
  if (!objeto(corpo)) return erro(r, 'invalid_request');
  const caminho = ACOES_COM_CAMINHO.has(a) ? segmentos(corpo.p) : [];
  if (caminho === null) return erro(r, 'invalid_request');
  const p = caminho.join('/');
  let limpo: Objeto;
  switch (a) {
    case 'l':
    case 'q':
    case 'n':
      if (corpo.q !== undefined && !objeto(corpo.q)) return erro(r, 'invalid_request');
      limpo = { p, ...(corpo.q === undefined ? {} : { q: corpo.q }) };
      break;
    case 'g':
      limpo = { p };
      break;
    case 'p':
      if (!dadoValido(corpo.d, caminho.length)) return erro(r, 'invalid_request');
      if (corpo.h !== undefined && typeof corpo.h !== 'string') return erro(r, 'invalid_request');
      limpo = { p, d: corpo.d, ...(corpo.h === undefined ? {} : { h: corpo.h }) };
      break;
    case 'm':
      if (!fusaoValida(corpo.d, caminho.length)) return erro(r, 'invalid_request');
      limpo = { p, d: corpo.d };
      break;
    case 'o':
    case 'om':
    case 'oc':
    case 'on':
      // Acknowledged, never carried out: what the data is does not matter.
      limpo = { p };
      break;
    case 'auth':
    case 'gauth':
      if (typeof corpo.cred !== 'string' || corpo.cred.length > MAIOR_CREDENCIAL) {
        return erro(r, 'invalid_token');
      }
      limpo = { cred: corpo.cred };
      break;
    case 'unauth':
      limpo = {};
      break;
    case 's':
      // The client's statistics: nothing is done with them.
      return { ignorar: true };
    default:
      return erro(r, 'invalid_request');
  }
  return { seguir: JSON.stringify({ t: 'd', d: { r, a, b: limpo } }) };
}

/**
 * The reader of one connection's frames: a message longer than a frame comes
 * as the number of its frames, then the frames; the parts are kept up to
 * MAIOR_MENSAGEM characters, past which the connection is closed.
 */
export function leitorDeQuadros(): (quadro: string) => Destino {
  let faltam = 0;
  let partes: string[] = [];
  let tamanho = 0;
  return (quadro) => {
    if (faltam > 0) {
      tamanho += quadro.length;
      if (tamanho > MAIOR_MENSAGEM) return { fechar: true };
      partes.push(quadro);
      faltam -= 1;
      if (faltam > 0) return { ignorar: true };
      const inteira = partes.join('');
      partes = [];
      tamanho = 0;
      return destinoDaMensagem(inteira);
    }
    if (/^[0-9]{1,6}$/.test(quadro)) {
      const quantos = Number(quadro);
      if (quantos > MAIOR_MENSAGEM / TAMANHO_DA_PARTE) return { fechar: true };
      faltam = quantos;
      return { ignorar: true };
    }
    return destinoDaMensagem(quadro);
  };
}
