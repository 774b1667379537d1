/**
 * The preview's mailbox: the messages the local SMTP server received, as a page
 * at /mail/, their attachments at /mail/<id>/<n>, and a JSON view at
 * /mail/api/messages for the browser tests.
 */
import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import { ehTipoMime } from '../../correio/composicao';
import { caminhoDoPedido, escaparHtml, responder, type Rota } from '../http';
import type { MensagemRecebida, ServidorSmtp } from './servidorSmtp';

/**
 * Makes each message's frame as high as its body. A frame may be read by the
 * page because it is sandboxed without scripts: the body can run nothing.
 */
const SCRIPT_DA_PAGINA =
  "document.querySelectorAll('iframe[data-corpo]').forEach(function (q) {" +
  'function ajustar() { var d = q.contentDocument; ' +
  "if (d && d.documentElement) q.style.height = d.documentElement.scrollHeight + 'px'; }" +
  "q.addEventListener('load', ajustar); ajustar(); });";

/**
 * The hash is taken from the same string that paginaDaCaixa writes between its script tags, so the
 * browser runs that script and refuses other inline ones. Even one space added around it in the
 * page would break the match and leave the frames at their minimum height. Frames filled by srcdoc
 * inherit this policy, so a message's images show only when they are data: addresses.
 */
const POLITICA_PAGINA =
  "default-src 'none'; style-src 'unsafe-inline'; img-src data:; frame-ancestors 'none'; " +
  `script-src 'sha256-${createHash('sha256').update(SCRIPT_DA_PAGINA).digest('base64')}'`;

/**
 * Builds the page with the newest message first. The copy made by slice matters: reverse works in
 * place, and this array is the server's own list, which drops its oldest message from the front.
 */
function paginaDaCaixa(mensagens: MensagemRecebida[]): string {
  const itens = mensagens
    .slice()
    .reverse()
    .map((m) => {
      // Links count attachments from 1, and baixarAnexo subtracts the 1 again: index 0 of message
      // 3 becomes /mail/3/1. An attachment without a name is listed by that number, as "anexo 1".
      const anexos = m.attachments
        .map(
          (a, n) =>
            `<li><a href="/mail/${m.id}/${n + 1}" download>${escaparHtml(a.filename || `anexo ${n + 1}`)}</a>` +
            ` <small>${escaparHtml(a.contentType)}, ${a.content.length} bytes</small></li>`,
        )
        .join('');
      return (
        `<article data-id="${m.id}">` +
        `<h2>${escaparHtml(m.subject)}</h2>` +
        `<p><b>De:</b> ${escaparHtml(m.from)}<br><b>Para:</b> ${escaparHtml(m.to.join(', '))}` +
        `<br><b>Data:</b> ${escaparHtml(m.date)}</p>` +
        `<iframe sandbox="allow-same-origin" data-corpo title="Corpo da mensagem ${m.id}" srcdoc="${escaparHtml(m.html)}"></iframe>` +
        (anexos ? `<ul>${anexos}</ul>` : '') +
        `</article>`
      );
    })
    .join('\n');
  return (
    '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">' +
    '<title>Caixa de e-mail</title><style>' +
    'body{font-family:sans-serif;margin:2em}article{border-bottom:1px solid #ccc;padding:1em 0}' +
    'iframe{display:block;width:100%;min-height:4em;border:1px solid #ddd}</style></head><body>' +
    `<h1>Caixa de e-mail (${mensagens.length})</h1>` +
    (itens || '<p>Nenhuma mensagem recebida.</p>') +
    `<script>${SCRIPT_DA_PAGINA}</script></body></html>`
  );
}

/**
 * Gives the name twice: plain ASCII for clients that read only filename, and percent-encoded UTF-8
 * in filename*. "relatório.pdf" gives "relat_rio.pdf" and "relat%C3%B3rio.pdf". Quotes and
 * backslashes are replaced too, since they would end or alter the quoted string.
 */
function nomeParaCabecalho(nome: string): string {
  const ascii = nome.replace(/[^\x20-\x7e]|["\\]/g, '_') || 'anexo';
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(nome)}`;
}

/**
 * Here n counts from 1, so 0 looks up index -1 and finds nothing; it gets the same 404 as a number
 * past the end.
 */
function baixarAnexo(res: ServerResponse, mensagem: MensagemRecebida, n: number): void {
  const anexo = mensagem.attachments[n - 1];
  if (!anexo) {
    responder(res, 404, 'text/plain; charset=utf-8', 'Anexo não encontrado');
    return;
  }
  // The type was declared by the message, so one that ehTipoMime rejects is sent as plain bytes
  // instead.
  res.writeHead(200, {
    'Content-Type': ehTipoMime(anexo.contentType) ? anexo.contentType : 'application/octet-stream',
    'Content-Disposition': nomeParaCabecalho(anexo.filename),
    'Content-Length': anexo.content.length,
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': 'sandbox',
    'Cache-Control': 'no-store',
  });
  res.end(anexo.content);
}

/**
 * Leaves out raw. The size counts decoded bytes, not base64 characters: 3 bytes give size 3 and 4
 * characters.
 */
function comoJson(m: MensagemRecebida) {
  return {
    id: m.id,
    envelope: m.envelope,
    from: m.from,
    to: m.to,
    subject: m.subject,
    html: m.html,
    date: m.date,
    attachments: m.attachments.map((a, n) => ({
      filename: a.filename,
      contentType: a.contentType,
      size: a.content.length,
      url: `/mail/${m.id}/${n + 1}`,
      contentBase64: a.content.toString('base64'),
    })),
  };
}

/**
 * Reads the list anew on each request, so messages that arrive later appear without making the
 * route again.
 */
export function rotaCaixaDeEmail(servidor: Pick<ServidorSmtp, 'mensagens'>): Rota {
  return (req, res) => {
    const caminho = caminhoDoPedido(req);
    // The slash in the prefix keeps a path such as /mailbox for other routes. From here on the
    // answer is always true.
    if (caminho !== '/mail' && !caminho.startsWith('/mail/')) return false;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      responder(res, 405, 'text/plain; charset=utf-8', 'Método não permitido');
      return true;
    }
    if (caminho === '/mail' || caminho === '/mail/') {
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Security-Policy': POLITICA_PAGINA,
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': 'no-store',
      });
      res.end(paginaDaCaixa(servidor.mensagens));
      return true;
    }
    if (caminho === '/mail/api/messages') {
      responder(
        res,
        200,
        'application/json; charset=utf-8',
        JSON.stringify(servidor.mensagens.map(comoJson)),
      );
      return true;
    }
    // Looks the message up by id, not by position, because ids stay fixed while old messages are
    // dropped.
    const anexo = /^\/mail\/(\d+)\/(\d+)$/.exec(caminho);
    const mensagem = anexo && servidor.mensagens.find((m) => m.id === Number(anexo[1]));
    if (anexo && mensagem) {
      baixarAnexo(res, mensagem, Number(anexo[2]));
      return true;
    }
    responder(res, 404, 'text/plain; charset=utf-8', 'Não encontrado');
    return true;
  };
}
