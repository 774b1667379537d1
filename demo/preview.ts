/**
 * The web preview: builds the web app with the demo settings, starts local
 * stand-ins for the operator's services and serves everything on loopback.
 *
 *   npm run demo              build, start, print the address
 *   npm run demo -- --no-build    reuse the last build in dist/preview
 *   npm run demo -- --node-host   the operator's server on the plain Node host, not the
 *                                 Functions emulator
 *   tsx demo/preview.ts --build-only   only build (the browser tests start their own)
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { iniciarEmuladoresFirebase } from './emuladoresFirebase';
import { atenderRotas, hostsDeLoopback, type Rota } from './http';
import { cabecalhosDoApp } from './cabecalhosDoApp';
import { comprimirBuild, rotaEstaticos } from './estaticos';
import { rotaIcone, rotaMoldura } from './moldura';
import { rotaCaixaDeEmail } from './mail/caixaDeEmail';
import { CAMINHO_RELAY, CAMINHO_TROCA, rotaRelayEmail } from './mail/relay';
import { criarTrocaDeEntrada } from '../entrada/trocaDeEntrada';
import { contagemNoBanco } from '../relay/contagemPorHora';
import { criarRelayEmail } from '../relay/relayEmail';
import { bancoDoServidorLocal, urlDoBancoDoServidor } from './firebaseLocal/bancoDeDados';
import { iniciarFuncoesLocais, rotaDaFuncao } from './funcoesLocais';
import { iniciarServidorSmtp, type ServidorSmtp } from './mail/servidorSmtp';
import { rotaPlanos } from './standins/planos';
import { beneficiariosDemo, rotaPortal, type BeneficiarioDemo } from './standins/portal';
import { rotaRedeCredenciada } from './standins/rede';
import { rotaSite } from './standins/site';

const demo = require('./settings.json') as {
  config: Record<string, string>;
  firebase: { projectId: string };
  firebaseEmulators: { auth: string; database: string; storage: string };
};

export const RAIZ = path.resolve(__dirname, '..');
export const PASTA_BUILD = path.join(RAIZ, 'dist', 'preview');
const CAMINHO_DO_APP = '/app/';
/** The app sends mail to port 465, which needs privileges; the relay takes it here instead. */
const PORTA_SMTP_DEMO = 8465;

export interface Preview {
  readonly url: string;
  readonly urlDoApp: string;
  /** The demo mail server, with every message it received. */
  readonly smtp: ServidorSmtp;
  /** How many sign-in requests the stand-in portal received. */
  pedidosAoPortal(): number;
  /** Gives a beneficiary of the stand-in portal a new password, as the portal's own page does. */
  mudarSenhaNoPortal(email: string, senha: string): void;
  /** Where the operator's server (the sign-in exchange and the mail relay) runs, in words. */
  readonly hospedagemDoServidor: string;
  parar(): Promise<void>;
}

/**
 * How the preview serves the operator's server (the sign-in exchange and the
 * mail relay): as the release's Cloud Functions, through firebase-tools'
 * Functions emulator, where it runs on this machine; otherwise, or when asked
 * (`node`), its own Node server runs the same handlers, as any Node host does.
 */
export type HospedagemDoServidor = 'funcoes' | 'node';

/**
 * The settings the preview's web build gets: the demo ones with the mail account
 * left to the mail relay and the sign-in to the operator's sign-in exchange, as a
 * release is built, so that the preview runs that path end to end and its bundle
 * holds no SMTP credential.
 */
export function settingsDoPreview(): Record<string, unknown> {
  const config = { ...demo.config };
  for (const nome of ['hostSmtp', 'emailSmtp', 'passwordSmtp']) delete config[nome];
  config.urlRelayEmail = new URL(CAMINHO_RELAY, demo.config.urlLogin).toString();
  config.urlTrocaDeEntrada = new URL(CAMINHO_TROCA, demo.config.urlLogin).toString();
  return { ...demo, config };
}

