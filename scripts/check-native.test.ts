/*
 * Checks the functions that inspect the generated native projects, the installed packages and the
 * build settings. Most cases pass file text or a parsed object to a function and compare the list
 * of problems it returns, where an empty list means that all is well. The messages are compared
 * whole and in order, so rewording or reordering them in the checker means changing them here.
 * Small helpers build the manifests and property lists as text, and several refused cases are a
 * good project with a few entries changed. Only the package copies and the repository's own
 * eas.json are read from disk.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  copiasDuplicadas,
  lerPlist,
  pacotesInstalados,
  permissoesEfetivas,
  problemasAndroid,
  problemasDaLojaAndroid,
  problemasDaLojaIos,
  problemasDeVersao,
  problemasDoEas,
  problemasIos,
  versoesNaArvore,
} from './check-native';

/**
 * The extra text goes inside the tag straight after the name, so it has to begin with a space.
 */
const permissao = (nome: string, extra = '') =>
  `<uses-permission android:name="android.permission.${nome}"${extra}/>`;
/**
 * The mark tools:node="remove" tells Android's manifest merger to drop the permission even when a
 * library declares it.
 */
const bloqueada = (nome: string) => permissao(nome, ' tools:node="remove"');
/**
 * Limits a request to API 32 and below; later Android versions do not get it.
 */
const ate32 = ' android:maxSdkVersion="32"';

/**
 * Declares both the android and the tools namespaces, which the attributes used here need. The
 * second argument replaces the whole application element, not just its attributes.
 */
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
/**
 * Asks for the camera without a limit and for both storage permissions up to API 32, which matches
 * the bound the app sets for itself.
 */
const seletorDeImagens = manifesto(
  permissao('CAMERA') +
    permissao('WRITE_EXTERNAL_STORAGE', ate32) +
    permissao('READ_EXTERNAL_STORAGE', ate32),
);
/**
 * ACCESS_WIFI_STATE is declared here but blocked by the app, so it must be missing from the merged
 * result, while ACCESS_NETWORK_STATE stays.
 */
const netinfo = manifesto(permissao('ACCESS_NETWORK_STATE') + permissao('ACCESS_WIFI_STATE'));
/**
 * The line of MainActivity that names the component to start; the check looks for "queloApp" in
 * it.
 */
const ATIVIDADE = 'override fun getMainComponentName(): String = "queloApp"';

