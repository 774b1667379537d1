import type http from 'node:http';

/**
 * Answers with `total` bytes of text in blocks of `bloco`, as fast as the
 * connection takes them (waiting for it to drain), until the client closes it.
 * `enviados()` is what was handed to the connection; `fechada` resolves once
 * it is closed.
 */
export function responderRapido(
  res: http.ServerResponse,
  total: number,
  bloco: number,
): { enviados(): number; fechada: Promise<void> } {
  let enviados = 0;
  const fechada = new Promise<void>((resolve) => res.once('close', () => resolve()));
  const parte = Buffer.alloc(bloco, 'a');
  const escrever = () => {
    while (enviados < total && !res.destroyed) {
      enviados += parte.length;
      if (!res.write(parte)) return void res.once('drain', escrever);
    }
    if (!res.destroyed) res.end();
  };
  res.writeHead(200, { 'Content-Type': 'application/json' });
  escrever();
  return { enviados: () => enviados, fechada };
}
