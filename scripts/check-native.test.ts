import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  copiasDuplicadas,
  lerPlist,
  pacotesInstalados,
  permissoesEfetivas,
  problemasAndroid,
  problemasIos,
  versoesNaArvore,
} from './check-native';

const permissao = (nome: string, extra = '') =>
  `<uses-permission android:name="android.permission.${nome}"${extra}/>`;
const bloqueada = (nome: string) => permissao(nome, ' tools:node="remove"');
const ate32 = ' android:maxSdkVersion="32"';

const manifesto = (corpo: string, aplicacao = '<application android:name=".MainApplication"/>') =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" ` +
  `xmlns:tools="http://schemas.android.com/tools">${corpo}${aplicacao}</manifest>`;

// What `expo prebuild` writes once the unused permissions are blocked, and what the
// image picker and netinfo libraries declare.
const appBloqueada = manifesto(
  permissao('INTERNET') +
    permissao('READ_EXTERNAL_STORAGE', `${ate32} tools:replace="android:maxSdkVersion"`) +
    ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'VIBRATE', 'ACCESS_WIFI_STATE'].map(bloqueada).join(''),
);
const seletorDeImagens = manifesto(
  permissao('CAMERA') +
    permissao('WRITE_EXTERNAL_STORAGE', ate32) +
    permissao('READ_EXTERNAL_STORAGE', ate32),
);
const netinfo = manifesto(permissao('ACCESS_NETWORK_STATE') + permissao('ACCESS_WIFI_STATE'));
const ATIVIDADE = 'override fun getMainComponentName(): String = "queloApp"';

describe('the Android permissions of the merged manifest', () => {
  it("are the app's and its libraries', less what the app blocks, with the app's API bound", () => {
    expect(
      Object.fromEntries(permissoesEfetivas(appBloqueada, [seletorDeImagens, netinfo])),
    ).toEqual({
      'android.permission.INTERNET': {},
      'android.permission.READ_EXTERNAL_STORAGE': { ateApi: 32 },
      'android.permission.WRITE_EXTERNAL_STORAGE': { ateApi: 32 },
      'android.permission.CAMERA': {},
      'android.permission.ACCESS_NETWORK_STATE': {},
    });
    expect(problemasAndroid(appBloqueada, [seletorDeImagens, netinfo], ATIVIDADE)).toEqual([]);
  });

  it.each([
    [
      'a library asks for a permission the app does not use',
      appBloqueada,
      [seletorDeImagens, manifesto(permissao('BLUETOOTH_CONNECT'))],
      ATIVIDADE,
      ['Android asks for android.permission.BLUETOOTH_CONNECT, which the app does not use'],
    ],
    [
      'the template permissions are left in',
      manifesto(
        permissao('INTERNET') + permissao('SYSTEM_ALERT_WINDOW') + permissao('RECORD_AUDIO'),
      ),
      [],
      ATIVIDADE,
      [
        'Android asks for android.permission.SYSTEM_ALERT_WINDOW, which the app does not use',
        'Android asks for android.permission.RECORD_AUDIO, which the app does not use',
      ],
    ],
    [
      'one library asks for storage on every Android version',
      appBloqueada,
      [seletorDeImagens, manifesto(permissao('WRITE_EXTERNAL_STORAGE'))],
      ATIVIDADE,
      ['Android asks for android.permission.WRITE_EXTERNAL_STORAGE beyond API 32'],
    ],
    [
      'clear-text traffic is allowed and the main component is the default',
      manifesto(
        permissao('INTERNET'),
        '<application android:name=".MainApplication" android:usesCleartextTraffic="true"/>',
      ),
      [],
      'override fun getMainComponentName(): String = "main"',
      [
        'Android allows clear-text traffic (android:usesCleartextTraffic)',
        `Android's MainActivity does not start "queloApp"`,
      ],
    ],
  ])('are refused when %s', (_caso, app, bibliotecas, atividade, problemas) => {
    expect(problemasAndroid(app, bibliotecas, atividade)).toEqual(problemas);
  });
});

const CAMERA_PT =
  'O QUELO Odonto usa a câmera para tirar a foto da sua Carteira Virtual e fotografar os documentos de uma solicitação de reembolso.';
const FOTOS_PT =
  'O QUELO Odonto acessa suas fotos para você escolher a foto da sua Carteira Virtual e os documentos de uma solicitação de reembolso.';

