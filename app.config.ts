import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

/*
 * The deployment's settings: their names, and the check that a settings file
 * supplies every one of them. The app reads the checked record from its manifest
 * (config/deployment.ts).
 */

export const nomesDasConfiguracoes = [
  'urlLogin',
  'urlWebSiteQueloPoralBenefeciario',
  'urlSoap',
  'namespaceSoap',
  'apiNoticias',
  'urlWebSiteQuelo',
  'urlFaq',
  'urlRedeCredenciadaQuelo',
  'telSacSaoPaulo',
  'telSacDemaisRegioes',
  'telWhatsApp',
  'emailSac',
  'hostSmtp',
  'emailSmtp',
  'passwordSmtp',
  'emailsQueReceberao',
] as const;

const nomesDeUrl: readonly NomeConfiguracao[] = [
  'urlLogin',
  'urlWebSiteQueloPoralBenefeciario',
  'urlSoap',
  'apiNoticias',
  'urlWebSiteQuelo',
  'urlFaq',
  'urlRedeCredenciadaQuelo',
];

export type NomeConfiguracao = (typeof nomesDasConfiguracoes)[number];

/** The SMTP account, which a build that names a mail relay leaves to the relay. */
export const nomesDaContaSmtp = ['hostSmtp', 'emailSmtp', 'passwordSmtp'] as const;

export type Configuracoes = { readonly [K in NomeConfiguracao]: string } & {
  /**
   * The mail relay's address. With it the app hands its e-mails to the relay,
   * which holds the SMTP account, and the account's settings are empty texts.
   */
  readonly urlRelayEmail?: string;
  /**
   * The sign-in exchange's address. With it the app sends the credentials to the
   * operator's server, which checks them with the portal and answers with a
   * custom token of the beneficiary's cloud user; the app then never signs up
   * nor signs in with a password.
   */
  readonly urlTrocaDeEntrada?: string;
};

export const nomesFirebase = [
  'apiKey',
  'authDomain',
  'databaseURL',
  'projectId',
  'storageBucket',
  'appId',
] as const;

export type FirebaseProjeto = { readonly [K in (typeof nomesFirebase)[number]]: string };

/** Local emulator addresses ("host:port"); only the demo settings carry them. */
export interface FirebaseEmuladores {
  readonly auth: string;
  readonly database: string;
  readonly storage: string;
}

export interface Deployment {
  readonly config: Configuracoes;
  readonly firebase: FirebaseProjeto;
  readonly firebaseEmulators?: FirebaseEmuladores;
}

function ehRegistro(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

function textosFaltando(registro: unknown, nomes: readonly string[], prefixo: string): string[] {
  const r = ehRegistro(registro) ? registro : {};
  return nomes
    .filter((nome) => typeof r[nome] !== 'string' || r[nome] === '')
    .map((nome) => prefixo + nome);
}

/** Firebase settings of a release that may name its project. */
const nomesFirebaseDoProjeto: readonly (keyof FirebaseProjeto)[] = [
  'apiKey',
  'authDomain',
  'databaseURL',
  'projectId',
  'storageBucket',
];

function ipv4Interno(ip: string): boolean {
  const [a, b] = ip.split('.').map(Number);
  return (
    a === 0 ||
    a === 10 ||
    a === 127 ||
    (a === 100 && b >= 64 && b <= 127) ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168)
  );
}

/**
 * A host that a phone on the internet cannot reach: loopback, private,
 * link-local or unspecified addresses, and names outside any public domain.
 * `host` is as the URL parser leaves it (lower case, IPv6 in brackets).
 */
function hostInterno(host: string): boolean {
  const h = host.replace(/^\[(.*)\]$/, '$1').replace(/\.$/, '');
  if (net.isIPv4(h)) return ipv4Interno(h);
  if (net.isIPv6(h)) {
    const mapeado = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(h);
    if (mapeado) {
      const [alto, baixo] = [parseInt(mapeado[1], 16), parseInt(mapeado[2], 16)];
      return ipv4Interno(`${alto >> 8}.${alto & 255}.${baixo >> 8}.${baixo & 255}`);
    }
    return h === '::' || h === '::1' || /^f[cd]/.test(h) || /^fe[89ab]/.test(h);
  }
  return !h.includes('.') || /\.(localhost|local|internal)$/.test(h);
}

