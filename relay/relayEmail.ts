/**
 * The mail relay: the app's e-mails leave through it, so that the SMTP account's
 * password stays on a server and no app bundle carries it. It takes a message
 * only from a beneficiary signed in through the operator's sign-in exchange (the
 * Firebase ID token of the request, verified with the Admin SDK, of a user that
 * carries the exchange's claim), sends it with the account it holds, and relays
 * nothing else: the sender must be the address of the claim, the recipients only
 * the operator's fixed mailboxes and that address, each once, the message within
 * a size bound, its body in within a deadline, and each member within a number
 * of messages an hour, counted in the project's Realtime Database so that every
 * instance of the relay shares one count. */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { getApps, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

import { separarEnderecos } from '../correio/composicao';
import { conectarTlsNode } from '../correio/conexaoNode';
import { enviarMensagem } from '../correio/envio';
import { mensagemDoPedido, type PedidoRelay } from '../correio/pedidoRelay';
import type { Conectar } from '../correio/smtp';
import { FalhaEmail, type ContaSmtp } from '../correio/tipos';
import { enderecoDoClaim } from '../entrada/claim';
import type { ContagemPorHora } from './contagemPorHora';
import { MENSAGENS_POR_HORA, TAMANHO_MAXIMO } from './limites';

const HORA_MS = 60 * 60 * 1000;
/** Seconds a client is asked to wait after the mail server's temporary refusal (greylisting, say). */
export const ESPERA_APOS_RECUSA_TEMPORARIA_S = 300;
/** More recipients than a message of the app ever has (the operator's mailboxes, the member). */
const MAXIMO_DE_DESTINATARIOS = 20;
/** Room for JSON and the base64 of the attachments (4/3 of their bytes) above the message. */
const CORPO_MAXIMO = (n: number) => Math.ceil(n * 1.4) + 64 * 1024;

export interface OpcoesRelay {
  /** The Firebase project whose members may send. */
  projectId: string;
  /** The account the relay sends with, and its server (implicit TLS). */
  smtp: { host: string; porta: number; usuario: string; senha: string; ca?: string | Buffer };
  /** The operator's mailboxes, separated by commas (the setting `emailsQueReceberao`). */
  destinatariosFixos: string;
  tamanhoMaximo?: number;
  mensagensPorHora?: number;
  /** Where the members' messages of the hour are counted (relay/contagemPorHora.ts). */
  contagem: ContagemPorHora;
  /** How long a request's body may take to arrive. */
  prazoCorpoMs?: number;
  /** Time limit of every SMTP step. */
  limiteMs?: number;
  /** The clock, in milliseconds. */
  agora?: () => number;
}

/** A refusal of the request, answered with its status and text. */
export class Recusa extends Error {
  constructor(
    readonly status: number,
    mensagem: string,
    readonly cabecalhos: Record<string, string> = {},
  ) {
    super(mensagem);
  }
}

function appDoProjeto(projectId: string): App {
  const nome = `relay-email-${projectId}`;
  return getApps().find((app) => app.name === nome) ?? initializeApp({ projectId }, nome);
}

const minusculas = (endereco: string) => endereco.trim().toLowerCase();

/** The address of a mailbox written as `Name <address>` or as the address alone. */
function enderecoDe(caixa: string): string {
  const comNome = /<([^<>]*)>\s*$/.exec(caixa);
  return minusculas(comNome ? comNome[1] : caixa);
}

/** How long a request's body may take to arrive, from the request's start. */
export const PRAZO_DO_CORPO_MS = 30_000;

/**
 * Reads the body up to `limite` bytes, within `prazoMs`: a body trickled in
 * slower is refused (408) and the connection dropped, so that no client holds
 * the server with a request it never finishes. A Cloud Function has read the
 * body already (`rawBody`).
 */
export function lerCorpo(
  req: IncomingMessage & { rawBody?: Buffer },
  limite: number,
  prazoMs = PRAZO_DO_CORPO_MS,
): Promise<Buffer> {
  const declarado = Number(req.headers['content-length'] ?? 0);
  if (declarado > limite || (req.rawBody && req.rawBody.length > limite)) {
    return Promise.reject(
      new Recusa(413, `The request is over ${limite} bytes`, { Connection: 'close' }),
    );
  }
  if (req.rawBody) return Promise.resolve(req.rawBody);
  return new Promise((resolve, reject) => {
    const partes: Buffer[] = [];
    let tamanho = 0;
    const relogio = setTimeout(
      () => {
        req.removeAllListeners('data');
        req.pause();
        reject(
          new Recusa(408, `The request body did not arrive within ${prazoMs} ms`, {
            Connection: 'close',
          }),
        );
      },
      Math.max(prazoMs, 0),
    );
    req.on('data', (parte: Buffer) => {
      tamanho += parte.length;
      if (tamanho > limite) {
        clearTimeout(relogio);
        req.removeAllListeners('data');
        req.resume();
        reject(new Recusa(413, `The request is over ${limite} bytes`, { Connection: 'close' }));
      } else partes.push(parte);
    });
    req.on('end', () => {
      clearTimeout(relogio);
      resolve(Buffer.concat(partes));
    });
    req.on('error', (falha) => {
      clearTimeout(relogio);
      reject(falha);
    });
  });
}

const TEXTOS = ['from', 'recipients', 'subject', 'htmlBody'] as const;
const LISTAS = ['attachmentNames', 'attachmentTypes', 'attachmentContents'] as const;

function conferirPedido(corpo: unknown): PedidoRelay {
  if (typeof corpo !== 'object' || corpo === null || Array.isArray(corpo)) {
    throw new Recusa(400, 'Invalid mail request: the body must be a JSON object');
  }
  const pedido = corpo as Record<string, unknown>;
  for (const campo of TEXTOS) {
    if (typeof pedido[campo] !== 'string') {
      throw new Recusa(400, `Invalid mail request: ${campo} must be a text`);
    }
  }
  for (const campo of LISTAS) {
    const lista = pedido[campo];
    if (!Array.isArray(lista) || !lista.every((item) => typeof item === 'string')) {
      throw new Recusa(400, `Invalid mail request: ${campo} must be a list of texts`);
    }
  }
  const texto = (campo: (typeof TEXTOS)[number]) => pedido[campo] as string;
  const lista = (campo: (typeof LISTAS)[number]) => pedido[campo] as string[];
  return {
    from: texto('from'),
    recipients: texto('recipients'),
    subject: texto('subject'),
    htmlBody: texto('htmlBody'),
    attachmentNames: lista('attachmentNames'),
    attachmentTypes: lista('attachmentTypes'),
    attachmentContents: lista('attachmentContents'),
  };
}

export function responder(res: ServerResponse, status: number, tipo: string, corpo: string): void {
  res.writeHead(status, {
    'Content-Type': tipo,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(corpo);
}

/** Answers a refusal; a body that came too slowly is dropped with its connection. */
export function responderRecusa(req: IncomingMessage, res: ServerResponse, recusa: Recusa): void {
  for (const [nome, valor] of Object.entries(recusa.cabecalhos)) res.setHeader(nome, valor);
  if (recusa.status === 408) res.once('finish', () => req.destroy());
  responder(res, recusa.status, 'text/plain; charset=utf-8', recusa.message);
}

export type TratarPedido = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

/** The relay's request handler; every request it is given is taken as one to relay. */
export function criarRelayEmail(opcoes: OpcoesRelay): TratarPedido {
  const tamanhoMaximo = opcoes.tamanhoMaximo ?? TAMANHO_MAXIMO;
  const porHora = opcoes.mensagensPorHora ?? MENSAGENS_POR_HORA;
  const agora = opcoes.agora ?? Date.now;
  const fixos = new Set(separarEnderecos(opcoes.destinatariosFixos).map(minusculas));
  const conectarTls = conectarTlsNode(opcoes.smtp.ca !== undefined ? { ca: opcoes.smtp.ca } : {});
  const conectar: Conectar = () => conectarTls(opcoes.smtp.host, opcoes.smtp.porta);
  const conta: ContaSmtp = {
    mailhost: opcoes.smtp.host,
    port: String(opcoes.smtp.porta),
    ssl: true,
    username: opcoes.smtp.usuario,
    password: opcoes.smtp.senha,
  };

  /**
   * The member of the request's token: its user id and the address of the
   * sign-in exchange's claim, which the user record must carry. Any other
   * account (a client's sign-up, one made by another tool, one from before the
   * exchange) is refused, whatever its token says.
   */
  async function membro(req: IncomingMessage): Promise<{ uid: string; email: string }> {
    const token = /^Bearer ([A-Za-z0-9._~+/=-]+)$/.exec(req.headers.authorization ?? '')?.[1];
    if (!token) throw new Recusa(401, 'Sign-in required', { 'WWW-Authenticate': 'Bearer' });
    const auth = getAuth(appDoProjeto(opcoes.projectId));
    let usuario: Awaited<ReturnType<typeof auth.getUser>>;
    try {
      // A revoked token, or one of a user disabled or deleted since, is refused too.
      const { uid } = await auth.verifyIdToken(token, true);
      usuario = await auth.getUser(uid);
      if (usuario.disabled) throw new Error('no usable account');
    } catch {
      throw new Recusa(401, 'The sign-in is not valid', {
        'WWW-Authenticate': 'Bearer error="invalid_token"',
      });
    }
    const email = enderecoDoClaim(usuario.customClaims);
    if (email === null) {
      throw new Recusa(403, "Only beneficiaries signed in through the operator's server may send");
    }
    return { uid: usuario.uid, email: minusculas(email) };
  }

  /** Takes one of the member's messages of the hour, or refuses; gives it back on `devolver`. */
  async function reservar(uid: string): Promise<{ devolver(): Promise<void> }> {
    const instante = agora();
    const reserva = await opcoes.contagem.reservar(uid, instante, instante - HORA_MS, porHora);
    if (!reserva.aceito) {
      const espera = Math.ceil((reserva.maisAntigo + HORA_MS - instante) / 1000);
      throw new Recusa(429, `At most ${porHora} messages an hour`, {
        'Retry-After': String(Math.max(espera, 1)),
      });
    }
    return { devolver: () => opcoes.contagem.devolver(uid, instante) };
  }

  /**
   * Checks the sender and the recipients, and gives the recipients each once (by
   * address, the first spelling kept): a list that names a mailbox many times
   * would have the server deliver the message to it as often.
   */
  function conferirEnderecos(pedido: PedidoRelay, email: string): string {
    if (enderecoDe(pedido.from) !== email) {
      throw new Recusa(403, "The sender must be the signed-in member's own address");
    }
    const caixas = separarEnderecos(pedido.recipients);
    if (caixas.length > MAXIMO_DE_DESTINATARIOS) {
      throw new Recusa(400, `At most ${MAXIMO_DE_DESTINATARIOS} recipients`);
    }
    const unicos = new Map<string, string>();
    for (const caixa of caixas) {
      const endereco = enderecoDe(caixa);
      if (endereco !== email && !fixos.has(endereco)) {
        throw new Recusa(
          403,
          "The recipients may only be the operator's mailboxes and the member's own address",
        );
      }
      if (!unicos.has(endereco)) unicos.set(endereco, caixa);
    }
    return [...unicos.values()].join(', ');
  }

  return async (req, res) => {
    const inicio = agora();
    try {
      if (req.method !== 'POST') {
        throw new Recusa(405, 'Only POST is accepted', { Allow: 'POST' });
      }
      // A JSON content type can't be sent cross-site without a CORS preflight,
      // which the relay never grants.
      if (!/^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '')) {
        throw new Recusa(415, 'The request must be application/json');
      }
      const { uid, email } = await membro(req);
      let pedido: PedidoRelay;
      try {
        pedido = conferirPedido(
          JSON.parse(
            (
              await lerCorpo(
                req,
                CORPO_MAXIMO(tamanhoMaximo),
                (opcoes.prazoCorpoMs ?? PRAZO_DO_CORPO_MS) - (agora() - inicio),
              )
            ).toString('utf8'),
          ),
        );
      } catch (falha) {
        if (falha instanceof Recusa) throw falha;
        throw new Recusa(400, 'Invalid mail request: the body is not JSON');
      }
      const recipients = conferirEnderecos(pedido, email);
      const reserva = await reservar(uid);
      try {
        const resultado = await enviarMensagem(conta, mensagemDoPedido({ ...pedido, recipients }), {
          conectar,
          tamanhoMaximo,
          ...(opcoes.limiteMs !== undefined ? { limiteMs: opcoes.limiteMs } : {}),
        });
        responder(res, 200, 'application/json; charset=utf-8', JSON.stringify(resultado));
      } catch (falha) {
        // A message that was not sent does not count against the member.
        await reserva.devolver().catch(() => undefined);
        throw falha;
      }
    } catch (falha) {
      if (falha instanceof Recusa) {
        responderRecusa(req, res, falha);
        return;
      }
      // Refused before any connection: the request is at fault. Anything later
      // (a refusal at RCPT, after the data, a time-out) is the mail server's, which
      // the relay reports as a bad gateway, or as unavailable for now when the
      // server's refusal was temporary (4xx). The client keeps the password out
      // of its failures.
      const etapa = falha instanceof FalhaEmail ? falha.etapa : '';
      const temporaria = falha instanceof FalhaEmail && falha.temporaria;
      const status =
        etapa === 'size'
          ? 413
          : etapa === 'message' || etapa === 'attachment'
            ? 400
            : temporaria
              ? 503
              : 502;
      if (temporaria) res.setHeader('Retry-After', String(ESPERA_APOS_RECUSA_TEMPORARIA_S));
      responder(
        res,
        status,
        'text/plain; charset=utf-8',
        falha instanceof Error ? falha.message : 'The message could not be sent',
      );
    }
  };
}