function plist(chaves: Record<string, string>, ats = '<key>NSAllowsArbitraryLoads</key><false/>') {
  const itens = Object.entries(chaves)
    .map(([k, v]) => `<key>${k}</key><string>${v}</string>`)
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
  <key>CFBundleDisplayName</key><string>QUELO Odonto</string>
  <key>LSRequiresIPhoneOS</key><true/>
  <key>UIRequiredDeviceCapabilities</key><array><string>arm64</string></array>
  <key>NSAppTransportSecurity</key><dict>${ats}<key>NSAllowsLocalNetworking</key><true/></dict>
  ${itens}
</dict></plist>`;
}

const DELEGADO = 'factory.startReactNative(withModuleName: "queloApp", in: window)';
const usos = { NSCameraUsageDescription: CAMERA_PT, NSPhotoLibraryUsageDescription: FOTOS_PT };

describe('the iOS project', () => {
  it('reads the property list as Xcode does', () => {
    expect(lerPlist(plist(usos))).toEqual({
      CFBundleDisplayName: 'QUELO Odonto',
      LSRequiresIPhoneOS: true,
      UIRequiredDeviceCapabilities: ['arm64'],
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
      ...usos,
    });
  });

  it('passes with the two Portuguese purpose strings, no arbitrary loads and queloApp', () => {
    expect(problemasIos(plist(usos), DELEGADO)).toEqual([]);
  });

  it.each([
    [
      'the image picker defaults, microphone included',
      plist({
        NSCameraUsageDescription: 'Allow $(PRODUCT_NAME) to access your camera',
        NSMicrophoneUsageDescription: 'Allow $(PRODUCT_NAME) to access your microphone',
        NSPhotoLibraryUsageDescription: 'Allow $(PRODUCT_NAME) to access your photos',
      }),
      DELEGADO,
      [
        'iOS asks for NSMicrophoneUsageDescription, which the app does not use',
        'iOS NSCameraUsageDescription does not say why in Portuguese ("Allow $(PRODUCT_NAME) to access your camera")',
        'iOS NSPhotoLibraryUsageDescription does not say why in Portuguese ("Allow $(PRODUCT_NAME) to access your photos")',
      ],
    ],
    [
      'a missing photo-library string',
      plist({ NSCameraUsageDescription: CAMERA_PT }),
      DELEGADO,
      ['iOS has no NSPhotoLibraryUsageDescription'],
    ],
    [
      'arbitrary loads, a plain-HTTP domain and the default component',
      plist(
        usos,
        '<key>NSAllowsArbitraryLoads</key><true/><key>NSExceptionDomains</key><dict>' +
          '<key>quelo.com.br</key><dict><key>NSExceptionAllowsInsecureHTTPLoads</key><true/></dict></dict>',
      ),
      'factory.startReactNative(withModuleName: "main", in: window)',
      [
        'iOS App Transport Security allows arbitrary loads (NSAllowsArbitraryLoads)',
        'iOS App Transport Security allows plain HTTP to quelo.com.br',
        `iOS's AppDelegate does not start "queloApp"`,
      ],
    ],
  ])('is refused with %s', (_caso, infoPlist, delegado, problemas) => {
    expect(problemasIos(infoPlist, delegado)).toEqual(problemas);
  });
});

describe('installed copies of native modules', () => {
  let raiz: string;
  beforeAll(() => {
    raiz = fs.mkdtempSync(path.join(os.tmpdir(), 'copias-'));
    const pacote = (pasta: string, nome: string, versao: string, nativo: boolean) => {
      fs.mkdirSync(pasta, { recursive: true });
      fs.writeFileSync(
        path.join(pasta, 'package.json'),
        JSON.stringify({ name: nome, version: versao }),
      );
      if (nativo) fs.writeFileSync(path.join(pasta, 'expo-module.config.json'), '{}');
    };
    const nm = path.join(raiz, 'node_modules');
    pacote(path.join(nm, 'expo-font'), 'expo-font', '59.0.1', true);
    pacote(path.join(nm, 'expo'), 'expo', '56.0.23', true);
    pacote(path.join(nm, 'expo', 'node_modules', 'expo-font'), 'expo-font', '56.0.7', true);
    pacote(path.join(nm, '@scope', 'lib'), '@scope/lib', '1.0.0', false);
    pacote(path.join(nm, 'expo', 'node_modules', '@scope', 'lib'), '@scope/lib', '2.0.0', false);
  });
  afterAll(() => fs.rmSync(raiz, { recursive: true, force: true }));

  it('finds a native module installed twice, nested or scoped, and lets plain JS copies be', () => {
    const pacotes = pacotesInstalados(path.join(raiz, 'node_modules'));
    expect(pacotes.map((p) => `${p.nome}@${p.versao}`).sort()).toEqual([
      '@scope/lib@1.0.0',
      '@scope/lib@2.0.0',
      'expo-font@56.0.7',
      'expo-font@59.0.1',
      'expo@56.0.23',
    ]);
    expect(copiasDuplicadas(pacotes)).toEqual(['expo-font is installed 2 times (56.0.7, 59.0.1)']);
  });

  it('counts the distinct versions npm ls shows, deduped entries once', () => {
    const arvore = {
      dependencies: {
        '@expo/vector-icons': {
          version: '15.1.1',
          dependencies: { 'expo-font': { version: '57.0.4' } },
        },
        'expo-font': { version: '57.0.4' },
        expo: {
          version: '57.0.30',
          dependencies: {
            'expo-font': { version: '57.0.4' },
            '@expo/cli': { dependencies: { 'expo-font': { version: '56.0.7' } } },
          },
        },
      },
    };
    expect(versoesNaArvore(arvore, 'expo-font')).toEqual(['56.0.7', '57.0.4']);
    expect(versoesNaArvore({ dependencies: {} }, 'expo-font')).toEqual([]);
  });
});
