import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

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

/** The encodings a release host keeps beside each text file of the build, in order of preference. */
const codificacoes = [
  { nome: 'br', extensao: '.br' },
  { nome: 'gzip', extensao: '.gz' },
] as const;

const comprimiveis = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.map', '.ico']);

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function arquivosDe(pasta: string): string[] {
  return fs
    .readdirSync(pasta, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name));
}

/**
 * Writes the brotli (`.br`) and gzip (`.gz`) forms of every text file of the
 * build in `pasta` beside it, at the highest levels, as a release host keeps
 * them; the smaller form is kept only where it is smaller.
 */
export async function comprimirBuild(pasta: string): Promise<void> {
  const arquivos = arquivosDe(pasta).filter((f) => comprimiveis.has(path.extname(f)));
  await Promise.all(
    arquivos.map(async (arquivo) => {
      const corpo = await fs.promises.readFile(arquivo);
      const formas = await Promise.all([
        brotli(corpo, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: corpo.length,
          },
        }),
        gzip(corpo, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      await Promise.all(
        codificacoes.map(async ({ extensao }, i) => {
          const destino = arquivo + extensao;
          if (formas[i].length < corpo.length) await fs.promises.writeFile(destino, formas[i]);
          else await fs.promises.rm(destino, { force: true });
        }),
      );
    }),
  );
}

/** The encodings the request accepts (`q=0` refuses one; `*` stands for any not named). */
export function codificacoesAceitas(req: IncomingMessage): Set<string> {
  const aceitas = new Set<string>();
  const recusadas = new Set<string>();
  let qualquer = false;
  for (const parte of String(req.headers['accept-encoding'] ?? '').split(',')) {
    const [nome, ...parametros] = parte.trim().toLowerCase().split(';');
    if (!nome) continue;
    const q = parametros.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const recusada = q !== undefined && !(Number(q.slice(2)) > 0);
    if (nome === '*') qualquer = !recusada;
    else (recusada ? recusadas : aceitas).add(nome);
  }
  if (qualquer) {
    for (const { nome } of codificacoes) if (!recusadas.has(nome)) aceitas.add(nome);
  }
  return aceitas;
}

/**
 * Files whose names carry a hash of their content (the bundler's scripts and
 * assets) never change under that name, so browsers may keep them for a year;
 * everything else (the page) is asked again each time.
 */
const nomeComHash = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

function cacheDe(arquivo: string): string {
  return nomeComHash.test(path.basename(arquivo))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/**
 * Serves the exported web app from `pasta` under `prefixo` ("/app/"); paths
 * that name no file get the app's index.html. Nothing outside `pasta` is served.
 * A file is answered in the best form the request accepts of those beside it
 * (`comprimirBuild`), and with the caching its name allows.
 */
export function rotaEstaticos(
  prefixo: string,
  pasta: string,
  /** Headers of every answer of the route (the release host's policy, cabecalhosDoApp.ts). */
  cabecalhosDaRota: () => Record<string, string> = () => ({}),
): Rota {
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
    for (const [nome, valor] of Object.entries(cabecalhosDaRota())) res.setHeader(nome, valor);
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
    if (codificacoes.some(({ extensao }) => arquivo.endsWith(extensao))) {
      // The compressed forms are answered only in place of their file.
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
    const aceitas = codificacoesAceitas(req);
    const forma = codificacoes.find(
      ({ nome, extensao }) => aceitas.has(nome) && fs.existsSync(arquivo + extensao),
    );
    const cabecalhos: Record<string, string> = {
      'Content-Type': tipo,
      'Cache-Control': cacheDe(arquivo),
      // Caches keep the forms apart by what the request accepted.
      Vary: 'Accept-Encoding',
    };
    if (forma) cabecalhos['Content-Encoding'] = forma.nome;
    const corpo = fs.readFileSync(forma ? arquivo + forma.extensao : arquivo);
    cabecalhos['Content-Length'] = String(corpo.length);
    res.writeHead(200, cabecalhos);
    res.end(req.method === 'HEAD' ? undefined : corpo);
    return true;
  };
}
