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

/** The page a desktop browser opens: the app in a frame of a phone's size. */
export function rotaMoldura(caminhoDoApp: string): Rota {
  const html = `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<title>QUELO Odonto — pré-visualização</title>
<style>
  html, body { height: 100%; margin: 0; }
  body { display: flex; align-items: center; justify-content: center; background: #e8eef1; font-family: system-ui, sans-serif; }
  .telefone { padding: 14px; border-radius: 36px; background: #1d2327; box-shadow: 0 12px 40px #0004; }
  iframe { display: block; width: 375px; height: 667px; border: 0; border-radius: 22px; background: #fff; }
  aside { margin-left: 32px; max-width: 260px; color: #40505a; font-size: 14px; line-height: 1.5; }
  a { color: #007FAD; }
</style>
</head>
<body>
<div class="telefone"><iframe src="${caminhoDoApp}" title="QUELO Odonto"></iframe></div>
<aside>
  <strong>QUELO Odonto</strong><br>
  Pré-visualização com serviços locais de demonstração.<br>
  <a href="/mail/" target="_blank" rel="noopener">Caixa de e-mail de demonstração</a>
</aside>
</body>
</html>`;
  return (req, res) => {
    // The browser's connectivity check asks for "/" with HEAD.
    if (caminhoDoPedido(req) !== '/' || (req.method !== 'GET' && req.method !== 'HEAD'))
      return false;
    responder(res, 200, 'text/html; charset=utf-8', html);
    return true;
  };
}
