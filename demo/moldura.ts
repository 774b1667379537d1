/*
 * Serves the page that shows the app in an iframe inside a drawn phone, and the preview's icon.
 * The phone and the text size come from the page's query; the page then hands the bar margins and
 * text scale to the app through the iframe's own address. The server keeps no choice between
 * requests: a new selection changes the query and loads the page again. TELEFONES feeds the list
 * of options, the check of the query and the drawing, so these agree with each other.
 */
import fs from 'node:fs';

import { PARAMETRO_MARGENS, type MargensDoSistema } from '../platform/safeArea/tipos';
import {
  lerEscalaDaMoldura,
  PARAMETRO_TEXTO,
  TAMANHOS_DA_MOLDURA,
} from '../platform/tamanhoDoTexto/tipos';
import { MENSAGEM_VOLTAR } from '../platform/voltar/tipos';
import type { Rota } from './http';
import { escaparHtml, responder } from './http';

/** The app's design window, the frame's first phone. */
export const TELA_DO_APP = { largura: 375, altura: 667 } as const;

/**
 * Measures are in CSS pixels, and the margins lie inside the height: the iPhone's 852 less 59 and
 * 34 leaves 759 between its bars. The value of barras decides whether margins are passed to the
 * app, whether bars are drawn and how round the screen's corners are.
 */
export interface Telefone {
  readonly nome: string;
  /**
   * Becomes the iframe's width. The page shrinks the phone with a transform, which leaves layout
   * alone, so the app still sees this width in a small window.
   */
  readonly largura: number;
  readonly altura: number;
  /** How far its status bar (top) and home indicator or gesture bar (bottom) reach. */
  readonly margens: MargensDoSistema;
  /** How it draws its bars over the app. */
  readonly barras: 'nenhuma' | 'iphone' | 'android';
}

/**
 * The phones the frame stands for, whatever the browser's size: the app's
 * design window, whose system bars lie outside it, a notched iPhone and an
 * edge-to-edge Android phone, which draw their bars over the app.
 */
export const TELEFONES = {
  classico: {
    nome: 'Clássico (375 × 667)',
    ...TELA_DO_APP,
    margens: { top: 0, right: 0, bottom: 0, left: 0 },
    barras: 'nenhuma',
  },
  iphone: {
    nome: 'iPhone com entalhe (393 × 852)',
    largura: 393,
    altura: 852,
    margens: { top: 59, right: 0, bottom: 34, left: 0 },
    barras: 'iphone',
  },
  android: {
    nome: 'Android de borda a borda (412 × 915)',
    largura: 412,
    altura: 915,
    margens: { top: 24, right: 0, bottom: 24, left: 0 },
    barras: 'android',
  },
} as const satisfies Record<string, Telefone>;

/**
 * Derived from the table's keys, so a phone added there becomes a valid query value and an option
 * in the list with no other edit.
 */
export type NomeDoTelefone = keyof typeof TELEFONES;

/** The frame's page for a phone: "/?telefone=iphone". */
export const PARAMETRO_TELEFONE = 'telefone';

/**
 * Narrows text from the query to a key of the table. Object.hasOwn is used because a plain "in"
 * test would also accept inherited names such as "toString", which are no phones. A missing
 * parameter arrives as null and is refused.
 */
function ehTelefone(nome: string | null): nome is NomeDoTelefone {
  return nome !== null && Object.hasOwn(TELEFONES, nome);
}

/**
 * Builds the iframe's address and adds only what differs from a plain start: the classic phone at
 * scale 1 gives caminhoDoApp unchanged. The path must bring no query of its own, because a "?" is
 * put after it.
 */
function enderecoDoApp(caminhoDoApp: string, telefone: Telefone, escala: number): string {
  const busca = new URLSearchParams();
  // Margins go in the order top, right, bottom, left, so the iPhone sends "59,0,34,0". For a phone
  // without drawn bars the parameter is left out, not sent as zeros.
  if (telefone.barras !== 'nenhuma') {
    const { top, right, bottom, left } = telefone.margens;
    busca.set(PARAMETRO_MARGENS, `${top},${right},${bottom},${left}`);
  }
  if (escala !== 1) busca.set(PARAMETRO_TEXTO, String(escala));
  // URLSearchParams writes a comma as %2C. Putting it back keeps the address readable, and the
  // value reads the same when parsed.
  const texto = busca.toString().replace(/%2C/g, ',');
  return texto === '' ? caminhoDoApp : `${caminhoDoApp}?${texto}`;
}

