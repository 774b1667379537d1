import { descreverFalha } from '../log';
import { textoParaBase64 } from './base64';
import { FalhaEmail, type ResultadoEnvio } from './tipos';

/** Receives what the socket reports; set once by the SMTP client. */
export interface OuvintesConexao {
  dados(texto: string): void;
  falha(falha: Error): void;
  fechada(): void;
}

/** A TLS connection to the server, already past its handshake. */
export interface ConexaoSmtp {
  escrever(texto: string): void;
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
 */
export function novaConexao(socket: { escrever(texto: string): void; encerrar(): void }): {
  conexao: ConexaoSmtp;
  receber(texto: string): void;
  falhar(falha: Error): void;
  fechar(): void;
} {
  let ouvintes: OuvintesConexao | null = null;
  const pendentes: ((o: OuvintesConexao) => void)[] = [];
  const entregar = (evento: (o: OuvintesConexao) => void) => {
    if (ouvintes) evento(ouvintes);
    else pendentes.push(evento);
  };
  return {
    conexao: {
      escrever: (texto) => socket.escrever(texto),
      encerrar: () => socket.encerrar(),
      ouvir(o) {
        ouvintes = o;
        for (const evento of pendentes.splice(0)) evento(o);
      },
    },
    receber: (texto) => entregar((o) => o.dados(texto)),
    falhar: (falha) => entregar((o) => o.falha(falha)),
    fechar: () => entregar((o) => o.fechada()),
  };
}

interface Resposta {
  codigo: number;
  linhas: string[];
}

function textoDe(resposta: Resposta): string {
  return resposta.linhas.join(' ').trim();
}

/** Reads the server's replies, one (possibly multi-line) reply at a time, each within a time limit. */
function criarLeitor(conexao: ConexaoSmtp, limiteMs: number) {
  let resto = '';
  const linhas: string[] = [];
  let erro: Error | null = null;
  let espera: { resolver(r: Resposta): void; rejeitar(f: Error): void } | null = null;

  const extrair = (): Resposta | null => {
    const fim = linhas.findIndex((l) => /^\d{3}(?: |$)/.test(l));
    if (fim < 0) return null;
    const parte = linhas.splice(0, fim + 1);
    return { codigo: Number(parte[fim].slice(0, 3)), linhas: parte.map((l) => l.slice(4)) };
  };
  const tentar = () => {
    if (!espera) return;
    const resposta = extrair();
    if (resposta) espera.resolver(resposta);
    else if (erro) espera.rejeitar(erro);
  };

  conexao.ouvir({
    dados(texto) {
      resto += texto;
      const partes = resto.split('\n');
      resto = partes.pop() ?? '';
      linhas.push(...partes.map((l) => l.replace(/\r$/, '')));
      tentar();
    },
    falha(f) {
      erro ??= f;
      tentar();
    },
    fechada() {
      erro ??= new Error('the server closed the connection');
      tentar();
    },
  });

  return (etapa: string): Promise<Resposta> =>
    new Promise<Resposta>((resolve, reject) => {
      const relogio = setTimeout(() => {
        espera = null;
        reject(
          new FalhaEmail(etapa, `SMTP ${etapa}: no reply from the server within ${limiteMs} ms`),
        );
      }, limiteMs);
      espera = {
        resolver(r) {
          clearTimeout(relogio);
          espera = null;
          resolve(r);
        },
        rejeitar(f) {
          clearTimeout(relogio);
          espera = null;
          reject(new FalhaEmail(etapa, `SMTP ${etapa}: ${f.message}`));
        },
      };
      tentar();
    });
}

/** A message text with CRLF line ends, dot-stuffed, ended by the lone dot. */
export function prepararDados(conteudo: string): string {
  const linhas = conteudo
    .replace(/\r\n|\r|\n/g, '\n')
    .replace(/\n$/, '')
    .split('\n');
  return linhas.map((l) => (l.startsWith('.') ? `.${l}` : l)).join('\r\n') + '\r\n.\r\n';
}

/** The password and the forms of it that go over the wire, to be kept out of every failure. */
function segredos(usuario: string, senha: string): string[] {
  if (senha === '') return [];
  return [senha, textoParaBase64(senha), textoParaBase64(`\u0000${usuario}\u0000${senha}`)];
}

export function ocultarSegredos(texto: string, ocultos: string[]): string {
  return ocultos.reduce((t, s) => t.split(s).join('***'), texto);
}

export interface EnvioSmtp {
  host: string;
  porta: number;
  usuario: string;
  senha: string;
  remetente: string;
  destinatarios: string[];
  /** The composed message (headers and body). */
  conteudo: string;
  /** Time limit of every step, connection included. */
  limiteMs: number;
}

function abrir(conectar: Conectar, envio: EnvioSmtp): Promise<ConexaoSmtp> {
  const tentativa = conectar(envio.host, envio.porta);
  return new Promise<ConexaoSmtp>((resolve, reject) => {
    const relogio = setTimeout(() => {
      tentativa.abortar();
      reject(
        new FalhaEmail('connect', `SMTP connect: no TLS connection within ${envio.limiteMs} ms`),
      );
    }, envio.limiteMs);
    tentativa.pronta.then(
      (c) => {
        clearTimeout(relogio);
        resolve(c);
      },
      (f: unknown) => {
        clearTimeout(relogio);
        reject(
          f instanceof FalhaEmail
            ? f
            : new FalhaEmail('connect', `SMTP connect: ${descreverFalha(f)}`),
        );
      },
    );
  });
}

/**
 * One SMTP session over implicit TLS: greeting, EHLO, AUTH (PLAIN or LOGIN, as
 * offered), MAIL FROM, RCPT TO per recipient, DATA, QUIT. Every failure names
 * its step and the server's reply; the password never appears in one.
 */
export async function transmitirSmtp(
  conectar: Conectar,
  envio: EnvioSmtp,
): Promise<ResultadoEnvio> {
  const ocultos = segredos(envio.usuario, envio.senha);
  let conexao: ConexaoSmtp | null = null;
  try {
    conexao = await abrir(conectar, envio);
    const c = conexao;
    const proxima = criarLeitor(c, envio.limiteMs);
    const esperar = async (etapa: string, aceitos: number[]): Promise<Resposta> => {
      const resposta = await proxima(etapa);
      if (!aceitos.includes(resposta.codigo)) {
        throw new FalhaEmail(
          etapa,
          `SMTP ${etapa} refused: ${resposta.codigo} ${textoDe(resposta)}`,
          resposta.codigo,
        );
      }
      return resposta;
    };
    const comando = (linha: string, etapa: string, aceitos: number[]) => {
      c.escrever(`${linha}\r\n`);
      return esperar(etapa, aceitos);
    };

    await esperar('greeting', [220]);
    const ehlo = await comando('EHLO [127.0.0.1]', 'EHLO', [250]);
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

    await comando(`MAIL FROM:<${envio.remetente}>`, 'MAIL FROM', [250]);
    for (const destinatario of envio.destinatarios) {
      await comando(`RCPT TO:<${destinatario}>`, `RCPT TO <${destinatario}>`, [250, 251]);
    }
    await comando('DATA', 'DATA', [354]);
    c.escrever(prepararDados(envio.conteudo));
    const aceite = await esperar('message', [250]);

    // The message is accepted: a failed goodbye doesn't undo that.
    await comando('QUIT', 'QUIT', [221]).catch(() => undefined);
    return {
      enviado: true,
      destinatarios: [...envio.destinatarios],
      resposta: `${aceite.codigo} ${textoDe(aceite)}`,
    };
  } catch (falha) {
    const etapa = falha instanceof FalhaEmail ? falha.etapa : 'SMTP';
    const texto = descreverFalha(falha);
    const codigo = falha instanceof FalhaEmail ? falha.codigo : undefined;
    throw new FalhaEmail(etapa, ocultarSegredos(texto, ocultos), codigo);
  } finally {
    conexao?.encerrar();
  }
}
