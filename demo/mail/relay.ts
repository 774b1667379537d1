/**
 * The preview's mail relay: the web build cannot open a TCP connection, so it
 * POSTs the message to /api/mail and the relay sends it with the app's SMTP
 * client over Node's tls. It speaks to one server only, the demo's own, whatever
 * server and port the message names (the app always names port 465), trusting
 * only that server's certificate; and it answers only requests addressed to the
 * preview's own host names, so a page of another site cannot use it.
 */
import type { ServerResponse } from 'node:http';

import { enviarMensagem } from '../../platform/mailSender/envio';
import type { Conectar } from '../../platform/mailSender/smtp';
import { FalhaEmail, type MensagemEmail } from '../../platform/mailSender/tipos';
import { descreverFalha } from '../../platform/log';
import { CAMINHO_RELAY } from '../../platform/mailSender/pedidoRelay';
import { caminhoDoPedido, CorpoGrandeDemais, lerCorpo, responder, type Rota } from '../http';
import { conectarTlsNode } from './conexaoNode';

interface PedidoConferido {
  mensagem: MensagemEmail;
  conteudos: string[];
}

const TEXTOS = [
  'mailhost',
  'port',
  'username',
  'password',
  'from',
  'recipients',
  'subject',
  'htmlBody',
] as const;
const LISTAS = [
  'attachmentPaths',
  'attachmentNames',
  'attachmentTypes',
  'attachmentContents',
] as const;

function conferirPedido(corpo: unknown): PedidoConferido {
  if (typeof corpo !== 'object' || corpo === null || Array.isArray(corpo)) {
    throw new Error('the request body must be a JSON object');
  }
  const pedido = corpo as Record<string, unknown>;
  for (const campo of TEXTOS) {
    if (typeof pedido[campo] !== 'string') throw new Error(`${campo} must be a text`);
  }
  if (typeof pedido.ssl !== 'boolean') throw new Error('ssl must be true or false');
  for (const campo of LISTAS) {
    const lista = pedido[campo];
    if (!Array.isArray(lista) || !lista.every((item) => typeof item === 'string')) {
      throw new Error(`${campo} must be a list of texts`);
    }
  }
  const texto = (campo: (typeof TEXTOS)[number]) => pedido[campo] as string;
  const lista = (campo: (typeof LISTAS)[number]) => pedido[campo] as string[];
  if (lista('attachmentContents').length !== lista('attachmentPaths').length) {
    throw new Error('attachmentContents and attachmentPaths differ in length');
  }
  return {
    mensagem: {
      mailhost: texto('mailhost'),
      port: texto('port'),
      ssl: pedido.ssl as boolean,
      username: texto('username'),
      password: texto('password'),
      from: texto('from'),
      recipients: texto('recipients'),
      subject: texto('subject'),
      htmlBody: texto('htmlBody'),
      attachmentPaths: lista('attachmentPaths'),
      attachmentNames: lista('attachmentNames'),
      attachmentTypes: lista('attachmentTypes'),
    },
    conteudos: lista('attachmentContents'),
  };
}

function texto(res: ServerResponse, status: number, mensagem: string): void {
  responder(res, status, 'text/plain; charset=utf-8', mensagem);
}

export function rotaRelayEmail(opcoes: {
  /** The one SMTP server the relay sends to, and its certificate. */
  destino: { host: string; porta: number; ca: string | Buffer };
  /** The Host headers the preview answers to, e.g. "127.0.0.1:8090". */
  hostsAceitos: readonly string[];
  limiteMs?: number;
}): Rota {
  const conectarAoDemo = conectarTlsNode({ ca: opcoes.destino.ca });
  const conectar: Conectar = () => conectarAoDemo(opcoes.destino.host, opcoes.destino.porta);
  return async (req, res) => {
    if (caminhoDoPedido(req) !== CAMINHO_RELAY) return false;
    if (!opcoes.hostsAceitos.includes(req.headers.host ?? '')) {
      texto(res, 421, 'Unknown host');
      return true;
    }
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST');
      texto(res, 405, 'Only POST is accepted');
      return true;
    }
    // A JSON content type can't be sent cross-site without a CORS preflight, which
    // this route never grants: other sites can't make the preview send mail.
    if (!/^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '')) {
      texto(res, 415, 'The request must be application/json');
      return true;
    }
    let pedido: PedidoConferido;
    try {
      pedido = conferirPedido(JSON.parse((await lerCorpo(req)).toString('utf8')));
    } catch (falha) {
      texto(
        res,
        falha instanceof CorpoGrandeDemais ? falha.status : 400,
        `Invalid mail request: ${descreverFalha(falha)}`,
      );
      return true;
    }
    const { mensagem, conteudos } = pedido;
    try {
      const resultado = await enviarMensagem(mensagem, {
        conectar,
        lerAnexo: async (_caminho, indice) => conteudos[indice],
        ...(opcoes.limiteMs !== undefined ? { limiteMs: opcoes.limiteMs } : {}),
      });
      responder(res, 200, 'application/json; charset=utf-8', JSON.stringify(resultado));
    } catch (falha) {
      // Refused before any connection: the request itself is at fault. Anything
      // later (a refusal at RCPT, a failure after the data, a time-out) is the
      // mail server's, which this gateway reports as such. The client keeps
      // the password out of its failures.
      const recusada =
        falha instanceof FalhaEmail && (falha.etapa === 'message' || falha.etapa === 'attachment');
      texto(res, recusada ? 400 : 502, descreverFalha(falha));
    }
    return true;
  };
}