/** The status bar and the home indicator or gesture bar, drawn over the app as the phone draws them. */
function barrasDoSistema(telefone: Telefone): string {
  if (telefone.barras === 'nenhuma') return '';
  const { top, bottom } = telefone.margens;
  // Phones without bars have already returned, so whatever is not an iPhone here is the Android
  // phone.
  const ilha =
    telefone.barras === 'iphone' ? '<span class="ilha"></span>' : '<span class="camera"></span>';
  // Both widths share one 66 by 12 viewBox, so at 52 the same drawing comes out at about 79% of
  // its size. It takes its colour from the status bar through currentColor.
  const icones = `<svg width="${telefone.barras === 'iphone' ? 66 : 52}" height="12" viewBox="0 0 66 12" aria-hidden="true"><path d="M1 9h3v3H1zM6 6h3v6H6zM11 3h3v9h-3zM16 0h3v12h-3z" fill="currentColor"/><path d="M26 4.5a9 9 0 0 1 12 0l-1.6 1.7a6.6 6.6 0 0 0-8.8 0zM29 7.7a4.6 4.6 0 0 1 6 0L32 11z" fill="currentColor"/><rect x="43.5" y="1" width="19" height="10" rx="3" fill="none" stroke="currentColor"/><rect x="45.5" y="3" width="13" height="6" rx="1.5" fill="currentColor"/><path d="M64 4.5v3a1.6 1.6 0 0 0 0-3z" fill="currentColor"/></svg>`;
  // The heights are the same margins that enderecoDoApp sends, so the drawn bars cover just the
  // space the app is told about. The stylesheet turns off pointer events on them, which lets taps
  // under a bar reach the app.
  return `
    <div class="barraDeStatus barra-${telefone.barras}" style="height:${top}px" aria-hidden="true">
      <span class="hora">9:41</span>${ilha}<span class="icones">${icones}</span>
    </div>
    <div class="barraInferior barra-${telefone.barras}" style="height:${bottom}px" aria-hidden="true"><span class="indicador"></span></div>`;
}

/**
 * Fills the page on the server; its script then handles size and choices in the browser. A choice
 * starts from the current address and sets one parameter, so changing the phone keeps the text
 * size. The back button posts its message to the page's own origin, so the app receives it only
 * when served from that origin.
 */
