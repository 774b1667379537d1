import fs from 'node:fs';
import path from 'node:path';

import { caminhoDoPedido, responder, type Rota } from './http';

const tipos: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/**
 * Serves the exported web app from `pasta` under `prefixo` ("/app/"); paths
 * that name no file get the app's index.html. Nothing outside `pasta` is served.
 */
export function rotaEstaticos(prefixo: string, pasta: string): Rota {
  const raiz = path.resolve(pasta);
  return (req, res) => {
    const caminho = caminhoDoPedido(req);
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    if (caminho === prefixo.replace(/\/$/, '')) {
      res.writeHead(302, { Location: prefixo });
      res.end();
      return true;
    }
    if (!caminho.startsWith(prefixo)) return false;
    let relativo: string;
    try {
      relativo = decodeURIComponent(caminho.slice(prefixo.length));
    } catch {
      responder(res, 400, 'text/plain; charset=utf-8', 'Caminho inválido');
      return true;
    }
    let arquivo = path.resolve(raiz, relativo);
    if (arquivo !== raiz && !arquivo.startsWith(raiz + path.sep)) {
      responder(res, 404, 'text/plain; charset=utf-8', 'Não encontrado');
      return true;
    }
    if (!fs.existsSync(arquivo) || fs.statSync(arquivo).isDirectory()) {
      // Only page addresses get the app's page; a missing file stays missing.
      if (path.extname(arquivo) !== '') {
        responder(res, 404, 'text/plain; charset=utf-8', 'Não encontrado');
        return true;
      }
      arquivo = path.join(raiz, 'index.html');
    }
    const tipo = tipos[path.extname(arquivo)] ?? 'application/octet-stream';
    responder(res, 200, tipo, fs.readFileSync(arquivo));
    return true;
  };
}