describe('the Android permissions of the merged manifest', () => {
  it("are the app's and its libraries', less what the app blocks, with the app's API bound", () => {
    // Turned into an object, the permissions are compared by name and bound, whatever their order.
    // An empty object means that the permission has no API limit.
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

  // Each row gives the app's manifest, those of its libraries, the activity's code and the
  // messages expected. In the storage case one library stops at API 32 and the other sets no
  // limit; the wider request wins, so the permission is reported. The template case lists its two
  // unused permissions in the order in which the manifest declares them.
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

/**
 * The purpose strings that the check accepts. The refused ones further down are the image picker's
 * English defaults.
 */
const CAMERA_PT =
  'O QUELO Odonto usa a câmera para tirar a foto da sua Carteira Virtual e fotografar os documentos de uma solicitação de reembolso.';
const FOTOS_PT =
  'O QUELO Odonto acessa suas fotos para você escolher a foto da sua Carteira Virtual e os documentos de uma solicitação de reembolso.';

/**
 * Builds an Info.plist around the given keys, each written as a string entry. The second argument
 * goes inside the transport security dictionary and by default turns arbitrary loads off. Local
 * networking stays on in each of these cases and is not reported as a problem.
 */
function plist(chaves: Record<string, string>, ats = '<key>NSAllowsArbitraryLoads</key><false/>') {
  // Keys and values go in unescaped, so they may not contain characters that are special in XML,
  // such as & or <.
  const itens = Object.entries(chaves)
    .map(([k, v]) => `<key>${k}</key><string>${v}</string>`)
    .join('\n');
  // An XML declaration may stand only at the very start of a document, so nothing, not even a line
  // break, comes before it.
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

/**
 * The line of AppDelegate that starts the app's component, the iOS counterpart of ATIVIDADE.
 */
const DELEGADO = 'factory.startReactNative(withModuleName: "queloApp", in: window)';
/**
 * The two purpose strings the iOS check requires, spread into the property list and into the
 * expected result of reading it.
 */
const usos = { NSCameraUsageDescription: CAMERA_PT, NSPhotoLibraryUsageDescription: FOTOS_PT };

describe('the iOS project', () => {
  it('reads the property list as Xcode does', () => {
    // Covers a string, a boolean, an array and a nested dictionary, each of which has to come back
    // as the matching JavaScript value.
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

  // In the first row the microphone string is refused because the app has no use for it, whatever
  // its language, while the camera and photo strings are refused for their wording. The last row
  // shows that a plain-HTTP exception for a single domain is reported separately from arbitrary
  // loads, with the domain named in the message.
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
  // The packages are written once for the whole group, because the test that uses them only reads
  // them.
  beforeAll(() => {
    raiz = fs.mkdtempSync(path.join(os.tmpdir(), 'copias-'));
    // Writes the least a package needs here: a package.json with its name and version. A native
    // one also gets expo-module.config.json, the only thing that sets it apart from a plain
    // JavaScript package.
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
    // A second copy of expo-font, nested below expo and with another version than the one at the
    // top, as npm leaves it when two version ranges cannot be met by one copy.
    pacote(path.join(nm, 'expo', 'node_modules', 'expo-font'), 'expo-font', '56.0.7', true);
    pacote(path.join(nm, '@scope', 'lib'), '@scope/lib', '1.0.0', false);
    // This package is installed twice as well, but without the native marker, so it must not be
    // reported.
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
    // Of the two packages with two copies only the native one is named, with its versions in
    // ascending order.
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
    // A tree without the package gives an empty list, not an error.
    expect(versoesNaArvore({ dependencies: {} }, 'expo-font')).toEqual([]);
  });
});

/** A generated project as a reader of its files, from a map of path to text. */
const projeto =
  (arquivos: Record<string, string | undefined>) =>
  (caminho: string): string | null =>
    arquivos[caminho] ?? null;

/**
 * A manifest without permissions, for checks that read only the attributes of the application
 * element.
 */
const aplicacaoAndroid = (atributos: string) =>
  manifesto('', `<application android:name=".MainApplication" ${atributos}/>`);

// What prebuild writes from app.config.ts (abridged), and what it writes from
// Expo's defaults alone.
const androidPronto = {
  'src/main/AndroidManifest.xml': aplicacaoAndroid(
    'android:allowBackup="false" android:localeConfig="@xml/locales_config"',
  ),
  'src/main/res/xml/locales_config.xml':
    '<locale-config xmlns:android="http://schemas.android.com/apk/res/android">\n  <locale android:name="pt-BR"/>\n</locale-config>',
  'build.gradle': '    defaultConfig {\n        versionCode 1\n        versionName "1.0.0"\n    }',
  'src/main/res/values/styles.xml':
    '<style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">\n    <item name="windowSplashScreenBackground">@color/splashscreen_background</item>\n    <item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>\n  </style>',
  'src/main/res/values/colors.xml':
    '<resources>\n  <color name="splashscreen_background">#007FAD</color>\n  <color name="iconBackground">#007fad</color>\n</resources>',
  'src/main/res/drawable-xxxhdpi/splashscreen_logo.png': 'PNG',
  'src/main/res/mipmap-anydpi-v26/ic_launcher.xml':
    '<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">\n    <background android:drawable="@color/iconBackground"/>\n    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>\n</adaptive-icon>',
};
/**
 * Has no language list, launch screen or adaptive icon. The build.gradle is the one from the
 * finished project, so the version code is not among the problems expected of it.
 */
const androidDoModelo = {
  'src/main/AndroidManifest.xml': aplicacaoAndroid('android:allowBackup="true"'),
  'build.gradle': androidPronto['build.gradle'],
  'src/main/res/values/styles.xml': '<style name="AppTheme" parent="Theme.AppCompat"/>',
  'src/main/res/values/colors.xml': '<resources/>',
};
/**
 * Wraps the exclusion of the RKStorage database in an element of the given name. One case below
 * passes the name "x" and is still accepted, so the exclusion is what counts there, not the
 * element directly around it.
 */
const regraSemArmazenamento = (raiz: string) =>
  `<${raiz}><exclude domain="database" path="RKStorage"/></${raiz}>`;

describe('the Android project of a store build', () => {
  // Each row gives the project's files by path and the problems expected. The finished project
  // turns backup off and so needs no rules; with backup on, both kinds are needed, since Android
  // up to 11 reads fullBackupContent and later versions read dataExtractionRules. The row for old
  // Androids leaves allowBackup out, which counts as on, Android's default. Colours are compared
  // without regard to case: both #007FAD and #007fad pass in the finished project. A second
  // language is refused even though pt-BR is listed.
  it.each<[string, Record<string, string | undefined>, string[]]>([
    ['as app.config.ts makes it', androidPronto, []],
    [
      "as Expo's defaults make it",
      androidDoModelo,
      [
        "Android does not declare pt-BR as the app's language (android:localeConfig lists nothing)",
        'Android backs the device store up: android:allowBackup is on and no backup rules (android:fullBackupContent) exclude the RKStorage database',
        'Android backs the device store up: android:allowBackup is on and no data-extraction rules (android:dataExtractionRules) exclude the RKStorage database',
        "Android has no launch screen with the app's mark",
        'Android has no adaptive icon (a foreground over a background)',
      ],
    ],
    [
      'backups on, the store excluded from both',
      {
        ...androidPronto,
        'src/main/AndroidManifest.xml': aplicacaoAndroid(
          'android:allowBackup="true" android:localeConfig="@xml/locales_config" android:fullBackupContent="@xml/regras_backup" android:dataExtractionRules="@xml/regras_extracao"',
        ),
        'src/main/res/xml/regras_backup.xml': regraSemArmazenamento('full-backup-content'),
        'src/main/res/xml/regras_extracao.xml': `<data-extraction-rules><cloud-backup>${regraSemArmazenamento('x')}</cloud-backup></data-extraction-rules>`,
      },
      [],
    ],
    [
      'backups on, the store excluded from old Androids only',
      {
        ...androidPronto,
        'src/main/AndroidManifest.xml': aplicacaoAndroid(
          'android:localeConfig="@xml/locales_config" android:fullBackupContent="@xml/regras_backup"',
        ),
        'src/main/res/xml/regras_backup.xml': regraSemArmazenamento('full-backup-content'),
      },
      [
        'Android backs the device store up: android:allowBackup is on and no data-extraction rules (android:dataExtractionRules) exclude the RKStorage database',
      ],
    ],
    [
      'another language beside Portuguese, no version code, the launch screen and icon on white',
      {
        ...androidPronto,
        'src/main/res/xml/locales_config.xml':
          '<locale-config><locale android:name="pt-BR"/><locale android:name="en"/></locale-config>',
        'build.gradle': '        versionName "1.0.0"',
        'src/main/res/values/colors.xml':
          '<color name="splashscreen_background">#ffffff</color><color name="iconBackground">#FFFFFF</color>',
      },
      [
        "Android does not declare pt-BR as the app's language (android:localeConfig lists pt-BR, en)",
        'Android has no versionCode',
        "Android's launch screen is not on the app's blue #007FAD",
        "Android's adaptive icon is not on the app's blue #007FAD",
      ],
    ],
  ])('%s', (_caso, arquivos, problemas) => {
    // The map is wrapped as a reader that gives null for a path it does not hold, which is how a
    // file absent from the project looks to the check.
    expect(problemasDaLojaAndroid(projeto(arquivos))).toEqual(problemas);
  });
});

/** A property list of the given keys and values, as written (arrays too). */
const plistCru = (corpo: string) =>
  `<?xml version="1.0"?><plist version="1.0"><dict>${corpo}</dict></plist>`;
/**
 * The value is given as a ready element, so it can be an array as well as a string.
 */
const chave = (nome: string, valor: string) => `<key>${nome}</key>${valor}`;
/**
 * The colour set holds fractions of 1 and not hexadecimal: 127 / 255 is 0.498 and 173 / 255 is
 * 0.678, so red 0, green 7F and blue AD make the same #007FAD that the Android project uses.
 */
const iosPronto = {
  'Info.plist': plistCru(
    chave('CFBundleDevelopmentRegion', '<string>pt-BR</string>') +
      chave('CFBundleLocalizations', '<array><string>pt-BR</string></array>') +
      chave('CFBundleShortVersionString', '<string>1.0.0</string>') +
      chave('CFBundleVersion', '<string>1</string>') +
      chave('UILaunchStoryboardName', '<string>SplashScreen</string>'),
  ),
  'Supporting/pt-BR.lproj/InfoPlist.strings': 'CFBundleDisplayName = "QUELO Odonto";',
  'SplashScreen.storyboard': '<imageView id="EXPO-SplashScreen" image="SplashScreenLogo"/>',
  'Images.xcassets/SplashScreenLogo.imageset/image@3x.png': 'PNG',
  'Images.xcassets/SplashScreenBackground.colorset/Contents.json': JSON.stringify({
    colors: [
      {
        color: { components: { red: '0.0', green: '0.498039215686275', blue: '0.67843137254902' } },
      },
    ],
  }),
};

describe('the iOS project of a store build', () => {
  // Values such as $(CURRENT_PROJECT_VERSION) are filled in by Xcode at build time, so to a check
  // of the file they are neither a language nor a build number. In the last row the text to
  // replace includes the closing array tag, which changes the list of localizations and leaves the
  // development region, also pt-BR, untouched: both have to be Portuguese.
  it.each<[string, Record<string, string | undefined>, string[]]>([
    ['as app.config.ts makes it', iosPronto, []],
    [
      "as Expo's defaults make it",
      {
        'Info.plist': plistCru(
          chave('CFBundleDevelopmentRegion', '<string>$(DEVELOPMENT_LANGUAGE)</string>') +
            chave('CFBundleShortVersionString', '<string>1.0.0</string>') +
            chave('CFBundleVersion', '<string>$(CURRENT_PROJECT_VERSION)</string>'),
        ),
      },
      [
        "iOS does not declare pt-BR as the app's language (CFBundleDevelopmentRegion $(DEVELOPMENT_LANGUAGE), CFBundleLocalizations none)",
        'iOS has no pt-BR.lproj resources',
        'iOS has no build number (CFBundleVersion $(CURRENT_PROJECT_VERSION))',
        "iOS has no launch screen with the app's mark",
      ],
    ],
    [
      'Portuguese as the development region only, the launch screen on white',
      {
        ...iosPronto,
        'Info.plist': iosPronto['Info.plist'].replace(
          '<string>pt-BR</string></array>',
          '<string>en</string></array>',
        ),
        'Images.xcassets/SplashScreenBackground.colorset/Contents.json': JSON.stringify({
          colors: [{ color: { components: { red: '1', green: '1', blue: '1' } } }],
        }),
      },
      [
        "iOS does not declare pt-BR as the app's language (CFBundleDevelopmentRegion pt-BR, CFBundleLocalizations en)",
        "iOS's launch screen is not on the app's blue #007FAD",
      ],
    ],
  ])('%s', (_caso, arquivos, problemas) => {
    expect(problemasDaLojaIos(projeto(arquivos))).toEqual(problemas);
  });
});

describe('the version fields of the app config', () => {
  // The type of the config is taken from the function itself, so these rows stop compiling if its
  // parameter changes. A value that is present but unusable, such as version code 0 or build
  // number "1.0-beta", gets the same message as a missing one.
  it.each<[string, Parameters<typeof problemasDeVersao>[0], string[]]>([
    ['all set', { version: '1.0.0', android: { versionCode: 3 }, ios: { buildNumber: '3' } }, []],
    [
      "left to prebuild's defaults",
      { version: '1.0.0', android: {}, ios: {} },
      ['app.config.ts sets no android.versionCode', 'app.config.ts sets no ios.buildNumber'],
    ],
    [
      'not numbers a store takes',
      { android: { versionCode: 0 }, ios: { buildNumber: '1.0-beta' } },
      [
        'app.config.ts sets no version',
        'app.config.ts sets no android.versionCode',
        'app.config.ts sets no ios.buildNumber',
      ],
    ],
  ])('%s', (_caso, config, problemas) => {
    expect(problemasDeVersao(config)).toEqual(problemas);
  });
});

describe('the build profiles of eas.json', () => {
  // The development and preview profiles only have to exist, so they are left empty; the
  // production profile is what the cases vary.
  const perfis = (producao: object) =>
    JSON.stringify({ build: { development: {}, preview: {}, production: producao } });
  // A production profile that passes: it is marked as a release and names the environment its
  // secrets come from.
  const lancamento = { environment: 'production', env: { QUELO_RELEASE: '1' } };

  it("accepts the repository's own file", () => {
    // Reads the real file in the folder above this one, so an edit to eas.json that breaks a rule
    // fails here.
    expect(problemasDoEas(fs.readFileSync(path.join(__dirname, '..', 'eas.json'), 'utf8'))).toEqual(
      [],
    );
  });

  // A null text means that there is no file. In the row with a named settings file the env object
  // replaces the one in lancamento as a whole, so QUELO_RELEASE is repeated to leave
  // QUELO_SETTINGS as the only problem. An empty production profile breaks two rules at once, and
  // both are reported.
  it.each<[string, string | null, string[]]>([
    ['a release from the build secrets', perfis(lancamento), []],
    ['no file', null, ['There is no eas.json']],
    [
      'only a production profile',
      JSON.stringify({ build: { production: lancamento } }),
      ['eas.json has no development profile', 'eas.json has no preview profile'],
    ],
    [
      'a release whose settings file is named in the repository',
      perfis({ ...lancamento, env: { QUELO_RELEASE: '1', QUELO_SETTINGS: 'release.json' } }),
      [
        "eas.json's production profile names its settings file in the repository (env.QUELO_SETTINGS)",
      ],
    ],
    [
      'a production profile that is no release and takes no secrets',
      perfis({}),
      [
        "eas.json's production profile does not build a release (env.QUELO_RELEASE)",
        "eas.json's production profile takes no environment, whose secret file QUELO_SETTINGS names",
      ],
    ],
  ])('%s', (_caso, texto, problemas) => {
    expect(problemasDoEas(texto)).toEqual(problemas);
  });
});
