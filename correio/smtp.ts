import { textoParaBase64 } from './base64';
import { descreverFalha, FalhaEmail, type ResultadoEnvio } from './tipos';

/** Receives what the socket reports; set once by the SMTP client. */
export interface OuvintesConexao {
  dados(texto: string): void;
  falha(falha: Error): void;
  fechada(): void;
}

/** A TLS connection to the server, already past its handshake. */
export interface ConexaoSmtp {
  /** Hands text to the socket; false when its buffer is full (wait for `escoada`). */
  escrever(texto: string): boolean;
  /** Settles once the socket's buffer has drained, or the connection has ended. */
  escoada(): Promise<void>;
  encerrar(): void;
  ouvir(ouvintes: OuvintesConexao): void;
}

/** A connection being opened: ready once the TLS handshake (and any host check) passed. */
export interface TentativaConexao {
  pronta: Promise<ConexaoSmtp>;
  abortar(): void;
}

export type Conectar = (host: string, porta: number) => TentativaConexao;

/**
 * A connection over a socket whose events are fed in from the start, so that
 * nothing the server says before the client listens (its greeting) is lost.
 * `escoar` reports the socket's drain event.
 */
export function novaConexao(socket: { escrever(texto: string): boolean; encerrar(): void }): {
  conexao: ConexaoSmtp;
  receber(texto: string): void;
  falhar(falha: Error): void;
  fechar(): void;
  escoar(): void;
} {
  let ouvintes: OuvintesConexao | null = null;
  const pendentes: ((o: OuvintesConexao) => void)[] = [];
  let esperandoEscoar: (() => void)[] = [];
  let terminada = false;
  const entregar = (evento: (o: OuvintesConexao) => void) => {
    if (ouvintes) evento(ouvintes);
    else pendentes.push(evento);
  };
  const escoar = () => {
    const espera = esperandoEscoar;
    esperandoEscoar = [];
    espera.forEach((resolver) => resolver());
  };
  const terminar = () => {
    terminada = true;
    escoar();
  };
  return {
    conexao: {
      escrever: (texto) => socket.escrever(texto),
      escoada: () =>
        terminada
          ? Promise.resolve()
          : new Promise<void>((resolve) => esperandoEscoar.push(resolve)),
      encerrar: () => {
        terminar();
        socket.encerrar();
      },
      ouvir(o) {
        ouvintes = o;
        for (const evento of pendentes.splice(0)) evento(o);
      },
    },
    receber: (texto) => entregar((o) => o.dados(texto)),
    falhar: (falha) => {
      terminar();
      entregar((o) => o.falha(falha));
    },
    fechar: () => {
      terminar();
      entregar((o) => o.fechada());
    },
    escoar,
  };
}

interface Resposta {
  codigo: number;
  linhas: string[];
}

/** Longest reply line taken (RFC 5321 allows 512 octets); longer ones end the session. */
export const LINHA_MAXIMA = 2048;
/** Most text of the server held unread; a reply or a flood past it ends the session. */
const RESPOSTA_MAXIMA = 64 * 1024;
/** Most of the server's reply text quoted in a failure. */
const CITACAO_MAXIMA = 300;

/** Runs `acao` after `ms`, unless the returned function is called first. */
export interface Relogio {
  agendar(ms: number, acao: () => void): () => void;
}

/** The runtime's own timers. */
export const relogioReal: Relogio = {
  agendar(ms, acao) {
    const id = setTimeout(acao, ms);
    return () => clearTimeout(id);
  },
};

const LINHA_SMTP = /^\d{3}(?:[ -]|$)/;

function textoDe(resposta: Resposta): string {
  const texto = resposta.linhas
    .join(' ')
    .replace(/[\x00-\x1f\x7f]/g, ' ')
    .trim();
  return texto.length > CITACAO_MAXIMA ? `${texto.slice(0, CITACAO_MAXIMA)}…` : texto;
}

/**
 * Reads the server's replies, one (possibly multi-line) reply at a time, each
 * within a time limit. A line that is not SMTP, a line past LINHA_MAXIMA or
 * more than RESPOSTA_MAXIMA of unread text fails the session at once. Each
 * character is looked at once, however the text is cut into packets.
 */