function semSettings(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const copia = { ...env };
  delete copia.QUELO_SETTINGS;
  delete copia.QUELO_RELEASE;
  return copia;
}

/** Builds the web app into PASTA_BUILD; `sinal` ends the build and rejects. */
export function construirApp(sinal?: AbortSignal): Promise<void> {
  fs.mkdirSync(path.dirname(PASTA_BUILD), { recursive: true });
  const settings = path.join(path.dirname(PASTA_BUILD), 'preview-settings.json');
  fs.writeFileSync(settings, JSON.stringify(settingsDoPreview(), null, 2));
  return new Promise((resolve, reject) => {
    const processo = spawn(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', PASTA_BUILD],
      {
        cwd: RAIZ,
        stdio: 'inherit',
        signal: sinal,
        // The preview always runs on the committed demo settings, with the mail relay.
        env: {
          ...semSettings(process.env),
          QUELO_SETTINGS: settings,
          CI: '1',
          EXPO_OFFLINE: '1',
          QUELO_WEB_BASE_URL: CAMINHO_DO_APP.replace(/\/$/, ''),
        },
      },
    );
    processo.on('error', (falha) => {
      // Without a process there is no exit to wait for.
      if (processo.pid === undefined) reject(falha);
    });
    processo.on('exit', (codigo) => {
      if (sinal?.aborted) reject(new Error('The web build was stopped'));
      // Served as a release host serves it: compressed beforehand.
      else if (codigo === 0) comprimirBuild(PASTA_BUILD).then(resolve, reject);
      else reject(new Error(`The web build failed (exit code ${codigo})`));
    });
  });
}

function enderecoDe(url: string): { host: string; porta: number } {
  const u = new URL(url);
  return { host: u.hostname, porta: Number(u.port) };
}

function caminhoDe(url: string): string {
  return new URL(url).pathname;
}

/** The origins of the services the settings name, which the app's page may call and show. */
function origensDosServicos(): { servicos: string[]; websockets: string[] } {
  const origens = Object.values(demo.config).flatMap((valor) => {
    try {
      const url = new URL(String(valor));
      return url.protocol === 'http:' || url.protocol === 'https:' ? [url.origin] : [];
    } catch {
      return [];
    }
  });
  const { auth, database, storage } = demo.firebaseEmulators;
  return {
    servicos: [
      ...new Set([...origens, `http://${auth}`, `http://${database}`, `http://${storage}`]),
    ],
    websockets: [`ws://${database}`],
  };
}

/**
 * Starts the preview. When `sinal` is aborted during the start, what was
 * started is stopped and the start fails.
 */
