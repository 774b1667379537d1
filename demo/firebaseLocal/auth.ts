import { AsyncLocalStorage } from 'node:async_hooks';
import http from 'node:http';

import { frenteDoAuth } from './frenteDoAuth';

/*
 * The Auth emulator: firebase-tools' own (Node code), run in this process rather than
 * through its command line, which saves the command line's start. Internal modules of
 * firebase-tools, whose version is pinned exactly for that reason.
 *
 * The emulator keeps the accounts of each project apart, but it takes every request an
 * app makes with its API key for the one project it started with. So that apps of
 * several projects can share it (each test file has a project of its own), an API key
 * may name its project after a dot ("demo-api-key.demo-quelo-t1"): that app's
 * requests then reach that project's accounts, its tokens carry that project, and the
 * emulator's own routes (`/emulator/v1/projects/<project>/accounts`) reset it alone.
 * Any other key reaches the project the emulator started with.
 */

type Aplicacao = (req: http.IncomingMessage, res: http.ServerResponse) => void;

const { createApp } = require('firebase-tools/lib/emulator/auth/server') as {
  createApp(
    projetoPadrao: string,
    modoDeProjetoUnico: number,
    estados: Map<string, unknown>,
  ): Promise<Aplicacao>;
};
const { AgentProjectState } = require('firebase-tools/lib/emulator/auth/state') as {
  AgentProjectState: new (projectId: string) => unknown;
};

/** The project an API key names after a dot, if it names one. */
export function projetoDaChave(chave: string | null | undefined): string | undefined {
  const corte = chave?.lastIndexOf('.') ?? -1;
  const projeto = corte > 0 ? chave?.slice(corte + 1) : undefined;
  return projeto && /^demo-[a-z0-9-]+$/.test(projeto) ? projeto : undefined;
}

function chaveDaRequisicao(req: http.IncomingMessage): string | null {
  const daUrl = new URL(req.url ?? '/', 'http://emulador').searchParams.get('key');
  const doCabecalho = req.headers['x-goog-api-key'];
  return daUrl ?? (typeof doCabecalho === 'string' ? doCabecalho : null);
}

/**
 * The emulator's accounts by project. Asked for the project it started with, it gives
 * the project the request's API key names, if any (the request's context carries it).
 */
class EstadosPorProjeto extends Map<string, unknown> {
  constructor(
    private readonly projetoPadrao: string,
    private readonly daRequisicao: AsyncLocalStorage<string>,
  ) {
    super();
  }

  private projeto(projeto: string): string {
    return projeto === this.projetoPadrao ? (this.daRequisicao.getStore() ?? projeto) : projeto;
  }

  override get(projeto: string): unknown {
    const alvo = this.projeto(projeto);
    if (!super.has(alvo)) super.set(alvo, new AgentProjectState(alvo));
    return super.get(alvo);
  }

  override has(projeto: string): boolean {
    return super.has(this.projeto(projeto));
  }
}

/**
 * The client operations a project with sign-up closed refuses (Identity
 * Platform's `disabledUserSignup`, and the e-mail/password provider turned off),
 * with the errors the service gives: the owner's (Admin SDK) requests still pass.
 */
const RECUSADAS_COM_CADASTRO_FECHADO: readonly [RegExp, string][] = [
  [/\/accounts:signUp$/, 'ADMIN_ONLY_OPERATION'],
  [/\/accounts:signInWithPassword$/, 'PASSWORD_LOGIN_DISABLED'],
];

/** The refusal of a client's request to a project with sign-up closed, or null. */
function recusaDeCadastroFechado(req: http.IncomingMessage): string | null {
  if (req.method !== 'POST' || req.headers.authorization === 'Bearer owner') return null;
  const caminho = new URL(req.url ?? '/', 'http://emulador').pathname;
  return RECUSADAS_COM_CADASTRO_FECHADO.find(([padrao]) => padrao.test(caminho))?.[1] ?? null;
}

export interface AuthLocal {
  /** Resolves once the emulator is built and answers (or fails to build). */
  pronto: Promise<void>;
  parar(): Promise<void>;
}

/**
 * Starts the Auth emulator on 127.0.0.1:`porta`, for `projectId` and any project a key
 * names. It listens at once; the emulator itself takes seconds to build (it compiles its
 * API), and the requests that come meanwhile are answered once it is built.
 */
export async function iniciarAuthLocal(opcoes: {
  projectId: string;
  porta: number;
  /** Refuse clients' sign-up and password sign-in, as the release project does. */
  cadastroFechado?: boolean;
  /** The pages a browser may call it from (none when not given); see frenteDoAuth. */
  origensAceitas?: readonly string[];
}): Promise<AuthLocal> {
  const recusado = frenteDoAuth(opcoes.porta, opcoes.origensAceitas ?? []);
  const daRequisicao = new AsyncLocalStorage<string>();
  // Built once this start has been told (the build holds the process for seconds).
  const aplicacao = new Promise((pronto) => setImmediate(pronto)).then(() =>
    createApp(
      opcoes.projectId,
      0, // no warning for other projects: they are asked for on purpose
      new EstadosPorProjeto(opcoes.projectId, daRequisicao),
    ),
  );
  // Not lost before the first request: a failure then answers each request.
  aplicacao.catch(() => undefined);
  const servidor = http.createServer((req, res) => {
    if (recusado(req, res)) return;
    const recusa = opcoes.cadastroFechado ? recusaDeCadastroFechado(req) : null;
    if (recusa) {
      req.resume();
      // Readable by the page that asked, as the emulator's own answers are (it
      // allows every origin): the app's SDK then reads the refusal's code, not a
      // network failure.
      const origem = req.headers.origin;
      res.writeHead(400, {
        'Content-Type': 'application/json',
        ...(origem ? { 'Access-Control-Allow-Origin': origem, Vary: 'Origin' } : {}),
      });
      res.end(
        JSON.stringify({ error: { code: 400, message: recusa, errors: [{ message: recusa }] } }),
      );
      return;
    }
    const projeto = projetoDaChave(chaveDaRequisicao(req));
    const atender = (app: Aplicacao) =>
      projeto ? daRequisicao.run(projeto, () => app(req, res)) : app(req, res);
    aplicacao.then(atender, (falha: unknown) => {
      res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end(`The Auth emulator did not start: ${String(falha)}`);
    });
  });
  await new Promise<void>((resolve, reject) => {
    servidor.once('error', reject);
    servidor.listen(opcoes.porta, '127.0.0.1', () => resolve());
  });
  return {
    pronto: aplicacao.then(() => undefined),
    parar: () =>
      new Promise<void>((resolve) => {
        servidor.close(() => resolve());
        servidor.closeAllConnections();
      }),
  };
}
