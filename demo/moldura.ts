import fs from 'node:fs';

import { MENSAGEM_VOLTAR } from '../platform/voltar/tipos';
import type { Rota } from './http';
import { responder } from './http';

/** The app's design window, which the frame always gives it whatever the browser's size. */
export const TELA_DO_APP = { largura: 375, altura: 667 } as const;

function pagina(caminhoDoApp: string): string {
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>QUELO Odonto — pré-visualização</title>
<link rel="icon" type="image/png" href="/favicon.ico">
<style>
  html, body { height: 100%; margin: 0; overflow: hidden; }
  body { display: flex; align-items: center; justify-content: center; background: #e8eef1; font-family: system-ui, sans-serif; }
  .vaga { position: relative; flex: none; }
  .telefone { position: absolute; left: 0; top: 0; transform-origin: 0 0; padding: 14px 14px 0; border-radius: 36px; background: #1d2327; box-shadow: 0 12px 40px #0004; }
  iframe { display: block; width: ${TELA_DO_APP.largura}px; height: ${TELA_DO_APP.altura}px; border: 0; border-radius: 22px 22px 4px 4px; background: #fff; }
  .sistema { display: flex; justify-content: center; align-items: center; height: 48px; }
  .sistema button { display: flex; align-items: center; justify-content: center; width: 64px; height: 36px; padding: 0; border: 0; border-radius: 18px; background: transparent; color: #dfe6ea; cursor: pointer; }
  .sistema button:hover { background: #ffffff1a; }
  .sistema button:active { background: #ffffff33; }
  .sistema button:focus-visible { outline: 2px solid #0da7c9; outline-offset: 2px; }
  aside { flex: none; width: 260px; margin-left: 32px; color: #40505a; font-size: 14px; line-height: 1.5; }
  aside[hidden] { display: none; }
  a { color: #007FAD; }
</style>
</head>
<body>
<div class="vaga" id="vaga">
  <div class="telefone" id="telefone">
    <iframe id="app" src="${caminhoDoApp}" title="QUELO Odonto"></iframe>
    <nav class="sistema" aria-label="Navegação do sistema">
      <button type="button" id="voltar" aria-label="Voltar" title="Voltar (como o botão do telefone)">
        <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true"><path d="M14 3 L5 10 L14 17 Z" fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round"/></svg>
      </button>
    </nav>
  </div>
</div>
<aside id="aviso">
  <strong>QUELO Odonto</strong><br>
  Pré-visualização com serviços locais de demonstração.<br>
  O botão sob o telefone volta, como o do telefone; arrastar da borda esquerda abre o menu.<br>
  <a href="/mail/" target="_blank" rel="noopener">Caixa de e-mail de demonstração</a>
</aside>
<script>
(function () {
  var vaga = document.getElementById('vaga');
  var telefone = document.getElementById('telefone');
  var aviso = document.getElementById('aviso');
  var app = document.getElementById('app');
  var MARGEM = 12;
  var ESPACO_DO_AVISO = 292;
  // The phone is drawn smaller to fit the window; the app inside keeps its own size.
  function ajustar() {
    var largura = telefone.offsetWidth, altura = telefone.offsetHeight;
    var livreX = window.innerWidth - 2 * MARGEM, livreY = window.innerHeight - 2 * MARGEM;
    aviso.hidden = livreX < largura + ESPACO_DO_AVISO;
    if (!aviso.hidden) livreX -= ESPACO_DO_AVISO;
    var escala = Math.min(1, livreX / largura, livreY / altura);
    telefone.style.transform = 'scale(' + escala + ')';
    vaga.style.width = largura * escala + 'px';
    vaga.style.height = altura * escala + 'px';
  }
  window.addEventListener('resize', ajustar);
  ajustar();
  document.getElementById('voltar').addEventListener('click', function () {
    app.contentWindow.postMessage(${JSON.stringify(MENSAGEM_VOLTAR)}, window.location.origin);
  });
})();
</script>
</body>
</html>`;
}

/** The page a desktop browser opens: the app in a phone's frame, with the phone's back control. */
export function rotaMoldura(caminhoDoApp: string): Rota {
  const html = pagina(caminhoDoApp);
  return (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // The browser's connectivity check asks for "/" with HEAD.
    if (url.pathname !== '/' || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
    responder(res, 200, 'text/html; charset=utf-8', html);
    return true;
  };
}

/** The preview's icon, which every page of the origin asks for. */
export function rotaIcone(arquivo: string): Rota {
  const bytes = fs.readFileSync(arquivo);
  return (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname !== '/favicon.ico' || (req.method !== 'GET' && req.method !== 'HEAD')) {
      return false;
    }
    responder(res, 200, 'image/png', bytes);
    return true;
  };
}
