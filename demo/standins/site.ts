/*
 * Imitates a small WordPress site from data held in memory. A request under the configured path is
 * matched on what follows that path, and the answer is built from the list of posts or of
 * questions: JSON, an HTML page or a PNG. Absolute links start from a base made of the request's
 * Host header and the path, so it is passed down to the builders of pages and JSON. HTML is put
 * together as text, which makes escaping the duty of whoever fills the template. Pictures are
 * drawn as SVG, rendered on first request and then kept.
 */
import type { IncomingMessage } from 'node:http';

import { Resvg } from '@resvg/resvg-js';

import { escaparHtml, responder, type Rota } from '../http';

/** The picture drawn for a post: two colours and a motif. */
interface Arte {
  fundo: string;
  destaque: string;
  /**
   * Each name needs a drawing in motivos, whose Record type makes the compiler refuse a missing
   * one.
   */
  motivo: 'dente' | 'escova' | 'sorriso' | 'calendario' | 'coracao' | 'mapa' | 'celular';
}

/**
 * One entry feeds the JSON collection, the post's own page, the home page's list and the picture.
 * The list's order is kept as it stands, since nothing sorts it, so a new post belongs at its
 * place by date.
 */
interface PostDemo {
  /**
   * Also yields the picture's number in the JSON, which is id + 1: post 2481 reports picture 2482.
   * Keep gaps between ids so that the two don't collide.
   */
  id: number;
  /**
   * Date and time without a zone. It is read as UTC: the JSON gives the same value for date and
   * date_gmt, and the post's page adds a "Z" before formatting it.
   */
  data: string;
  /**
   * Names the post's page and its PNG, and is the key of the picture cache, so it must be unique.
   * Keep to lower-case letters, digits and hyphens, because the picture route matches nothing
   * else.
   */
  slug: string;
  /** As WordPress renders it: typographic characters as numeric references. */
  titulo: string;
  /**
   * Plain text, unlike the title: it is escaped when rendered, so a reference such as &#8211;
   * would show up literally. At least one paragraph is needed, as the first becomes the excerpt.
   */
  paragrafos: readonly string[];
  categorias: readonly number[];
  /** Without a drawing the post has no featured picture. */
  arte?: Arte;
}