function criarLeitor(conexao: ConexaoSmtp, limiteMs: number, relogio: Relogio) {
  let resto = '';
  /** Characters of the server's lines held unread: whole replies and the reply under way. */
  let guardado = 0;
  /** The lines of the reply under way, and their size. */
  let linhas: string[] = [];
  let tamanhoDaAtual = 0;
  const prontas: { resposta: Resposta; tamanho: number }[] = [];
  let erro: Error | null = null;
  let espera: { resolver(r: Resposta): void; rejeitar(f: Error): void } | null = null;

  const tentar = () => {
    if (!espera) return;
    const pronta = erro ? undefined : prontas.shift();
    if (pronta) {
      guardado -= pronta.tamanho;
      espera.resolver(pronta.resposta);
    } else if (erro) espera.rejeitar(erro);
  };
  const falhar = (f: Error) => {
    erro ??= f;
    linhas = [];
    prontas.length = 0;
    guardado = 0;
    resto = '';
    conexao.encerrar();
    tentar();
  };
  /** Takes one whole line; false when it ends the session. */
  const tomarLinha = (linha: string): boolean => {
    if (linha.length > LINHA_MAXIMA) {
      falhar(new Error('the server sent a reply line that is too long'));
      return false;
    }
    if (!LINHA_SMTP.test(linha)) {
      falhar(new Error('the server does not speak SMTP'));
      return false;
    }
    linhas.push(linha);
    tamanhoDaAtual += linha.length + 2;
    guardado += linha.length + 2;
    // A line with a blank after its code, or with nothing after it, ends the reply.
    if (linha.length < 4 || linha[3] === ' ') {
      prontas.push({
        resposta: { codigo: Number(linha.slice(0, 3)), linhas: linhas.map((l) => l.slice(4)) },
        tamanho: tamanhoDaAtual,
      });
      linhas = [];
      tamanhoDaAtual = 0;
    }
    return true;
  };

  conexao.ouvir({
    dados(texto) {
      if (erro) return;
      let inicio = 0;
      let fimLinha = texto.indexOf('\n');
      while (fimLinha >= 0) {
        const linha = (resto + texto.slice(inicio, fimLinha)).replace(/\r$/, '');
        resto = '';
        if (!tomarLinha(linha)) return;
        inicio = fimLinha + 1;
        fimLinha = texto.indexOf('\n', inicio);
      }
      resto += texto.slice(inicio);
      if (resto.length > LINHA_MAXIMA) {
        return falhar(new Error('the server sent a reply line that is too long'));
      }
      if (guardado + resto.length > RESPOSTA_MAXIMA) {
        return falhar(new Error('the server sent more than a reply can hold'));
      }
      tentar();
    },
    falha: falhar,
    fechada() {
      falhar(new Error('the server closed the connection'));
    },
  });

  return (etapa: string, limite = limiteMs): Promise<Resposta> =>
    new Promise<Resposta>((resolve, reject) => {
      const cancelar = relogio.agendar(limite, () => {
        espera = null;
        reject(
          new FalhaEmail(etapa, `SMTP ${etapa}: no reply from the server within ${limite} ms`),
        );
      });
      espera = {
        resolver(r) {
          cancelar();
          espera = null;
          resolve(r);
        },
        rejeitar(f) {
          cancelar();
          espera = null;
          reject(new FalhaEmail(etapa, `SMTP ${etapa}: ${f.message}`));
        },
      };
      tentar();
    });
}

/** A message text with CRLF line ends and dot-stuffed, as SMTP DATA carries it (without the final dot). */
export function prepararDados(conteudo: string): string {
  const linhas = conteudo
    .replace(/\r\n|\r|\n/g, '\n')
    .replace(/\n$/, '')
    .split('\n');
  return linhas.map((l) => (l.startsWith('.') ? `.${l}` : l)).join('\r\n') + '\r\n';
}

/** A text without its blanks and line breaks, wherever a reply cut or spaced it. */
const semBrancos = (texto: string) => texto.replace(/\s+/g, '');
/** The same, in one case. */
const comparavel = (texto: string) => semBrancos(texto.normalize('NFKC').toLowerCase());