export async function iniciarPreview(opcoes: {
  construir: boolean;
  sinal?: AbortSignal;
  /** The Functions emulator unless told `node`. */
  hospedagem?: HospedagemDoServidor;
}): Promise<Preview> {
  const { sinal } = opcoes;
  if (opcoes.construir) await construirApp(sinal);
  sinal?.throwIfAborted();

  const { host, porta } = enderecoDe(demo.config.urlLogin);
  if (!fs.existsSync(path.join(PASTA_BUILD, 'index.html'))) {
    throw new Error(`No web build in ${PASTA_BUILD}: run npm run demo without --no-build`);
  }
  const paradas: (() => Promise<void>)[] = [];
  let parando: Promise<void> | null = null;
  // Stops what was started, last first, once however often it is asked.
  const parar = () =>
    (parando ??= (async () => {
      for (const p of [...paradas].reverse()) await p().catch(() => undefined);
    })());

  // Every route answers only to the preview's own names, so a page of another
  // site whose name was rebound to loopback reads nothing (the mailbox included);
  // the stand-ins of Firebase answer only the pages of those names.
  const hostsAceitos = [...new Set([`${host}:${porta}`, ...hostsDeLoopback(porta)])];
  try {
    const portaDe = (servico: keyof typeof demo.firebaseEmulators) =>
      Number(demo.firebaseEmulators[servico].split(':')[1]);
    const emuladores = await iniciarEmuladoresFirebase({
      projectId: demo.firebase.projectId,
      portas: { auth: portaDe('auth'), database: portaDe('database'), storage: portaDe('storage') },
      origensAceitas: hostsAceitos.map((h) => `http://${h}`),
      sinal,
      // The app signs in through the exchange only, as on the release project.
      cadastroFechado: true,
    });
    paradas.push(() => emuladores.parar());
    sinal?.throwIfAborted();
    // The mail relay verifies the members' ID tokens with the Admin SDK, against the emulator.
    process.env.FIREBASE_AUTH_EMULATOR_HOST = demo.firebaseEmulators.auth;

    const smtp = await iniciarServidorSmtp({
      porta: PORTA_SMTP_DEMO,
      host: '127.0.0.1',
      usuario: demo.config.emailSmtp,
      senha: demo.config.passwordSmtp,
    });
    paradas.push(() => smtp.parar());
    sinal?.throwIfAborted();

    // The relay's hourly count, in the database as the operator's server reaches it.
    const bancoDoServidor = bancoDoServidorLocal({
      endereco: demo.firebaseEmulators.database,
      namespace: demo.firebase.projectId,
      credencialDoServidor: emuladores.credencialDoServidor,
    });
    paradas.push(async () => bancoDoServidor.goOffline());

    const caminhoLogin = caminhoDe(demo.config.urlLogin);
    let beneficiarios: readonly BeneficiarioDemo[] = beneficiariosDemo;
    const portal = rotaPortal({
      caminhoLogin,
      caminhoCadastro: caminhoDe(demo.config.urlWebSiteQueloPoralBenefeciario),
      beneficiarios: () => beneficiarios,
    });
    let pedidosAoPortal = 0;

    const ambienteDoServidor = {
      QUELO_RELAY_PROJECT: demo.firebase.projectId,
      QUELO_SMTP_HOST: demo.config.hostSmtp,
      QUELO_SMTP_PORT: String(smtp.porta),
      QUELO_SMTP_USER: demo.config.emailSmtp,
      QUELO_RELAY_RECIPIENTS: demo.config.emailsQueReceberao,
      QUELO_RELAY_DATABASE_URL: urlDoBancoDoServidor(
        demo.firebaseEmulators.database,
        demo.firebase.projectId,
        emuladores.credencialDoServidor,
      ),
      QUELO_PORTAL_URL_LOGIN: demo.config.urlLogin,
      FIREBASE_AUTH_EMULATOR_HOST: demo.firebaseEmulators.auth,
    };
    let rotasDoServidor: Rota[] | null = null;
    let hospedagemDoServidor = 'the plain Node host';
    if (opcoes.hospedagem !== 'node') {
      try {
        const funcoes = await iniciarFuncoesLocais({
          ambiente: ambienteDoServidor,
          segredos: { QUELO_SMTP_PASSWORD: demo.config.passwordSmtp },
          ca: smtp.ca,
          sinal,
        });
        paradas.push(() => funcoes.parar());
        rotasDoServidor = [
          rotaDaFuncao(CAMINHO_RELAY, funcoes.url('relayEmail')),
          rotaDaFuncao(CAMINHO_TROCA, funcoes.url('trocaDeEntrada')),
        ];
        hospedagemDoServidor = `firebase-tools' Functions emulator (${funcoes.url('trocaDeEntrada').replace(/\/trocaDeEntrada$/, '')})`;
      } catch (falha) {
        sinal?.throwIfAborted();
        const motivo = falha instanceof Error ? falha.message : String(falha);
        hospedagemDoServidor = `the plain Node host (the Functions emulator did not start: ${motivo})`;
      }
    }
    rotasDoServidor ??= [
      rotaRelayEmail(
        criarRelayEmail({
          projectId: demo.firebase.projectId,
          smtp: {
            host: demo.config.hostSmtp,
            porta: smtp.porta,
            usuario: demo.config.emailSmtp,
            senha: demo.config.passwordSmtp,
            ca: smtp.ca,
          },
          destinatariosFixos: demo.config.emailsQueReceberao,
          contagem: contagemNoBanco(bancoDoServidor),
        }),
      ),
      rotaRelayEmail(
        criarTrocaDeEntrada({ projectId: demo.firebase.projectId, urlLogin: demo.config.urlLogin }),
        CAMINHO_TROCA,
      ),
    ];

    const cabecalhos = cabecalhosDoApp(origensDosServicos());
    const rotas: Rota[] = [
      rotaMoldura(CAMINHO_DO_APP),
      rotaIcone(path.join(RAIZ, 'assets', 'imgs', 'iconeDoPreview.png')),
      rotaEstaticos(CAMINHO_DO_APP, PASTA_BUILD, () => cabecalhos),
      rotaRedeCredenciada(caminhoDe(demo.config.urlRedeCredenciadaQuelo)),
      rotaSite({ caminho: caminhoDe(demo.config.urlWebSiteQuelo) }),
      rotaPlanos({ caminho: caminhoDe(demo.config.urlSoap), namespace: demo.config.namespaceSoap }),
      ...rotasDoServidor,
      rotaCaixaDeEmail(smtp),
      (req, res) => {
        if (caminhoDe(`http://h${req.url ?? '/'}`) === caminhoLogin) pedidosAoPortal += 1;
        return portal(req, res);
      },
    ];

    const servidor = http.createServer(atenderRotas(rotas, { hostsAceitos }));
    await new Promise<void>((resolve, reject) => {
      servidor.once('error', reject);
      servidor.listen(porta, host, () => resolve());
    });
    paradas.push(
      () =>
        new Promise<void>((resolve) => {
          servidor.close(() => resolve());
          servidor.closeAllConnections();
        }),
    );

    const url = `http://${host}:${porta}/`;
    return {
      url,
      urlDoApp: new URL(CAMINHO_DO_APP, url).toString(),
      smtp,
      pedidosAoPortal: () => pedidosAoPortal,
      hospedagemDoServidor,
      mudarSenhaNoPortal(email, senha) {
        beneficiarios = beneficiarios.map((b) => (b.email === email ? { ...b, senha } : b));
      },
      parar,
    };
  } catch (falha) {
    await parar();
    throw falha;
  }
}

