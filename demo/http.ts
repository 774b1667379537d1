import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * One stand-in's share of the preview server: answers the request and returns
 * true when the request is its own, returns false to let the next one try.
 */
export type Rota = (req: IncomingMessage, res: ServerResponse) => boolean | Promise<boolean>;

export function lerCorpo(req: IncomingMessage, limite = 25 * 1024 * 1024): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const partes: Buffer[] = [];
    let tamanho = 0;
    req.on('data', (parte: Buffer) => {
      tamanho += parte.length;
      if (tamanho > limite) {
        reject(new Error('request body too large'));
        req.destroy();
        return;
      }
      partes.push(parte);
    });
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
