import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { validarDeployment } from './config/settings';

// QUELO_SETTINGS names the deployment's settings file. Without it the committed
// loopback demo settings are used, which a release build (QUELO_RELEASE=1) refuses.
const release = process.env.QUELO_RELEASE === '1';
const arquivo = process.env.QUELO_SETTINGS;
if (release && !arquivo) {
  throw new Error('QUELO_SETTINGS must name the release settings file (QUELO_RELEASE=1)');
}
const caminho = path.resolve(__dirname, arquivo ?? 'demo/settings.json');

function lerArquivo(): unknown {
  try {
    return JSON.parse(fs.readFileSync(caminho, 'utf8'));
  } catch (e) {
    throw new Error(`Cannot read the settings file ${caminho}: ${(e as Error).message}`);
  }
}

const deployment = validarDeployment(lerArquivo(), release);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'QUELO Odonto',
  slug: 'quelo-odonto',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/imgs/icon.png',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'br.com.quelo.odonto', supportsTablet: false },
  android: { package: 'br.com.quelo.odonto' },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-image-picker', ['./plugins/withMainComponentName', 'queloApp']],
  extra: { deployment },
});