/**
 * Whether a reply holds the whole password (in any case, however it is split
 * across lines or blanks), or one of the forms it went over the wire in: its
 * base64 (AUTH LOGIN) and the base64 of the AUTH PLAIN credentials. A reply
 * that holds only a piece of it is no secret and stays quoted.
 */
function revelaSenha(usuario: string, senha: string): (texto: string) => boolean {
  if (senha === '') return () => false;
  const inteira = comparavel(senha);
  const formas = [textoParaBase64(senha), textoParaBase64(`\u0000${usuario}\u0000${senha}`)];
  return (texto) => {
    if (texto.includes(senha)) return true;
    const junto = semBrancos(texto);
    if (formas.some((forma) => junto.includes(forma))) return true;
    return inteira !== '' && comparavel(texto).includes(inteira);
  };
}

/** A reply of the 4xx class: the server says the same command may succeed later. */
const ehTemporaria = (codigo: number) => codigo >= 400 && codigo < 500;

/** How long the client waits for the answer to its QUIT before it closes the connection. */
export const ESPERA_DO_QUIT_MS = 2000;

const NAO_ASCII = /[^\x00-\x7f]/;

export interface EnvioSmtp {
  host: string;
  porta: number;
  usuario: string;
  senha: string;
  /** The envelope sender (MAIL FROM), to which bounces go. */
  remetente: string;
  destinatarios: string[];
  /** The message's own headers hold an address beyond ASCII, which needs SMTPUTF8. */
  utf8?: boolean;
  /** Bytes of `dados`, declared on MAIL FROM to a server that announces SIZE (RFC 1870). */
  tamanho?: number;
  /**
   * The composed message (headers and body) in pieces, each ready for DATA:
   * CRLF line ends, dot-stuffed (see `prepararDados`), ending at a line end.
   */
  dados: Iterable<string>;
  /** Time limit of every step, connection included. */
  limiteMs: number;
  /** Time limit of the whole send, from the connection to the server's acceptance. */
  limiteTotalMs: number;
  /** Where the limits are timed; the runtime's timers unless given. */
  relogio?: Relogio;
}

/** Settles as `promessa`, or fails with `falha()` after `ms`. */
function dentroDe<T>(
  relogio: Relogio,
  promessa: Promise<T>,
  ms: number,
  falha: () => Error,
  aoEsgotar?: () => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const cancelar = relogio.agendar(ms, () => {
      aoEsgotar?.();
      reject(falha());
    });
    promessa.then(
      (valor) => {
        cancelar();
        resolve(valor);
      },
      (f: unknown) => {
        cancelar();
        reject(f);
      },
    );
  });
}

function abrir(conectar: Conectar, envio: EnvioSmtp, relogio: Relogio): Promise<ConexaoSmtp> {
  const tentativa = conectar(envio.host, envio.porta);
  return dentroDe(
    relogio,
    tentativa.pronta,
    envio.limiteMs,
    () => new FalhaEmail('connect', `SMTP connect: no TLS connection within ${envio.limiteMs} ms`),
    () => tentativa.abortar(),
  ).catch((f: unknown) => {
    throw f instanceof FalhaEmail
      ? f
      : new FalhaEmail('connect', `SMTP connect: ${descreverFalha(f)}`);
  });
}

/**
 * One SMTP session over implicit TLS: greeting, EHLO, AUTH (PLAIN or LOGIN, as
 * offered), MAIL FROM (with the message's SIZE where the server announces it),
 * RCPT TO per recipient, DATA, QUIT. A message over the size the server
 * announces is refused before any credential goes. The send goes on with the
 * recipients the server accepts and reports the others; it fails only when
 * none is accepted. Every failure names its step and the server's reply, and
 * says when the reply was temporary (4xx); after a refusal the session still
 * ends with QUIT. The password is kept out of failures by what goes in them:
 * replies to the credentials are quoted by their code only, and any later
 * reply that repeats the password (or a form of it sent) is not quoted at all.
 */