/** Fictional news of the operator's website, newest first. */
const postsDemo: readonly PostDemo[] = [
  {
    id: 2481,
    data: '2026-12-18T09:30:00',
    slug: 'quelo-amplia-rede-credenciada-interior-paulista',
    titulo:
      'QUELO amplia a rede credenciada no interior paulista e passa a atender beneficiários em mais de quarenta novos municípios, com clínicas de ortodontia, endodontia e odontopediatria abertas também aos sábados',
    paragrafos: [
      'A partir deste mês, beneficiários de Campinas, Sorocaba, Ribeirão Preto e região contam com novas clínicas credenciadas.',
      'Consulte a rede credenciada no aplicativo para encontrar o dentista mais perto de você.',
    ],
    categorias: [2],
    arte: { fundo: '#007FAD', destaque: '#ffffff', motivo: 'mapa' },
  },
  {
    id: 2474,
    data: '2026-12-11T14:00:00',
    slug: 'sorriso-de-fim-de-ano-cuidados-nas-festas',
    titulo: 'Sorriso de fim de ano &#8211; 7 cuidados com os dentes nas festas',
    paragrafos: [
      'Doces, espumante e muitas horas à mesa: as festas de fim de ano pedem atenção redobrada com a saúde bucal.',
      'Beba água entre as refeições, não dispense o fio dental depois da ceia e espere trinta minutos após alimentos ácidos antes de escovar.',
    ],
    categorias: [3],
    arte: { fundo: '#0da7c9', destaque: '#ec9f3b', motivo: 'sorriso' },
  },
  {
    id: 2466,
    data: '2026-12-04T10:15:00',
    slug: 'campanha-dezembro-laranja',
    titulo: 'Campanha &#8220;Dezembro Laranja&#8221;: prevenção também passa pela boca',
    paragrafos: [
      'O exame da boca ajuda a identificar lesões de pele e mucosa logo no início.',
      'Durante todo o mês, nossos dentistas credenciados reforçam a orientação sobre proteção solar dos lábios.',
    ],
    categorias: [3],
    arte: { fundo: '#ec9f3b', destaque: '#ffffff', motivo: 'coracao' },
  },
  {
    id: 2459,
    data: '2026-11-27T08:45:00',
    slug: 'horario-atendimento-sac-feriados',
    titulo: 'Horário de atendimento do SAC nos feriados de Natal e Ano-Novo',
    paragrafos: [
      'Nos dias 24, 25 e 31 de dezembro e 1º de janeiro, o SAC atende em horário especial, das 8:00 às 12:00.',
      'As urgências odontológicas seguem atendidas pela rede credenciada 24 horas.',
    ],
    categorias: [1],
  },
  {
    id: 2451,
    data: '2026-11-20T16:20:00',
    slug: 'escova-certa-para-cada-idade',
    titulo: 'Qual é a escova certa para cada idade? A dentista responde',
    paragrafos: [
      'Cerdas macias e cabeça pequena servem para quase todo mundo, mas crianças e usuários de aparelho têm necessidades próprias.',
    ],
    categorias: [3],
    arte: { fundo: '#00A6CA', destaque: '#fafafa', motivo: 'escova' },
  },
  {
    id: 2443,
    data: '2026-11-13T11:00:00',
    slug: 'carteirinha-virtual-no-aplicativo',
    titulo: 'Carteirinha virtual: tenha seu cartão QUELO sempre no celular',
    paragrafos: [
      'Pelo aplicativo QUELO Odonto você mostra sua carteirinha na clínica sem precisar do cartão de plástico.',
    ],
    categorias: [1],
    arte: { fundo: '#767676', destaque: '#0da7c9', motivo: 'celular' },
  },
  {
    id: 2436,
    data: '2026-11-06T09:00:00',
    slug: 'sensibilidade-nos-dentes',
    titulo: 'Sensibilidade nos dentes: causas, tratamentos e o que evitar',
    paragrafos: [
      'A dor ao tomar algo gelado costuma indicar exposição da dentina. O dentista pode indicar cremes dentais específicos e aplicação de flúor.',
    ],
    categorias: [3],
    arte: { fundo: '#0da7c9', destaque: '#ffffff', motivo: 'dente' },
  },
  {
    id: 2428,
    data: '2026-10-30T15:30:00',
    slug: 'reembolso-pelo-aplicativo',
    titulo: 'Reembolso pelo aplicativo &#8211; envie seus documentos em poucos passos',
    paragrafos: [
      'Fotografe o recibo e a nota fiscal, informe seus dados bancários e pronto: o pedido chega direto à nossa equipe.',
    ],
    categorias: [1],
    arte: { fundo: '#ec9f3b', destaque: '#007FAD', motivo: 'celular' },
  },
  {
    id: 2419,
    data: '2026-10-23T10:00:00',
    slug: 'agende-sua-limpeza-semestral',
    titulo: 'Já fez sua limpeza semestral? Veja por que ela é tão importante',
    paragrafos: [
      'A profilaxia remove o tártaro que a escovação não alcança e previne gengivite e cáries.',
    ],
    categorias: [3],
    arte: { fundo: '#007FAD', destaque: '#ec9f3b', motivo: 'calendario' },
  },
  {
    id: 2411,
    data: '2026-10-16T13:45:00',
    slug: 'dia-das-criancas-odontopediatria',
    titulo: 'Primeira consulta da criança: quando levar e como preparar o pequeno',
    paragrafos: [
      'A recomendação é levar a criança ao dentista assim que nascer o primeiro dente, ou até o primeiro aniversário.',
    ],
    categorias: [3],
    arte: { fundo: '#00A6CA', destaque: '#ec9f3b', motivo: 'dente' },
  },
];

/**
 * Each function returns an SVG fragment, not a whole picture, in the coordinates of the 800 × 450
 * canvas that desenho sets up. The colour passed in is the post's destaque.
 */
