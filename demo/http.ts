import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import net from 'node:net';

/**
 * One stand-in's share of the preview server: answers the request and returns
 * true when the request is its own, returns false to let the next one try.
 */
export type Rota = (req: IncomingMessage, res: ServerResponse) => boolean | Promise<boolean>;

/** A request body over the reader's limit; answer it with 413. */
export class CorpoGrandeDemais extends Error {
  readonly status = 413;
  constructor(limite: number) {
    super(`The request body is over ${limite} bytes`);
  }
}

/** The path of a request's address, without its query. */
export function caminhoDoPedido(req: IncomingMessage): string {
  return new URL(req.url ?? '/', 'http://localhost').pathname;
}

export { escaparHtml } from '../services/texto';

export function lerCorpo(req: IncomingMessage, limite = 32 * 1024 * 1024): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const partes: Buffer[] = [];
    let tamanho = 0;
    const juntar = (parte: Buffer) => {
      tamanho += parte.length;
      if (tamanho > limite) {
        // Drain the rest unread, so that the answer can still be sent.
        req.off('data', juntar);
        req.resume();
        reject(new CorpoGrandeDemais(limite));
        return;
      }
      partes.push(parte);
    };
    req.on('data', juntar);
    req.on('end', () => resolve(Buffer.concat(partes)));
    req.on('error', reject);
  });
}

export function responder(
  res: ServerResponse,
  status: number,
  tipo: string,
  corpo: string | Buffer,
): void {
  res.writeHead(status, { 'Content-Type': tipo, 'Cache-Control': 'no-store' });
  res.end(corpo);
}

/** The Host headers a loopback server on `porta` answers to: its address and localhost. */
export function hostsDeLoopback(porta: number): string[] {
  return [`127.0.0.1:${porta}`, `localhost:${porta}`];
}

/**
 * True when the request's Host header is one of `hostsAceitos` (host names
 * compared without case). A page of another site that rebinds its own name to
 * loopback sends its own name, and is refused.
 */
export function hostAceito(req: IncomingMessage, hostsAceitos: readonly string[]): boolean {
  const host = (req.headers.host ?? '').toLowerCase();
  return host !== '' && hostsAceitos.some((aceito) => aceito.toLowerCase() === host);
}

export interface OpcoesDasRotas {
  /** When given, a request whose Host header is none of these is answered 421 before any route. */
  hostsAceitos?: readonly string[];
}

/** A request listener that tries the routes in order and answers 404 when none is the request's. */
export function atenderRotas(rotas: readonly Rota[], opcoes: OpcoesDasRotas = {}): RequestListener {
  const { hostsAceitos } = opcoes;
  return async (req, res) => {
    try {
      if (hostsAceitos !== undefined && !hostAceito(req, hostsAceitos)) {
        req.resume();
        responder(res, 421, 'text/plain; charset=utf-8', 'Host desconhecido');
        return;
      }
      for (const rota of rotas) {
        if (await rota(req, res)) return;
      }
      responder(res, 404, 'text/plain; charset=utf-8', 'Não encontrado');
    } catch (falha) {
      if (!res.headersSent) responder(res, 500, 'text/plain; charset=utf-8', String(falha));
      else res.end();
    }
  };
}

/** A loopback port that nothing listens on at this moment. */
export async function portaLivre(): Promise<number> {
  return new Promise((resolve, reject) => {
    const servidor = net.createServer();
    servidor.unref();
    servidor.on('error', reject);
    servidor.listen(0, '127.0.0.1', () => {
      const endereco = servidor.address();
      servidor.close(() => {
        if (endereco && typeof endereco === 'object') resolve(endereco.port);
        else reject(new Error('no port'));
      });
    });
  });
}