function pagina(caminhoDoApp: string, nomeDoTelefone: NomeDoTelefone, escala: number): string {
  // The annotation widens the entry's literal types, so the code below can treat the phones alike.
  const telefone: Telefone = TELEFONES[nomeDoTelefone];
  const opcoes = Object.entries(TELEFONES)
    .map(
      ([nome, t]) =>
        `<option value="${nome}"${nome === nomeDoTelefone ? ' selected' : ''}>${escaparHtml(t.nome)}</option>`,
    )
    .join('');
  // The scale is compared as a number with strict equality. If it matches no entry, no option is
  // marked and the browser shows the first.
  const tamanhos = TAMANHOS_DA_MOLDURA.map(
    (t) =>
      `<option value="${t.escala}"${t.escala === escala ? ' selected' : ''}>${escaparHtml(t.nome)}</option>`,
  ).join('');
  // In the script, offsetWidth and offsetHeight ignore the transform, so each resize measures the
  // phone at full size. The classic phone is 403 by 729 with its border and button bar. In a 1280
  // by 600 window, 1256 by 576 is free, enough for the side note, which takes 292 and leaves 964.
  // The scale is the least of 1, 964/403 and 576/729, about 0.79. The outer box must be given the
  // scaled size, because a transform does not shrink the space an element takes, and centring
  // would be off.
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
  .tela { position: relative; overflow: hidden; border-radius: ${telefone.barras === 'nenhuma' ? '22px 22px 4px 4px' : '44px'}; }
  iframe { display: block; width: ${telefone.largura}px; height: ${telefone.altura}px; border: 0; background: #fff; }
  .barraDeStatus, .barraInferior { position: absolute; left: 0; right: 0; pointer-events: none; color: #111; }
  .barraDeStatus { top: 0; display: flex; align-items: center; justify-content: space-between; box-sizing: border-box; font: 600 15px/1 system-ui, sans-serif; }
  .barraDeStatus.barra-iphone { padding: 0 34px 0 48px; }
  .barraDeStatus.barra-android { padding: 0 14px 0 16px; font-size: 13px; font-weight: 500; }
  .ilha { position: absolute; left: 50%; top: 11px; width: 124px; height: 36px; margin-left: -62px; border-radius: 18px; background: #000; }
  .camera { position: absolute; left: 50%; top: 5px; width: 14px; height: 14px; margin-left: -7px; border-radius: 50%; background: #000; }
  .icones { display: flex; }
  .barraInferior { bottom: 0; }
  .indicador { position: absolute; left: 50%; border-radius: 3px; background: #111; }
  .barra-iphone .indicador { bottom: 8px; width: 134px; height: 5px; margin-left: -67px; }
  .barra-android .indicador { bottom: 10px; width: 108px; height: 4px; margin-left: -54px; }
  .escolha { display: block; margin: 12px 0; }
  .escolha select { display: block; margin-top: 4px; font: inherit; }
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
    <div class="tela">
      <iframe id="app" src="${enderecoDoApp(caminhoDoApp, telefone, escala)}" title="QUELO Odonto"></iframe>${barrasDoSistema(telefone)}
    </div>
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
  <label class="escolha">Telefone
    <select id="telefoneEscolhido">${opcoes}</select>
  </label>
  <label class="escolha">Tamanho do texto
    <select id="textoEscolhido">${tamanhos}</select>
  </label>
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
  // Another phone, or another text size, is another start of the app: the page
  // opens again with the app in it, as a phone's app starts with the system's setting.
  function escolher(id, parametro) {
    document.getElementById(id).addEventListener('change', function (evento) {
      var endereco = new URL(window.location.href);
      endereco.searchParams.set(parametro, evento.target.value);
      window.location.assign(endereco.href);
    });
  }
  escolher('telefoneEscolhido', ${JSON.stringify(PARAMETRO_TELEFONE)});
  escolher('textoEscolhido', ${JSON.stringify(PARAMETRO_TEXTO)});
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
  return (req, res) => {
    // The request carries only a path and query, so a base is needed to parse it; its host plays
    // no part in the result.
    const url = new URL(req.url ?? '/', 'http://localhost');
    // The browser's connectivity check asks for "/" with HEAD.
    if (url.pathname !== '/' || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
    // Null when the parameter is absent, and the first value when it is repeated.
    const pedido = url.searchParams.get(PARAMETRO_TELEFONE);
    // An unknown or missing phone falls back to the classic one instead of an error. For HEAD,
    // Node sends the headers and drops the body, so both methods can share this call.
    responder(
      res,
      200,
      'text/html; charset=utf-8',
      pagina(
        caminhoDoApp,
        ehTelefone(pedido) ? pedido : 'classico',
        lerEscalaDaMoldura(url.search),
      ),
    );
    return true;
  };
}

/** The preview's icon, which every page of the origin asks for. */
export function rotaIcone(arquivo: string): Rota {
  // Read once, when the route is made: a missing file fails at that moment, not on a request, and
  // a changed icon shows only after the route is made again.
  const bytes = fs.readFileSync(arquivo);
  return (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // Other methods on this path are left to the next route, not answered with 405.
    if (url.pathname !== '/favicon.ico' || (req.method !== 'GET' && req.method !== 'HEAD')) {
      return false;
    }
    // The type is always PNG, whatever the .ico ending suggests, so the file given must be a PNG.
    responder(res, 200, 'image/png', bytes);
    return true;
  };
}