const motivos: Record<Arte['motivo'], (cor: string) => string> = {
  dente: (cor) =>
    `<path d="M330 120c40-30 100-20 140 10 40-30 100-40 140-10 50 40 40 120 20 180-15 45-20 120-45 150-25 30-50 0-60-40-10-40-20-60-55-60s-45 20-55 60c-10 40-35 70-60 40-25-30-30-105-45-150-20-60-30-140 20-180z" fill="${cor}"/>`,
  // The five bristles start at x = 568 + i × 16, that is from 568 to 632. The last one ends at
  // 640, within the head, which spans 560 to 650.
  escova: (cor) =>
    `<rect x="180" y="205" width="420" height="40" rx="20" fill="${cor}"/><rect x="560" y="150" width="90" height="60" rx="10" fill="${cor}" opacity="0.85"/><g fill="${cor}">${[
      0, 1, 2, 3, 4,
    ]
      .map((i) => `<rect x="${568 + i * 16}" y="110" width="8" height="40" rx="4"/>`)
      .join('')}</g>`,
  // The mouth is a curve relative to its start, running from x = 320 to 480, so it is centred on
  // the face at x = 400.
  sorriso: (cor) =>
    `<circle cx="400" cy="225" r="150" fill="none" stroke="${cor}" stroke-width="22"/><circle cx="345" cy="185" r="18" fill="${cor}"/><circle cx="455" cy="185" r="18" fill="${cor}"/><path d="M320 260q80 70 160 0" fill="none" stroke="${cor}" stroke-width="20" stroke-linecap="round"/>`,
  // Twelve day cells in four columns and three rows. Columns start at x = 290, 350, 410 and 470,
  // rows at y = 195, 245 and 295, so the last cell ends at 506 by 325, inside the frame that
  // reaches 540 by 350. More columns or rows would need a smaller step.
  calendario: (cor) =>
    `<rect x="260" y="110" width="280" height="240" rx="24" fill="none" stroke="${cor}" stroke-width="18"/><rect x="260" y="110" width="280" height="60" rx="24" fill="${cor}"/><g fill="${cor}">${[
      0, 1, 2, 3,
    ]
      .map((c) =>
        [0, 1, 2]
          .map(
            (l) => `<rect x="${290 + c * 60}" y="${195 + l * 50}" width="36" height="30" rx="6"/>`,
          )
          .join(''),
      )
      .join('')}</g>`,
  coracao: (cor) =>
    `<path d="M400 350C240 250 230 140 300 110c45-20 80 5 100 40 20-35 55-60 100-40 70 30 60 140-100 240z" fill="${cor}"/>`,
  // The hole of the pin is a translucent black disc over the shape, so it appears as a darker
  // shade of whatever colour was passed in.
  mapa: (cor) =>
    `<path d="M400 90c-65 0-115 50-115 112 0 85 115 190 115 190s115-105 115-190c0-62-50-112-115-112z" fill="${cor}"/><circle cx="400" cy="200" r="40" fill="none" stroke="${cor}" stroke-width="0"/><circle cx="400" cy="200" r="38" fill="#00000030"/>`,
  celular: (cor) =>
    `<rect x="320" y="80" width="160" height="290" rx="26" fill="none" stroke="${cor}" stroke-width="16"/><rect x="350" y="130" width="100" height="60" rx="8" fill="${cor}"/><rect x="350" y="210" width="100" height="14" rx="7" fill="${cor}"/><rect x="350" y="240" width="70" height="14" rx="7" fill="${cor}"/>`,
};

/**
 * SVG paints in document order: the background first, then two faint white circles partly outside
 * the canvas, and the motif last so that nothing covers it.
 */