export async function transmitirSmtp(
  conectar: Conectar,
  envio: EnvioSmtp,
): Promise<ResultadoEnvio> {
  const revela = revelaSenha(envio.usuario, envio.senha);
  const citar = (resposta: Resposta, etapa: string): string => {
    if (etapa === 'AUTH') return `${resposta.codigo}`;
    const texto = textoDe(resposta);
    // The whole reply is looked at, not only the part that would be quoted.
    if (revela(resposta.linhas.join(' '))) return `${resposta.codigo} (reply not quoted)`;
    return `${resposta.codigo} ${texto}`;
  };
  const recusa = (etapa: string, resposta: Resposta) => {
    const temporaria = ehTemporaria(resposta.codigo);
    return new FalhaEmail(
      etapa,
      `SMTP ${etapa} refused${temporaria ? ' (temporary)' : ''}: ${citar(resposta, etapa)}`,
      resposta.codigo,
      temporaria,
    );
  };
  // An address beyond ASCII travels only where the server takes UTF-8 (RFC 6531).
  const utf8 =
    envio.utf8 === true || [envio.remetente, ...envio.destinatarios].some((e) => NAO_ASCII.test(e));
  let conexao: ConexaoSmtp | null = null;
  let etapaAtual = 'connect';
  let esgotado = false;
  /** The server has answered the client's last command: a QUIT would be read as one. */
  let emSincronia = false;
  let despedir = async (): Promise<void> => undefined;
  const esgotou = () =>
    new FalhaEmail(
      etapaAtual,
      `SMTP ${etapaAtual}: the send did not complete within ${envio.limiteTotalMs} ms`,
    );
  // Past the deadline the connection is closed, which ends whatever step is under way.
  const relogio = envio.relogio ?? relogioReal;
  const cancelarTotal = relogio.agendar(envio.limiteTotalMs, () => {
    esgotado = true;
    conexao?.encerrar();
  });
  try {
    conexao = await abrir(
      conectar,
      { ...envio, limiteMs: Math.min(envio.limiteMs, envio.limiteTotalMs) },
      relogio,
    );
    if (esgotado) throw esgotou();
    const c = conexao;
    const proxima = criarLeitor(c, envio.limiteMs, relogio);
    const ler = async (etapa: string, limite?: number): Promise<Resposta> => {
      etapaAtual = etapa;
      const resposta = await proxima(etapa, limite);
      emSincronia = true;
      return resposta;
    };
    const esperar = async (etapa: string, aceitos: number[]): Promise<Resposta> => {
      const resposta = await ler(etapa);
      if (!aceitos.includes(resposta.codigo)) throw recusa(etapa, resposta);
      return resposta;
    };
    const escrever = (linha: string) => {
      emSincronia = false;
      c.escrever(`${linha}\r\n`);
    };
    const comando = (linha: string, etapa: string, aceitos: number[]) => {
      escrever(linha);
      return esperar(etapa, aceitos);
    };
    // The goodbye of RFC 5321, waited for briefly: its answer or not, the session is over.
    despedir = async () => {
      if (!emSincronia || esgotado) return;
      escrever('QUIT');
      await ler('QUIT', Math.min(ESPERA_DO_QUIT_MS, envio.limiteMs)).catch(() => undefined);
    };

    await esperar('greeting', [220]);
    const ehlo = await comando('EHLO [127.0.0.1]', 'EHLO', [250]);
    const extensoes = ehlo.linhas.map((l) => l.split(' ')[0].toUpperCase());
    if (utf8 && !extensoes.includes('SMTPUTF8')) {
      throw new FalhaEmail(
        'EHLO',
        'SMTP EHLO: the server does not take SMTPUTF8, which an address with characters beyond ASCII needs',
      );
    }
    // SIZE with no number, or 0, announces no fixed limit (RFC 1870).
    const linhaSize = ehlo.linhas.find((l) => /^SIZE(?:\s|$)/i.test(l));
    const limiteDoServidor = linhaSize ? Number(linhaSize.slice(4).trim() || '0') : 0;
    if (envio.tamanho !== undefined && limiteDoServidor > 0 && envio.tamanho > limiteDoServidor) {
      throw new FalhaEmail(
        'size',
        `SMTP EHLO: the message is ${envio.tamanho} bytes, over the ${limiteDoServidor} bytes the server takes`,
      );
    }
    const linhaAuth = ehlo.linhas.find((l) => /^AUTH[ =]/i.test(l));
    const mecanismos = linhaAuth ? linhaAuth.slice(5).toUpperCase().split(/\s+/) : [];
    if (mecanismos.includes('PLAIN')) {
      const credenciais = textoParaBase64(`\u0000${envio.usuario}\u0000${envio.senha}`);
      await comando(`AUTH PLAIN ${credenciais}`, 'AUTH', [235]);
    } else if (mecanismos.includes('LOGIN')) {
      await comando('AUTH LOGIN', 'AUTH', [334]);
      await comando(textoParaBase64(envio.usuario), 'AUTH', [334]);
      await comando(textoParaBase64(envio.senha), 'AUTH', [235]);
    } else {
      throw new FalhaEmail(
        'AUTH',
        'SMTP AUTH: the server offers neither AUTH PLAIN nor AUTH LOGIN',
      );
    }

    const tamanho = linhaSize && envio.tamanho !== undefined ? ` SIZE=${envio.tamanho}` : '';
    await comando(
      `MAIL FROM:<${envio.remetente}>${tamanho}${utf8 ? ' SMTPUTF8' : ''}`,
      'MAIL FROM',
      [250],
    );
    const aceitos: string[] = [];
    const recusas: { endereco: string; etapa: string; resposta: Resposta }[] = [];
    for (const destinatario of envio.destinatarios) {
      const etapa = `RCPT TO <${destinatario}>`;
      escrever(`RCPT TO:<${destinatario}>`);
      const resposta = await ler(etapa);
      if (resposta.codigo === 250 || resposta.codigo === 251) aceitos.push(destinatario);
      // 421: the server is closing the session, for every recipient.
      else if (resposta.codigo === 421) throw recusa(etapa, resposta);
      else recusas.push({ endereco: destinatario, etapa, resposta });
    }
    if (aceitos.length === 0) {
      if (recusas.length === 1) throw recusa(recusas[0].etapa, recusas[0].resposta);
      // A retry may reach the recipients refused for now.
      const temporaria = recusas.find((r) => ehTemporaria(r.resposta.codigo));
      const lista = recusas.map((r) => `<${r.endereco}> ${citar(r.resposta, r.etapa)}`);
      throw new FalhaEmail(
        'RCPT TO',
        `SMTP RCPT TO refused every recipient${temporaria ? ' (temporary)' : ''}: ${lista.join('; ')}`,
        (temporaria ?? recusas[0]).resposta.codigo,
        temporaria !== undefined,
      );
    }
    await comando('DATA', 'DATA', [354]);
    // The message goes in pieces as they are made, each once the socket has room.
    etapaAtual = 'end of data';
    emSincronia = false;
    for (const parte of envio.dados) {
      if (!c.escrever(parte)) {
        await dentroDe(
          relogio,
          c.escoada(),
          envio.limiteMs,
          () =>
            new FalhaEmail(
              etapaAtual,
              `SMTP ${etapaAtual}: the server took no data within ${envio.limiteMs} ms`,
            ),
        );
      }
      if (esgotado) throw esgotou();
    }
    c.escrever('.\r\n');
    const aceite = await esperar('end of data', [250]);

    // The message is accepted: a failed goodbye doesn't undo that.
    await despedir();
    const recusados = recusas.map((r) => ({
      endereco: r.endereco,
      resposta: citar(r.resposta, r.etapa),
    }));
    return {
      enviado: true,
      destinatarios: aceitos,
      recusados,
      ...(recusados.length > 0
        ? {
            aviso: `Not delivered to ${recusados.map((r) => `<${r.endereco}> (${r.resposta})`).join(', ')}`,
          }
        : {}),
      resposta: `${aceite.codigo} ${textoDe(aceite)}`,
    };
  } catch (falha) {
    if (esgotado) throw esgotou();
    const etapa = etapaAtual;
    await despedir();
    if (falha instanceof FalhaEmail) throw falha;
    throw new FalhaEmail(etapa, `SMTP ${etapa}: ${descreverFalha(falha)}`);
  } finally {
    cancelarTotal();
    conexao?.encerrar();
  }
}
