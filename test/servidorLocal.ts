import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { atenderRotas, type Rota } from '../demo/http';

/** A request as a local test server received it. */
export interface Pedido {
  method?: string;
  url?: string;
  headers: IncomingHttpHeaders;
  corpo: string;
}

export interface ServidorLocal {
  /** "http://127.0.0.1:port" */
  readonly base: string;
  /** Every request received, in order; empty it between tests. */
  readonly pedidos: Pedido[];
  parar(): Promise<void>;
}

async function escutar(servidor: http.Server, pedidos: Pedido[]): Promise<ServidorLocal> {
  await new Promise<void>((resolve) => servidor.listen(0, '127.0.0.1', resolve));
  const { port } = servidor.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    pedidos,
    parar: () =>
      new Promise<void>((resolve) => {
        servidor.close(() => resolve());
        servidor.closeAllConnections();
      }),
  };
}

/** A loopback HTTP server that records each request and lets `responder` answer it. */
export function iniciarServidorLocal(
  responder: (res: http.ServerResponse, pedido: Pedido) => void,
): Promise<ServidorLocal> {
  const pedidos: Pedido[] = [];
  const servidor = http.createServer((req, res) => {
    const partes: Buffer[] = [];
    req.on('data', (p: Buffer) => partes.push(p));
    req.on('end', () => {
      const pedido = {
        method: req.method,
        url: req.url,
        headers: req.headers,
        corpo: Buffer.concat(partes).toString('utf8'),
      };
      pedidos.push(pedido);
      responder(res, pedido);
    });
  });
  return escutar(servidor, pedidos);
}

/** A loopback HTTP server over the preview's stand-in routes. */
export function iniciarServidorDeRotas(rotas: readonly Rota[]): Promise<ServidorLocal> {
  return escutar(http.createServer(atenderRotas(rotas)), []);
}
