import fs from 'node:fs';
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

export type Configuracoes = { readonly [K in NomeConfiguracao]: string };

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

/**
 * Checks a parsed settings file and returns it typed. Throws one error that
 * names every missing or empty setting. With `release` set, emulator
 * addresses are refused and every URL must be HTTPS.
 */
export function validarDeployment(bruto: unknown, release = false): Deployment {
  const r = ehRegistro(bruto) ? bruto : {};
  const faltando = [
    ...textosFaltando(r.config, nomesDasConfiguracoes, 'config.'),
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
  const deployment = r as unknown as Deployment;
  if (release) {
    if (deployment.firebaseEmulators) {
      throw new Error('A release build cannot use the Firebase emulators (firebaseEmulators)');
    }
    const inseguras = nomesDeUrl.filter((nome) => !deployment.config[nome].startsWith('https://'));
    if (inseguras.length > 0) {
      throw new Error(`Settings must be HTTPS URLs in a release build: ${inseguras.join(', ')}`);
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

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'QUELO Odonto',
  slug: 'quelo-odonto',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/imgs/appIcon.png',
  ios: { bundleIdentifier: 'br.com.quelo.odonto', supportsTablet: false },
  android: {
    package: 'br.com.quelo.odonto',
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
  web: { bundler: 'metro', output: 'single', lang: 'pt-BR' },
  // The preview serves the web build under a path of its own (demo/preview.ts).
  experiments: { baseUrl: process.env.QUELO_WEB_BASE_URL ?? '' },
  plugins: [
    [
      'expo-image-picker',
      {
        cameraPermission:
          'O QUELO Odonto usa a câmera para tirar a foto da sua Carteira Virtual e fotografar os documentos de uma solicitação de reembolso.',
        photosPermission:
          'O QUELO Odonto acessa suas fotos para você escolher a foto da sua Carteira Virtual e os documentos de uma solicitação de reembolso.',
        microphonePermission: false,
      },
    ],
    ['./plugins/withMainComponentName', 'queloApp'],
  ],
  extra: { deployment: lerDeployment() },
});