function desenho({ fundo, destaque, motivo }: Arte): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 450" width="800" height="450">
<rect width="800" height="450" fill="${fundo}"/>
<circle cx="90" cy="400" r="160" fill="#ffffff" opacity="0.12"/>
<circle cx="730" cy="60" r="120" fill="#ffffff" opacity="0.1"/>
${motivos[motivo](destaque)}
</svg>`;
}

/**
 * Rendered pictures by slug, kept as long as the module is loaded. It can't outgrow the posts that
 * have a drawing, because figura is called with entries of postsDemo. A changed drawing shows only
 * after a restart.
 */
const pngs = new Map<string, Buffer>();

/** The post's featured picture as PNG, drawn once. */
function figura(post: PostDemo & { arte: Arte }): Buffer {
  let png = pngs.get(post.slug);
  if (!png) {
    // The canvas is already 800 wide, so fitting to that width keeps a scale of 1 and gives an 800
    // × 450 picture. Rendering is synchronous: the first request for a picture waits for it, later
    // ones take the stored buffer.
    png = Buffer.from(
      new Resvg(desenho(post.arte), { fitTo: { mode: 'width', value: 800 } }).render().asPng(),
    );
    pngs.set(post.slug, png);
  }
  return png;
}

/**
 * Taking the host and port the client used makes the links in pages and JSON lead back to this
 * same server under the name by which it was reached. The fallback covers a request without a Host
 * header and carries no port.
 */
function origem(req: IncomingMessage): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

export interface OpcoesSite {
  /** Where the website lives, e.g. "/site/". */
  caminho: string;
}

/** A WordPress REST answer for the posts collection, at the site's address `base`. */
export function postsDoSite(base: string): Record<string, unknown>[] {
  return postsDemo.map((post) => {
    // The base must end in a slash, since the slug is appended directly. The trailing slash after
    // the slug matters too, because rotaSite compares it.
    const link = `${base}${post.slug}/`;
    const conteudo = post.paragrafos.map((p) => `<p>${escaparHtml(p)}</p>\n`).join('');
    // The folder is fixed and does not follow the post's date: an October post also has its
    // picture under 2026/12. The same path is written in paginaPost and matched in rotaSite, so
    // the three must change together. A post without a drawing gets an empty text here instead of
    // a missing field.
    const figuraUrl = post.arte ? `${base}wp-content/uploads/2026/12/${post.slug}.png` : '';
    // The title goes out as stored because it is already HTML, while paragraphs were escaped
    // above. Of the addresses under _links, rotaSite answers the collection; the single post and
    // the author are there for the shape of the answer.
    return {
      id: post.id,
      date: post.data,
      date_gmt: post.data,
      guid: { rendered: `${base}?p=${post.id}` },
      modified: post.data,
      modified_gmt: post.data,
      slug: post.slug,
      status: 'publish',
      type: 'post',
      link,
      title: { rendered: post.titulo },
      content: { rendered: conteudo, protected: false },
      excerpt: {
        rendered: `<p>${escaparHtml(post.paragrafos[0])} [&hellip;]</p>\n`,
        protected: false,
      },
      author: 2,
      featured_media: post.arte ? post.id + 1 : 0,
      comment_status: 'closed',
      ping_status: 'closed',
      sticky: false,
      template: '',
      format: 'standard',
      meta: [],
      categories: post.categorias,
      tags: [],
      jetpack_featured_media_url: figuraUrl,
      _links: {
        self: [{ href: `${base}wp-json/wp/v2/posts/${post.id}` }],
        collection: [{ href: `${base}wp-json/wp/v2/posts` }],
        author: [{ embeddable: true, href: `${base}wp-json/wp/v2/users/2` }],
      },
    };
  });
}

/**
 * The operator's orange darkened (keeping its hue) to reach WCAG AA as text on white
 * and under white text, as the app's high-contrast look darkens it.
 */
const LARANJA_LEGIVEL = '#906124';

/**
 * Filled in when the module loads, so LARANJA_LEGIVEL has to be declared above it. The chat
 * documents further down depend on the same constant.
 */
const estilo = `
  body { margin: 0; font-family: system-ui, sans-serif; color: #333; background: #fff; }
  header { background: #007FAD; color: #fff; padding: 14px 16px; }
  header a { color: #fff; text-decoration: none; font-weight: bold; font-size: 18px; }
  main { padding: 16px; max-width: 720px; margin: 0 auto; }
  h1 { color: #007FAD; font-size: 22px; }
  h2 { color: ${LARANJA_LEGIVEL}; font-size: 17px; margin-bottom: 4px; }
  img.destaque { width: 100%; border-radius: 8px; }
  time { color: #767676; font-size: 13px; }
  ul.noticias { list-style: none; padding: 0; }
  ul.noticias li { margin-bottom: 10px; }
  a { color: #007FAD; }
`;

/**
 * Nothing is escaped here: titulo and corpo must arrive as finished HTML, titles with their
 * numeric references included. The extra part is placed after the main element, which keeps the
 * chat widget out of the page's main landmark.
 */
function pagina(titulo: string, corpo: string, base: string, extra = ''): string {
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${titulo} &#8211; QUELO Odonto</title>
<style>${estilo}</style>
</head>
<body>
<header><a href="${base}">QUELO Odonto</a></header>
<main>
${corpo}
</main>
${extra}
</body>
</html>`;
}

/**
 * Question and answer as plain text, shown in this order; paginaFaq does the escaping.
 */
const perguntas: readonly [string, string][] = [
  [
    'Como encontro um dentista credenciado?',
    'No aplicativo, toque em Rede Credenciada e filtre por especialidade e cidade.',
  ],
  [
    'Qual é a carência para consultas?',
    'Consultas e limpezas não têm carência; tratamentos de canal e próteses seguem o contrato do seu plano.',
  ],
  [
    'Como peço reembolso?',
    'Em Solicitar Reembolso, informe seus dados bancários e anexe as fotos do recibo e da nota fiscal.',
  ],
  [
    'Perdi minha carteirinha. E agora?',
    'A carteirinha virtual do aplicativo vale em toda a rede credenciada.',
  ],
];

function paginaFaq(base: string): string {
  // Both halves of each pair are escaped here because pagina inserts the body unchanged.
  const itens = perguntas
    .map(([p, r]) => `<h2>${escaparHtml(p)}</h2>\n<p>${escaparHtml(r)}</p>`)
    .join('\n');
  return pagina(
    'FAQ &#8211; Perguntas Frequentes',
    `<h1>FAQ &#8211; Perguntas Frequentes</h1>\n${itens}`,
    base,
  );
}

function paginaPost(post: PostDemo, base: string): string {
  // The empty alt marks the picture as decorative, so screen readers pass over it. Without a
  // drawing no img element is written, which avoids a request that the route would decline.
  const imagem = post.arte
    ? `<img class="destaque" alt="" src="${base}wp-content/uploads/2026/12/${post.slug}.png">`
    : '';
  // The "Z" and the UTC time zone belong together: parsing and formatting in one zone keeps the
  // day independent of the server's own. For example 2026-12-18T09:30:00 gives 18/12/2026
  // anywhere, whereas mixing zones could move a late or early hour to a neighbouring day.
  const dataLegivel = new Date(`${post.data}Z`).toLocaleDateString('pt-BR', { timeZone: 'UTC' });
  // The title is used twice as stored, in the title element and in the heading, since it is
  // already HTML. Escaping it would turn &#8211; into visible characters.
  return pagina(
    post.titulo,
    `<article>
<h1>${post.titulo}</h1>
<time datetime="${post.data}">${dataLegivel}</time>
${imagem}
${post.paragrafos.map((p) => `<p>${escaparHtml(p)}</p>`).join('\n')}
</article>`,
    base,
  );
}

/**
 * The chat window's document: a header with the close icon, then the pre-chat
 * form. Its landmarks are named, apart from those of the page it opens over.
 */
const JANELA_DO_CHAT = `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><title>Chat QUELO</title><style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #fff; color: #333; }
  .topo { display: flex; align-items: center; justify-content: space-between; background: ${LARANJA_LEGIVEL}; color: #fff; padding: 14px 16px; }
  .topo h1 { margin: 0; font-size: 16px; }
  .icon-close { background: none; border: 0; color: #fff; font-size: 24px; line-height: 1; cursor: pointer; }
  form { display: flex; flex-direction: column; gap: 10px; padding: 16px; }
  p { margin: 0 0 4px; font-size: 14px; }
  .textInput, textarea { font: inherit; font-size: 15px; padding: 10px; border: 1px solid #c9c9c9; border-radius: 6px; }
  .textInput:disabled { background: #f1f1f1; color: #444; }
  button.iniciar { background: #007FAD; color: #fff; border: 0; border-radius: 20px; padding: 11px; font-size: 15px; font-weight: bold; }
  .resposta { padding: 0 16px; color: #007FAD; font-weight: bold; }
</style></head>
<body>
<header class="topo" aria-label="Chat QUELO"><h1>QUELO Odonto &#8211; Atendimento</h1><button type="button" class="icon-close" aria-label="Fechar o chat">&times;</button></header>
<main aria-label="Chat QUELO">
<form>
  <p>Olá! Preencha seus dados para falar com um de nossos atendentes.</p>
  <input class="textInput" name="nome" placeholder="Nome" aria-label="Nome">
  <input class="textInput" name="email" type="email" placeholder="E-mail" aria-label="E-mail">
  <textarea name="mensagem" rows="3" placeholder="Mensagem" aria-label="Mensagem"></textarea>
  <button type="submit" class="iniciar">Iniciar conversa</button>
</form>
<div class="resposta" role="status"></div>
</main>
</body></html>`;

/**
 * Holds a single button, which the widget's script finds with querySelector('button') to open the
 * chat. Another button placed before it would take over that click.
 */
const LANCADOR_DO_CHAT = `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><title>Abrir o chat</title></head>
<body style="margin:0;background:transparent">
<main aria-label="Abrir o chat"><button type="button" aria-label="Abrir o chat" style="width:60px;height:60px;border-radius:30px;border:0;background:${LARANJA_LEGIVEL};color:#fff;font-size:26px;cursor:pointer">&#128172;</button></main>
</body></html>`;

/**
 * The website's live-chat widget: the page interface (isChatMaximized, toggle,
 * maximize, minimize), the launcher's inline frame and then the chat window's.
 */
function widgetDoChat(): string {
  // The frames' documents are embedded as JSON strings with "<" escaped, so their markup can't end
  // the surrounding script. Frames filled through srcdoc share the page's origin, which lets the
  // script reach into them. Their load listeners are attached before the frames join the page, so
  // no load is missed, and desenhar runs first so that the chat window starts hidden. The variable
  // maximizado is the one state: each method changes it and redraws, showing exactly one of the
  // two frames. An existing Tawk_API object is extended, not replaced.
  return `<style>
  iframe.chat-lancador { position: fixed; right: 16px; bottom: 16px; width: 60px; height: 60px; border: 0; z-index: 10; }
  iframe.chat-janela { position: fixed; inset: 0; width: 100%; height: 100%; border: 0; z-index: 11; background: #fff; }
</style>
<script>
(function () {
  var maximizado = false;
  var lancador = document.createElement('iframe');
  lancador.className = 'chat-lancador';
  lancador.title = 'Abrir o chat';
  lancador.srcdoc = ${JSON.stringify(LANCADOR_DO_CHAT).replace(/</g, '\\u003c')};
  var janela = document.createElement('iframe');
  janela.className = 'chat-janela';
  janela.title = 'Chat QUELO';
  janela.srcdoc = ${JSON.stringify(JANELA_DO_CHAT).replace(/</g, '\\u003c')};
  function desenhar() {
    janela.style.display = maximizado ? 'block' : 'none';
    lancador.style.display = maximizado ? 'none' : 'block';
  }
  var api = (window.Tawk_API = window.Tawk_API || {});
  api.isChatMaximized = function () { return maximizado; };
  api.toggle = function () { maximizado = !maximizado; desenhar(); };
  api.maximize = function () { maximizado = true; desenhar(); };
  api.minimize = function () { maximizado = false; desenhar(); };
  lancador.addEventListener('load', function () {
    lancador.contentDocument.querySelector('button').addEventListener('click', api.maximize);
  });
  janela.addEventListener('load', function () {
    var doc = janela.contentDocument;
    doc.querySelector('.icon-close').addEventListener('click', api.minimize);
    doc.querySelector('form').addEventListener('submit', function (evento) {
      evento.preventDefault();
      var nome = doc.getElementsByClassName('textInput')[0].value.trim();
      doc.querySelector('.resposta').textContent =
        'Obrigado' + (nome ? ', ' + nome : '') + '! Um atendente responderá em instantes.';
    });
  });
  desenhar();
  document.body.appendChild(lancador);
  document.body.appendChild(janela);
})();
</script>`;
}

function paginaInicial(base: string): string {
  // Follows the order of postsDemo and leaves titles unescaped, as they are already HTML. Links
  // have the slug-and-slash form that rotaSite compares.
  const lista = postsDemo
    .map((post) => `<li><a href="${base}${post.slug}/">${post.titulo}</a></li>`)
    .join('\n');
  // The widget goes in as the extra part, and this is the one page that passes it; the FAQ and the
  // posts have no chat.
  return pagina(
    'Planos odontológicos',
    `<h1>Planos odontológicos para você sorrir</h1>
<p>Atendimento em todo o Brasil, rede credenciada ampla e o aplicativo QUELO Odonto na palma da mão.</p>
<h2>Últimas notícias</h2>
<ul class="noticias">${lista}</ul>
<p><a href="${base}faq-perguntas-frequentes/">Perguntas frequentes</a></p>`,
    base,
    widgetDoChat(),
  );
}

/**
 * The operator's website: the WordPress posts collection, the posts' pages and
 * featured pictures, the FAQ page and the home page with its live-chat widget.
 */
export function rotaSite({ caminho }: OpcoesSite): Rota {
  return (req, res) => {
    // HEAD takes the same path as GET. Node leaves out the body of an answer to HEAD, so the
    // branches below need no case of their own.
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    // A request line normally carries just a path, which URL can't parse without a base. The host
    // given here is a placeholder, as only the pathname is read; links use origem instead.
    const url = new URL(req.url ?? '/', 'http://localhost');
    // The configured path should begin and end with a slash. With "/site/", a request for "/site"
    // is declined here, and so is "/sitemap".
    if (!url.pathname.startsWith(caminho)) return false;
    const base = `${origem(req)}${caminho}`;
    // With "/site/", six characters long, "/site/faq-perguntas-frequentes/" leaves
    // "faq-perguntas-frequentes/", and the home page leaves an empty text. The comparisons below
    // work on this remainder.
    const resto = url.pathname.slice(caminho.length);
    const html = 'text/html; charset=UTF-8';

    if (resto === '') {
      responder(res, 200, html, paginaInicial(base));
      return true;
    }
    // Accepted with or without the final slash. The query is ignored, so asking for a page or a
    // number of posts still returns the full collection.
    if (resto === 'wp-json/wp/v2/posts' || resto === 'wp-json/wp/v2/posts/') {
      // Built on each request because its links contain the host that this client used.
      const corpo = JSON.stringify(postsDoSite(base));
      // Written directly on the response to add the WordPress headers. The total comes from the
      // list, and the page count is 1 because the collection is never split.
      res.writeHead(200, {
        'Content-Type': 'application/json; charset=UTF-8',
        'Cache-Control': 'no-store',
        'X-WP-Total': String(postsDemo.length),
        'X-WP-TotalPages': '1',
        Link: `<${base}wp-json/>; rel="https://api.w.org/"`,
      });
      res.end(corpo);
      return true;
    }
    if (resto === 'faq-perguntas-frequentes/') {
      responder(res, 200, html, paginaFaq(base));
      return true;
    }
    // The pattern is anchored at both ends and its group admits no slash or dot, so it captures
    // just the slug. It is only looked up in postsDemo; no file is read.
    const figuraPedida = /^wp-content\/uploads\/2026\/12\/([a-z0-9-]+)\.png$/.exec(resto);
    if (figuraPedida) {
      const post = postsDemo.find((p) => p.slug === figuraPedida[1]);
      // Declines both an unknown slug and a post that has no drawing, such as
      // horario-atendimento-sac-feriados.
      if (!post?.arte) return false;
      // The check above narrows post.arte but not the type of post itself, so the copy with arte
      // set again is what satisfies figura's parameter. The cache goes by slug, so a new copy each
      // time does no harm.
      responder(res, 200, 'image/png', figura({ ...post, arte: post.arte }));
      return true;
    }
    // Tried after the fixed addresses, so a post whose slug equalled that of the FAQ page would
    // never be reached. The slash is required: a slug without it finds nothing.
    const post = postsDemo.find((p) => resto === `${p.slug}/`);
    if (post) {
      responder(res, 200, html, paginaPost(post, base));
      return true;
    }
    // Nothing has been written to the response at this point, which leaves the answer to the
    // caller. The test server replies 404 for such a path.
    return false;
  };
}