/** Why `valor` cannot be a release's HTTPS address, or null when it can. */
function problemaDeUrl(valor: string): string | null {
  if (/\s/.test(valor)) return 'holds a blank';
  let url: URL;
  try {
    url = new URL(valor);
  } catch {
    return 'is not an address';
  }
  if (url.protocol !== 'https:') return 'must be an HTTPS address';
  if (hostInterno(url.hostname)) return `names a host the phones cannot reach (${url.hostname})`;
  return null;
}

/** Why `valor` cannot be a release's server host name, or null when it can. */
function problemaDeHost(valor: string): string | null {
  let host: string | null = null;
  try {
    host = /^[A-Za-z0-9.-]+$/.test(valor) ? new URL(`https://${valor}`).hostname : null;
  } catch {
    // not a host name
  }
  if (host !== valor.toLowerCase()) return 'must be a host name alone (no scheme, port or path)';
  if (hostInterno(host)) return `names a host the phones cannot reach (${host})`;
  return null;
}

/**
 * What a release build refuses in checked settings: the emulators, the demo
 * Firebase project, and addresses the phones cannot reach or that are not
 * HTTPS. Each problem names its setting.
 */
function problemasDeRelease(deployment: Deployment): string[] {
  const problemas: string[] = [];
  if (deployment.firebaseEmulators) {
    problemas.push('firebaseEmulators: a release build cannot use the Firebase emulators');
  }
  const { config, firebase } = deployment;
  const enderecos: [string, string][] = [
    ...nomesDeUrl.map((nome): [string, string] => [`config.${nome}`, config[nome]]),
    ['firebase.databaseURL', firebase.databaseURL],
  ];
  for (const [nome, valor] of enderecos) {
    const problema = problemaDeUrl(valor);
    if (problema) problemas.push(`${nome} ${problema}`);
  }
  for (const nome of ['urlRelayEmail', 'urlTrocaDeEntrada'] as const) {
    const valor = config[nome];
    const problema = valor === undefined ? null : problemaDeUrl(valor);
    if (problema) problemas.push(`config.${nome} ${problema}`);
  }
  if (config.urlRelayEmail !== undefined && config.urlTrocaDeEntrada === undefined) {
    problemas.push(
      'config.urlRelayEmail needs config.urlTrocaDeEntrada: the relay sends only for members ' +
        'the sign-in exchange made',
    );
  }
  for (const [nome, valor] of [
    ...(config.urlRelayEmail === undefined ? [['config.hostSmtp', config.hostSmtp]] : []),
    ['firebase.authDomain', firebase.authDomain],
  ]) {
    const problema = problemaDeHost(valor);
    if (problema) problemas.push(`${nome} ${problema}`);
  }
  for (const nome of nomesFirebaseDoProjeto) {
    if (/(^|[^a-z0-9])demo-/i.test(firebase[nome])) {
      problemas.push(`firebase.${nome} names a demo project, which only the emulators serve`);
    }
  }
  return problemas;
}

/**
 * Checks a parsed settings file and returns it typed. Throws one error that
 * names every missing or empty setting. With `release` set, it throws one error
 * naming every setting a release cannot ship (see `problemasDeRelease`).
 */
export function validarDeployment(bruto: unknown, release = false): Deployment {
  const r = ehRegistro(bruto) ? bruto : {};
  const config = ehRegistro(r.config) ? r.config : {};
  // A relay address, when the file has the setting at all, puts the SMTP account on the relay.
  const comRelay = 'urlRelayEmail' in config;
  const contaNoArquivo = nomesDaContaSmtp.filter((nome) => nome in config);
  if (comRelay && contaNoArquivo.length > 0) {
    throw new Error(
      `Settings that cannot go together: config.urlRelayEmail and ${contaNoArquivo
        .map((nome) => `config.${nome}`)
        .join(', ')} (with a mail relay the SMTP account stays on the relay)`,
    );
  }
  const exigidas = comRelay
    ? [
        ...nomesDasConfiguracoes.filter((nome) => !nomesDaContaSmtp.some((c) => c === nome)),
        'urlRelayEmail',
      ]
    : nomesDasConfiguracoes;
  const faltando = [
    ...textosFaltando(r.config, exigidas, 'config.'),
    ...('urlTrocaDeEntrada' in config
      ? textosFaltando(r.config, ['urlTrocaDeEntrada'], 'config.')
      : []),
    ...textosFaltando(r.firebase, nomesFirebase, 'firebase.'),
  ];
  if (r.firebaseEmulators !== undefined) {
    faltando.push(
      ...textosFaltando(r.firebaseEmulators, ['auth', 'database', 'storage'], 'firebaseEmulators.'),
    );
  }
  if (faltando.length > 0) {
    throw new Error(`Missing settings: ${faltando.join(', ')}`);
  }
  const deployment = (comRelay
    ? { ...r, config: { ...config, hostSmtp: '', emailSmtp: '', passwordSmtp: '' } }
    : r) as unknown as Deployment;
  if (release) {
    const problemas = problemasDeRelease(deployment);
    if (problemas.length > 0) {
      throw new Error(`Settings a release build cannot use: ${problemas.join('; ')}`);
    }
  }
  return deployment;
}