/**
 * Aborts when the process is asked to end: Ctrl+C, SIGTERM, SIGHUP (its terminal
 * closed), or its parent going away (whoever started it was ended without
 * passing a signal on), so that what it started is stopped with it.
 */
function sinalDeEncerramento(): AbortSignal {
  const controle = new AbortController();
  for (const nome of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(nome, () => controle.abort());
  }
  const pai = process.ppid;
  const vigia = setInterval(() => {
    if (process.ppid !== pai) controle.abort();
  }, 250);
  vigia.unref();
  controle.signal.addEventListener('abort', () => clearInterval(vigia));
  return controle.signal;
}

async function principal(): Promise<void> {
  const sinal = sinalDeEncerramento();
  if (process.argv.includes('--build-only')) {
    await construirApp(sinal);
    return;
  }
  const preview = await iniciarPreview({
    construir: !process.argv.includes('--no-build'),
    sinal,
    hospedagem: process.argv.includes('--node-host') ? 'node' : 'funcoes',
  });
  console.log(
    `\nQUELO Odonto preview: open ${preview.url}\n` +
      `(the sign-in exchange and the mail relay run on ${preview.hospedagemDoServidor}; ` +
      'Ctrl+C stops it)',
  );
  if (!sinal.aborted) {
    await new Promise((resolve) => sinal.addEventListener('abort', resolve, { once: true }));
  }
  await preview.parar();
}

if (require.main === module) {
  principal().then(
    () => process.exit(0),
    (falha: unknown) => {
      console.error(falha instanceof Error ? falha.message : falha);
      process.exit(1);
    },
  );
}