/**
 * The deployment named by QUELO_SETTINGS (a JSON file), checked. Without it the
 * committed loopback demo settings are used, which a release build
 * (QUELO_RELEASE=1) refuses.
 */
export function lerDeployment(
  env: Partial<Record<'QUELO_RELEASE' | 'QUELO_SETTINGS', string>> = {
    QUELO_RELEASE: process.env.QUELO_RELEASE,
    QUELO_SETTINGS: process.env.QUELO_SETTINGS,
  },
): Deployment {
  const release = env.QUELO_RELEASE === '1';
  const arquivo = env.QUELO_SETTINGS || undefined;
  if (release && !arquivo) {
    throw new Error('QUELO_SETTINGS must name the release settings file (QUELO_RELEASE=1)');
  }
  const caminho = path.resolve(__dirname, arquivo ?? 'demo/settings.json');
  let bruto: unknown;
  try {
    bruto = JSON.parse(fs.readFileSync(caminho, 'utf8'));
  } catch (e) {
    throw new Error(`Cannot read the settings file ${caminho}: ${(e as Error).message}`);
  }
  return validarDeployment(bruto, release);
}

/** The app's one language, on both platforms and in the system's screens within it. */
export const IDIOMA = 'pt-BR';

/** The app's blue, behind the launch screen's mark and Android's adaptive icon. */
export const AZUL_DO_APP = '#007FAD';

const textoCamera =
  'O QUELO Odonto usa a câmera para tirar a foto da sua Carteira Virtual e fotografar os documentos de uma solicitação de reembolso.';
const textoFotos =
  'O QUELO Odonto acessa suas fotos para você escolher a foto da sua Carteira Virtual e os documentos de uma solicitação de reembolso.';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'QUELO Odonto',
  slug: 'quelo-odonto',
  // A release raises `version` for the members, and the build numbers, which the
  // stores require to grow with every upload, by one.
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/imgs/appIcon.png',
  ios: {
    bundleIdentifier: 'br.com.quelo.odonto',
    buildNumber: '1',
    supportsTablet: false,
  },
  android: {
    package: 'br.com.quelo.odonto',
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/imgs/iconeAdaptativo.png',
      backgroundColor: AZUL_DO_APP,
    },
    // The device store holds the beneficiary's record (name, card, plan): it
    // stays on the phone, out of the cloud backup and of device-to-device moves.
    allowBackup: false,
    // Brought by Expo's template and by libraries, never used: the picker takes
    // photos only, nothing draws over other apps or vibrates, the connectivity
    // watch needs no Wi-Fi details and the mail socket binds to no chosen network.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.CHANGE_NETWORK_STATE',
    ],
  },
  // The app's name and purpose strings in its language's own resources.
  locales: {
    [IDIOMA]: {
      ios: {
        CFBundleDisplayName: 'QUELO Odonto',
        NSCameraUsageDescription: textoCamera,
        NSPhotoLibraryUsageDescription: textoFotos,
      },
      android: { app_name: 'QUELO Odonto' },
    },
  },
  web: { bundler: 'metro', output: 'single', lang: IDIOMA },
  // The preview serves the web build under a path of its own (demo/preview.ts).
  experiments: { baseUrl: process.env.QUELO_WEB_BASE_URL ?? '' },
  plugins: [
    [
      'expo-image-picker',
      {
        cameraPermission: textoCamera,
        photosPermission: textoFotos,
        microphonePermission: false,
      },
    ],
    [
      'expo-splash-screen',
      {
        image: './assets/imgs/splash.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: AZUL_DO_APP,
      },
    ],
    ['./plugins/withMainComponentName', 'queloApp'],
    './plugins/withRedirecionamentoNaOrigem',
    ['./plugins/withIdiomaDoApp', IDIOMA],
  ],
  extra: { deployment: lerDeployment() },
});
