/*
 * Checks the native projects that `expo prebuild` makes from app.config.ts, as a
 * store build starts from them, and that every native module is installed once.
 * Run with: npm run check:native   (exits 1 naming every problem found)
 *
 * The projects are generated in a scratch copy of the checkout (its node_modules
 * linked), so the repository never holds android/ or ios/ folders.
 *
 * Android's permissions are those of the final manifest: the app's own, plus what
 * each linked native library's manifest declares (Gradle merges them), less what the
 * app removes (tools:node="remove", from android.blockedPermissions).
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { XMLParser } from 'fast-xml-parser';

/**
 * Both native entry points are searched for this name as literal text: the Kotlin return value of
 * getMainComponentName in problemasAndroid and the withModuleName argument in problemasIos.
 * Changing it here without changing what the native projects start makes both checks report a
 * problem.
 */
export const COMPONENTE_PRINCIPAL = 'queloApp';

/**
 * The Android permissions the app may hold, each with why. The storage pair must
 * stop at Android 12 (API 32): from 13 on, the system photo picker needs neither.
 */
export const permissoesAndroid: Readonly<Record<string, { motivo: string; ateApi?: number }>> = {
  'android.permission.INTERNET': {
    motivo: "the operator's services, the news and the mail server",
  },
  'android.permission.ACCESS_NETWORK_STATE': {
    motivo: 'the connectivity watch (netinfo) and the mail socket; no prompt',
  },
  'android.permission.CAMERA': {
    motivo: 'photos of the virtual card and of the documents of a refund request',
  },
  'android.permission.READ_EXTERNAL_STORAGE': {
    motivo: "the gallery on Android 12 and older (the image picker's photo library)",
    ateApi: 32,
  },
  'android.permission.WRITE_EXTERNAL_STORAGE': {
    motivo: 'asked together with the gallery by the image picker on Android 12 and older',
    ateApi: 32,
  },
};

/** The iOS purpose strings the app must give, and the words each must contain. */
export const textosDeUsoIos: Readonly<Record<string, readonly string[]>> = {
  NSCameraUsageDescription: ['câmera', 'Carteira Virtual', 'reembolso'],
  NSPhotoLibraryUsageDescription: ['fotos', 'Carteira Virtual', 'reembolso'],
};

// ---------------------------------------------------------------------------
// Android

export interface PermissaoDeclarada {
  /**
   * Full name, prefix included, since it is looked up as a key of permissoesAndroid:
   * "android.permission.CAMERA", not "CAMERA".
   */
  nome: string;
  /** android:maxSdkVersion, when the declaration has one. */
  ateApi?: number;
  /** tools:node="remove": the app takes the permission out of the merged manifest. */
  remover: boolean;
}

const leitorXml = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '@_' });

/**
 * The parser gives a lone element as an object and repeated ones as an array, so a manifest with
 * one uses-permission has a different shape from one with two. This turns absent, single and
 * repeated into a list.
 */
function emLista<T>(valor: T | T[] | undefined): T[] {
  if (valor === undefined) return [];
  return Array.isArray(valor) ? valor : [valor];
}

/**
 * Attributes of one element, keyed by their prefixed names. A value may be undefined because any
 * attribute can be absent, so callers test before using it.
 */
type ElementoXml = Record<string, string | undefined>;

/** The uses-permission declarations of one AndroidManifest.xml. */
export function permissoesDoManifesto(xml: string): PermissaoDeclarada[] {
  // A document without a manifest root yields an empty list here rather than an exception.
  const manifesto = (leitorXml.parse(xml) as { manifest?: Record<string, unknown> }).manifest ?? {};
  // uses-permission-sdk-23 also requests a permission, only on API 23 and later, so both tags
  // count as declarations.
  const elementos = [
    ...emLista(manifesto['uses-permission'] as ElementoXml | ElementoXml[] | undefined),
    ...emLista(manifesto['uses-permission-sdk-23'] as ElementoXml | ElementoXml[] | undefined),
  ];
  // Elements without a name are dropped. ateApi is left out entirely when there is no
  // maxSdkVersion, and that absence is what permissoesEfetivas reads as "no upper limit".
  return elementos
    .filter((e) => typeof e['@_android:name'] === 'string')
    .map((e) => ({
      nome: e['@_android:name'] as string,
      ...(e['@_android:maxSdkVersion'] ? { ateApi: Number(e['@_android:maxSdkVersion']) } : {}),
      remover: e['@_tools:node'] === 'remove',
    }));
}

/**
 * The permissions of the merged manifest: every declaration of the app and of its
 * libraries, less those the app removes. A permission is bounded by an API level
 * only if the app bounds it (its tools:replace wins) or every library does.
 */
export function permissoesEfetivas(
  manifestoApp: string,
  manifestosBibliotecas: readonly string[],
): Map<string, { ateApi?: number }> {
  // The app's manifest is read first because its removals must be known before the libraries'
  // declarations are merged.
  const daApp = permissoesDoManifesto(manifestoApp);
  const removidas = new Set(daApp.filter((p) => p.remover).map((p) => p.nome));
  const efetivas = new Map<string, { ateApi?: number }>();
  // The widest library request wins. Bounds of 28 and 32 give 32, while 28 and an unbounded
  // declaration give no bound, whichever comes first: once an entry is stored without ateApi, the
  // test on anterior keeps it that way.
  for (const { nome, ateApi } of manifestosBibliotecas.flatMap(permissoesDoManifesto)) {
    if (removidas.has(nome)) continue;
    const anterior = efetivas.get(nome);
    const ilimitada =
      ateApi === undefined || (anterior !== undefined && anterior.ateApi === undefined);
    efetivas.set(nome, ilimitada ? {} : { ateApi: Math.max(ateApi, anterior?.ateApi ?? 0) });
  }
  // The app's own declarations go in last so that they overwrite the libraries' result. If a
  // library asks for a permission without a bound and the app declares it with maxSdkVersion 32,
  // the entry ends as 32.
  for (const { nome, ateApi, remover } of daApp) {
    if (!remover) efetivas.set(nome, ateApi === undefined ? {} : { ateApi });
  }
  return efetivas;
}

/**
 * Tests the merged permissions against permissoesAndroid, then the application element and the
 * source of MainActivity. It returns one message per problem and an empty list when there is none,
 * as the other problem functions do, so main can join their results.
 */
export function problemasAndroid(
  manifestoApp: string,
  manifestosBibliotecas: readonly string[],
  mainActivity: string,
): string[] {
  const problemas: string[] = [];
  for (const [nome, { ateApi }] of permissoesEfetivas(manifestoApp, manifestosBibliotecas)) {
    // An unlisted permission is a problem whatever its bound. For a listed one with a limit of 32,
    // a bound of 32 or 28 passes, while 33 or no bound at all is reported.
    const permitida = permissoesAndroid[nome];
    if (!permitida) {
      problemas.push(`Android asks for ${nome}, which the app does not use`);
    } else if (
      permitida.ateApi !== undefined &&
      (ateApi === undefined || ateApi > permitida.ateApi)
    ) {
      problemas.push(`Android asks for ${nome} beyond API ${permitida.ateApi}`);
    }
  }
  const aplicacao = (leitorXml.parse(manifestoApp) as { manifest?: { application?: ElementoXml } })
    .manifest?.application;
  // Attribute values arrive as strings, hence the comparison with 'true'. An absent attribute adds
  // no message.
  if (aplicacao?.['@_android:usesCleartextTraffic'] === 'true') {
    problemas.push('Android allows clear-text traffic (android:usesCleartextTraffic)');
  }
  if (!mainActivity.includes(`getMainComponentName(): String = "${COMPONENTE_PRINCIPAL}"`)) {
    problemas.push(`Android's MainActivity does not start "${COMPONENTE_PRINCIPAL}"`);
  }
  return problemas;
}

// ---------------------------------------------------------------------------
// iOS

export type ValorPlist = string | number | boolean | ValorPlist[] | { [chave: string]: ValorPlist };

/**
 * With preserveOrder each node is an object whose tag name is the key of its child list, with
 * attributes under ":@". Text is a child node of its own, under "#text".
 */
type NoOrdenado = Record<string, unknown> & { '#text'?: string | number };

/**
 * Order must be preserved because a plist dictionary ties a key to its value only by position. Tag
 * values stay as text so that a version such as "1.10" is not turned into the number 1.1;
 * valorDoNo converts the numeric types itself.
 */
const leitorPlist = new XMLParser({ preserveOrder: true, parseTagValue: false });

/**
 * The tag name is whichever key is not the attribute entry. A node with no tag gives an empty
 * list.
 */
function filhos(no: NoOrdenado): NoOrdenado[] {
  const nome = Object.keys(no).find((k) => k !== ':@');
  return nome ? (no[nome] as NoOrdenado[]) : [];
}

/**
 * Joins the direct text children only. An empty element such as <string/> gives ''.
 */
function texto(no: NoOrdenado): string {
  return filhos(no)
    .map((f) => String(f['#text'] ?? ''))
    .join('');
}

/**
 * Converts a plist node by its tag, recursing through arrays and dictionaries. Tags without a case
 * of their own, such as string, date and data, come back as their text.
 */
function valorDoNo(no: NoOrdenado): ValorPlist {
  const tipo = Object.keys(no).find((k) => k !== ':@') ?? '';
  switch (tipo) {
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
    case 'real':
      return Number(texto(no));
    case 'array':
      return filhos(no).map(valorDoNo);
    case 'dict': {
      const registro: { [chave: string]: ValorPlist } = {};
      const itens = filhos(no);
      // Children alternate between key and value, so the loop moves two at a time: items 0 and 1
      // form the first entry, 2 and 3 the second. The i + 1 bound leaves out a last key that has
      // no value, and a repeated key keeps its later value.
      for (let i = 0; i + 1 < itens.length; i += 2)
        registro[texto(itens[i])] = valorDoNo(itens[i + 1]);
      return registro;
    }
    default:
      return texto(no);
  }
}

/** The top-level dictionary of an XML property list (Info.plist). */
export function lerPlist(xml: string): Record<string, ValorPlist> {
  // The parsed root is a list that can also hold the XML declaration, so the plist element is
  // searched for rather than taken by position.
  const raiz = (leitorPlist.parse(xml) as NoOrdenado[]).find((n) => 'plist' in n);
  const dict = raiz ? filhos(raiz).find((n) => 'dict' in n) : undefined;
  // Throwing keeps unreadable input apart from an empty dictionary, which is valid and gives {}.
  if (!dict) throw new Error('Not a property list with a dictionary');
  return valorDoNo(dict) as Record<string, ValorPlist>;
}

/**
 * Each of these keys lifts App Transport Security for a whole class of traffic. Exceptions for
 * single domains are checked separately, under NSExceptionDomains.
 */
const CHAVES_DE_CARGA_LIVRE = [
  'NSAllowsArbitraryLoads',
  'NSAllowsArbitraryLoadsForMedia',
  'NSAllowsArbitraryLoadsInWebContent',
];

/**
 * Checks purpose strings in both directions, then transport security and the component AppDelegate
 * starts. It throws, through lerPlist, when the plist has no dictionary.
 */
export function problemasIos(infoPlist: string, appDelegate: string): string[] {
  const plist = lerPlist(infoPlist);
  const problemas: string[] = [];
  // Any key with this suffix counts as a request for access, so a purpose string added by a
  // library or config plugin is reported until textosDeUsoIos lists it.
  for (const chave of Object.keys(plist).filter((c) => c.endsWith('UsageDescription'))) {
    if (!textosDeUsoIos[chave]) problemas.push(`iOS asks for ${chave}, which the app does not use`);
  }
  for (const [chave, palavras] of Object.entries(textosDeUsoIos)) {
    const valor = plist[chave];
    // A missing, empty or non-string value gets this one message. The continue also guarantees a
    // string for the toLowerCase call below.
    if (typeof valor !== 'string' || valor === '') {
      problemas.push(`iOS has no ${chave}`);
      continue;
    }
    // Every listed word must appear, in any letter case: a text with "Câmera" and "reembolso" but
    // without "Carteira Virtual" is still reported.
    const faltam = palavras.filter((p) => !valor.toLowerCase().includes(p.toLowerCase()));
    if (faltam.length > 0) {
      problemas.push(`iOS ${chave} does not say why in Portuguese ("${valor}")`);
    }
  }
  const ats = plist.NSAppTransportSecurity;
  // A plist without the transport security dictionary is treated as one with no exceptions, so the
  // checks below find nothing to report.
  const registroAts = typeof ats === 'object' && !Array.isArray(ats) ? ats : {};
  for (const chave of CHAVES_DE_CARGA_LIVRE.filter((c) => registroAts[c] === true)) {
    problemas.push(`iOS App Transport Security allows arbitrary loads (${chave})`);
  }
  const dominios = registroAts.NSExceptionDomains;
  if (typeof dominios === 'object' && !Array.isArray(dominios)) {
    for (const [dominio, regras] of Object.entries(dominios)) {
      if (typeof regras === 'object' && !Array.isArray(regras)) {
        // Only a literal true counts, and each domain that has it gets its own message, so one
        // exception does not hide another.
        if (regras.NSExceptionAllowsInsecureHTTPLoads === true) {
          problemas.push(`iOS App Transport Security allows plain HTTP to ${dominio}`);
        }
      }
    }
  }
  if (!appDelegate.includes(`withModuleName: "${COMPONENTE_PRINCIPAL}"`)) {
    problemas.push(`iOS's AppDelegate does not start "${COMPONENTE_PRINCIPAL}"`);
  }
  return problemas;
}

// ---------------------------------------------------------------------------
// Store builds: language, backups, versions, launch screen, icon, build profiles

/** The app's one language, as both platforms name it. */
export const IDIOMA = 'pt-BR';

/** The app's blue, behind the launch screen's mark and the adaptive icon. */
export const AZUL_DO_APP = '#007FAD';

/** The device store (AsyncStorage's database), which holds the beneficiary's record. */
const BANCO_DO_ARMAZENAMENTO = 'RKStorage';

/** Reads a file of a generated project by its path inside it; null when there is none. */
export type LeitorDeProjeto = (caminho: string) => string | null;

/**
 * The attributes of the application element, or an empty object when the manifest has none, which
 * lets callers read each attribute as simply absent.
 */
function atributosDaAplicacao(manifestoApp: string): ElementoXml {
  return (
    (leitorXml.parse(manifestoApp) as { manifest?: { application?: ElementoXml } }).manifest
      ?.application ?? {}
  );
}

/** The res/ file an Android resource reference ("@xml/name") names. */
const recursoXml = (referencia: string | undefined) =>
  referencia?.startsWith('@xml/') ? `src/main/res/xml/${referencia.slice(5)}.xml` : null;

/**
 * Whether Android's backups leave the device store out: backup off, or both the
 * backup rules (Android 11 and older) and the data-extraction rules (12 and
 * later) exclude the store's database.
 */
function problemasDeBackup(aplicacao: ElementoXml, ler: LeitorDeProjeto): string[] {
  // Android backs apps up by default, so only an explicit "false" settles the matter. An absent
  // attribute goes on to the exclusion rules, just as "true" does.
  if (aplicacao['@_android:allowBackup'] === 'false') return [];
  const regras = [
    ['android:fullBackupContent', 'backup rules'],
    ['android:dataExtractionRules', 'data-extraction rules'],
  ].filter(([atributo]) => {
    const arquivo = recursoXml(aplicacao[`@_${atributo}`]);
    const conteudo = arquivo ? ler(arquivo) : null;
    return !(
      conteudo &&
      new RegExp(`<exclude[^>]*domain="database"[^>]*path="${BANCO_DO_ARMAZENAMENTO}`).test(
        conteudo,
      )
    );
  });
  return regras.map(
    ([atributo, nome]) =>
      `Android backs the device store up: android:allowBackup is on and no ${nome} (${atributo}) exclude the ${BANCO_DO_ARMAZENAMENTO} database`,
  );
}

/** What a store build of the Android project needs; paths are inside android/app/. */
export function problemasDaLojaAndroid(ler: LeitorDeProjeto): string[] {
  const problemas: string[] = [];
  const aplicacao = atributosDaAplicacao(ler('src/main/AndroidManifest.xml') ?? '');
  const idiomas = recursoXml(aplicacao['@_android:localeConfig']);
  const listados = [...(ler(idiomas ?? '') ?? '').matchAll(/<locale android:name="([^"]+)"/g)].map(
    (m) => m[1],
  );
  // The joined list equals "pt-BR" only when that is the sole locale. Adding "en" gives
  // "pt-BR,en", which is reported, as is an empty list.
  if (listados.join() !== IDIOMA) {
    problemas.push(
      `Android does not declare ${IDIOMA} as the app's language (android:localeConfig lists ${listados.join(', ') || 'nothing'})`,
    );
  }
  problemas.push(...problemasDeBackup(aplicacao, ler));

  const gradle = ler('build.gradle') ?? '';
  // The value must be a plain whole number alone on its line: "versionCode 12" matches, while an
  // expression or a variable in its place counts as no version code.
  const codigo = /^\s*versionCode\s+(\d+)\s*$/m.exec(gradle);
  if (!codigo || Number(codigo[1]) < 1) problemas.push('Android has no versionCode');
  if (!/^\s*versionName\s+"[^"]+"\s*$/m.test(gradle)) problemas.push('Android has no versionName');

  const estilos = ler('src/main/res/values/styles.xml') ?? '';
  const cores = ler('src/main/res/values/colors.xml') ?? '';
  // Gives the named colour in upper case, to compare with AZUL_DO_APP, which is written in upper
  // case. A colour that is not declared gives undefined and so never matches.
  const cor = (nome: string) =>
    new RegExp(`<color name="${nome}">([^<]*)</color>`).exec(cores)?.[1].toUpperCase();
  // Both halves are needed: the style must point to the logo drawable, and the densest version of
  // that image must exist. The background is tested only when the mark is there, so one missing
  // launch screen gives one message.
  if (
    !/<style name="Theme\.App\.SplashScreen"[^]*?windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</.test(
      estilos,
    ) ||
    ler('src/main/res/drawable-xxxhdpi/splashscreen_logo.png') === null
  ) {
    problemas.push("Android has no launch screen with the app's mark");
  } else if (cor('splashscreen_background') !== AZUL_DO_APP) {
    problemas.push(`Android's launch screen is not on the app's blue ${AZUL_DO_APP}`);
  }
  const icone = ler('src/main/res/mipmap-anydpi-v26/ic_launcher.xml') ?? '';
  // The background layer must precede the foreground in the file for this pattern to match, and
  // both must name the expected resources. The colour behind iconBackground is then compared on
  // its own, since the icon holds only a reference to it.
  if (
    !/<adaptive-icon[^]*<background android:drawable="@color\/iconBackground"[^]*<foreground android:drawable="@mipmap\/ic_launcher_foreground"/.test(
      icone,
    )
  ) {
    problemas.push('Android has no adaptive icon (a foreground over a background)');
  } else if (cor('iconBackground') !== AZUL_DO_APP) {
    problemas.push(`Android's adaptive icon is not on the app's blue ${AZUL_DO_APP}`);
  }
  return problemas;
}

/** What a store build of the iOS project needs; paths are inside the app's folder of ios/. */
export function problemasDaLojaIos(ler: LeitorDeProjeto): string[] {
  const problemas: string[] = [];
  // With no Info.plist an empty dictionary stands in, so each field is reported as missing instead
  // of lerPlist throwing.
  const plist = lerPlist(ler('Info.plist') ?? '<plist><dict/></plist>');
  const localizacoes = Array.isArray(plist.CFBundleLocalizations)
    ? plist.CFBundleLocalizations
    : [];
  // Both keys must agree: the development region has to be pt-BR, and the list of localizations
  // has to contain it. Unlike the Android check, other localizations may be listed as well.
  if (plist.CFBundleDevelopmentRegion !== IDIOMA || !localizacoes.includes(IDIOMA)) {
    problemas.push(
      `iOS does not declare ${IDIOMA} as the app's language (CFBundleDevelopmentRegion ${String(plist.CFBundleDevelopmentRegion)}, CFBundleLocalizations ${localizacoes.join(', ') || 'none'})`,
    );
  }
  if (ler(`Supporting/${IDIOMA}.lproj/InfoPlist.strings`) === null) {
    problemas.push(`iOS has no ${IDIOMA}.lproj resources`);
  }
  if (
    typeof plist.CFBundleVersion !== 'string' ||
    !/^[1-9]\d*(\.\d+){0,2}$/.test(plist.CFBundleVersion)
  ) {
    problemas.push(`iOS has no build number (CFBundleVersion ${String(plist.CFBundleVersion)})`);
  }
  if (
    typeof plist.CFBundleShortVersionString !== 'string' ||
    plist.CFBundleShortVersionString === ''
  ) {
    problemas.push('iOS has no version (CFBundleShortVersionString)');
  }
  // The storyboard's file name comes from the plist, so the file examined is the one iOS is told
  // to open rather than one assumed by name.
  const historia = plist.UILaunchStoryboardName;
  const tela = typeof historia === 'string' ? ler(`${historia}.storyboard`) : null;
  if (
    !tela ||
    !tela.includes('image="SplashScreenLogo"') ||
    ler('Images.xcassets/SplashScreenLogo.imageset/image@3x.png') === null
  ) {
    problemas.push("iOS has no launch screen with the app's mark");
  } else {
    const cor = JSON.parse(
      ler('Images.xcassets/SplashScreenBackground.colorset/Contents.json') ?? '{}',
    ) as { colors?: { color?: { components?: Record<string, string> } }[] };
    const c = cor.colors?.[0]?.color?.components ?? {};
    // Asset catalogs can hold each component as a fraction of 1, which is scaled to 0-255 and
    // written as two hex digits: 0 gives "00", 0.498 gives 126.99, rounded to 127, "7F", and
    // 0.6784 gives 173, "AD". Together they make #007FAD. A missing component becomes NaN, whose
    // text can never equal the expected colour.
    const hex = `#${['red', 'green', 'blue']
      .map((k) =>
        Math.round(Number(c[k]) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`.toUpperCase();
    if (hex !== AZUL_DO_APP)
      problemas.push(`iOS's launch screen is not on the app's blue ${AZUL_DO_APP}`);
  }
  return problemas;
}

/**
 * The version fields a store upload needs, set in the app's config rather than
 * left to prebuild's defaults: each upload must raise them.
 */
export function problemasDeVersao(config: {
  version?: string;
  android?: { versionCode?: number };
  ios?: { buildNumber?: string };
}): string[] {
  const problemas: string[] = [];
  if (!config.version) problemas.push('app.config.ts sets no version');
  const codigo = config.android?.versionCode;
  // An undefined code already fails isInteger; the ?? 0 only satisfies the type checker. Zero,
  // negative numbers and fractions are refused too.
  if (!Number.isInteger(codigo) || (codigo ?? 0) < 1) {
    problemas.push('app.config.ts sets no android.versionCode');
  }
  if (!/^[1-9]\d*(\.\d+){0,2}$/.test(config.ios?.buildNumber ?? '')) {
    problemas.push('app.config.ts sets no ios.buildNumber');
  }
  return problemas;
}

/**
 * Only the two settings checked here. env holds variables written in eas.json itself, while
 * environment names a set of variables kept on the EAS servers.
 */
interface PerfilEas {
  env?: Record<string, string>;
  environment?: string;
}

/** The build profiles of eas.json: a release is built from the build's own secrets, never from the repository. */
export function problemasDoEas(texto: string | null): string[] {
  if (texto === null) return ['There is no eas.json'];
  const eas = JSON.parse(texto) as { build?: Record<string, PerfilEas> };
  const perfis = eas.build ?? {};
  const problemas = ['development', 'preview', 'production']
    .filter((nome) => !perfis[nome])
    .map((nome) => `eas.json has no ${nome} profile`);
  // Runs over every profile in the file, not just the three required ones, so an additional
  // profile cannot name its own settings file either.
  for (const [nome, perfil] of Object.entries(perfis)) {
    if (perfil.env && 'QUELO_SETTINGS' in perfil.env) {
      problemas.push(
        `eas.json's ${nome} profile names its settings file in the repository (env.QUELO_SETTINGS)`,
      );
    }
  }
  const producao = perfis.production;
  // A missing production profile has been reported above, so its contents are checked only when it
  // exists.
  if (producao) {
    if (producao.env?.QUELO_RELEASE !== '1') {
      problemas.push("eas.json's production profile does not build a release (env.QUELO_RELEASE)");
    }
    if (producao.environment !== 'production') {
      problemas.push(
        "eas.json's production profile takes no environment, whose secret file QUELO_SETTINGS names",
      );
    }
  }
  return problemas;
}

// ---------------------------------------------------------------------------
// Installed copies

export interface PacoteInstalado {
  nome: string;
  versao: string;
  pasta: string;
  /** Has code a native build links (an Expo module, Android sources or a podspec). */
  nativo: boolean;
}

/**
 * Any one of these marks is enough. The podspec search comes last because it has to list the
 * folder; a folder that cannot be listed counts as not native.
 */
function ehNativo(pasta: string): boolean {
  if (fs.existsSync(path.join(pasta, 'expo-module.config.json'))) return true;
  if (fs.existsSync(path.join(pasta, 'android', 'build.gradle'))) return true;
  if (fs.existsSync(path.join(pasta, 'android', 'build.gradle.kts'))) return true;
  try {
    return fs.readdirSync(pasta).some((f) => f.endsWith('.podspec'));
  } catch {
    return false;
  }
}

/** Every package under a node_modules folder, nested copies included. */
export function pacotesInstalados(nodeModules: string): PacoteInstalado[] {
  const pacotes: PacoteInstalado[] = [];
  // Treats its argument as a folder of packages and recurses in two ways: into scope folders, and
  // into each package's own node_modules.
  const visitar = (pastaNodeModules: string) => {
    let entradas: fs.Dirent[];
    try {
      entradas = fs.readdirSync(pastaNodeModules, { withFileTypes: true });
    } catch {
      // The usual end of the recursion: most packages have no nested node_modules, so the read
      // fails and there is nothing to add.
      return;
    }
    for (const entrada of entradas) {
      // Skips entries such as .bin and .package-lock.json, which are not packages.
      if (entrada.name.startsWith('.')) continue;
      const pasta = path.join(pastaNodeModules, entrada.name);
      if (entrada.name.startsWith('@')) {
        visitar(pasta);
        continue;
      }
      const arquivo = path.join(pasta, 'package.json');
      if (!fs.existsSync(arquivo)) continue;
      const { name, version } = JSON.parse(fs.readFileSync(arquivo, 'utf8')) as {
        name?: string;
        version?: string;
      };
      if (name && version)
        pacotes.push({ nome: name, versao: version, pasta, nativo: ehNativo(pasta) });
      // Nested copies are visited even when the package itself was left out for lack of a name or
      // version.
      visitar(path.join(pasta, 'node_modules'));
    }
  };
  visitar(nodeModules);
  return pacotes;
}

/** Native modules installed more than once: a native build would link one of them. */
export function copiasDuplicadas(pacotes: readonly PacoteInstalado[]): string[] {
  const porNome = new Map<string, PacoteInstalado[]>();
  for (const p of pacotes.filter((p) => p.nativo)) {
    porNome.set(p.nome, [...(porNome.get(p.nome) ?? []), p]);
  }
  return [...porNome.entries()]
    .filter(([, copias]) => copias.length > 1)
    .map(
      ([nome, copias]) =>
        `${nome} is installed ${copias.length} times (${copias
          .map((c) => c.versao)
          .sort()
          .join(', ')})`,
    );
}

/**
 * One node of npm's tree, where dependencies maps each package name to a node of the same shape.
 */
interface ArvoreNpm {
  version?: string;
  dependencies?: Record<string, ArvoreNpm>;
}

/** The distinct versions of a package in the JSON of `npm ls <name> --all --json`. */
export function versoesNaArvore(arvore: ArvoreNpm, nome: string): string[] {
  // The same version can appear under many parents, so a set keeps it once. The search goes on
  // below a match, since deeper levels may hold another version. The sort is by text, so "10.0.0"
  // comes before "9.0.0".
  const versoes = new Set<string>();
  const visitar = (no: ArvoreNpm) => {
    for (const [dep, filho] of Object.entries(no.dependencies ?? {})) {
      if (dep === nome && filho.version) versoes.add(filho.version);
      visitar(filho);
    }
  };
  visitar(arvore);
  return [...versoes].sort();
}

// ---------------------------------------------------------------------------
// The run

const FORA_DA_COPIA = new Set([
  'node_modules',
  '.git',
  'dist',
  '.expo',
  'android',
  'ios',
  'coverage',
]);

/**
 * Runs a command to its end and returns its standard output, which callers parse as JSON or
 * ignore. The status is null when the command could not start or was killed, for instance for
 * exceeding maxBuffer, and that throws just like a non-zero exit.
 */
function executar(comando: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): string {
  const r = spawnSync(comando, args, { cwd, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (r.status !== 0) {
    throw new Error(`${comando} ${args.join(' ')} failed (${r.status}):\n${r.stderr}${r.stdout}`);
  }
  return r.stdout;
}

/**
 * Gives '' for a missing file, unlike leitorDe, which gives null. Callers here treat an empty file
 * and a missing one alike.
 */
function lerSeExiste(arquivo: string): string {
  return fs.existsSync(arquivo) ? fs.readFileSync(arquivo, 'utf8') : '';
}

/** The manifests of the Android libraries the app links, by autolinking's own list. */
function manifestosDasBibliotecas(copia: string, env: NodeJS.ProcessEnv): string[] {
  // Autolinking keeps Expo modules and community React Native libraries in two separate lists, so
  // both are asked for. Leaving one out would hide the permissions its libraries add to the merged
  // manifest.
  const bin = path.join(copia, 'node_modules', '.bin', 'expo-modules-autolinking');
  const expo = JSON.parse(
    executar(bin, ['resolve', '--platform', 'android', '--json'], copia, env),
  ) as { modules: { projects: { sourceDir: string }[] }[] };
  const comunidade = JSON.parse(
    executar(bin, ['react-native-config', '--platform', 'android', '--json'], copia, env),
  ) as { dependencies: Record<string, { platforms: { android?: { sourceDir?: string } | null } }> };
  const pastas = [
    ...expo.modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...Object.values(comunidade.dependencies).flatMap((d) => d.platforms.android?.sourceDir ?? []),
  ];
  // A library named by both lists is read once. Those without a manifest at this path give '' and
  // are filtered out, as they declare nothing to merge.
  return [...new Set(pastas)]
    .map((p) => lerSeExiste(path.join(p, 'src', 'main', 'AndroidManifest.xml')))
    .filter(Boolean);
}

/** The app's config as Expo resolves it from app.config.ts. */
function configuracaoDoApp(
  copia: string,
  env: NodeJS.ProcessEnv,
): Parameters<typeof problemasDeVersao>[0] {
  const expo = path.join(copia, 'node_modules', '.bin', 'expo');
  return JSON.parse(
    executar(expo, ['config', '--json', '--type', 'public'], copia, env),
  ) as Parameters<typeof problemasDeVersao>[0];
}

/** Reads files under a folder; null for a file that is not there. */
function leitorDe(pasta: string): LeitorDeProjeto {
  return (caminho) => {
    const arquivo = path.join(pasta, caminho);
    // The test for '' matters because joining it gives the folder itself, which exists but cannot
    // be read as a file. Callers pass '' when a resource reference is absent.
    return caminho !== '' && fs.existsSync(arquivo) ? fs.readFileSync(arquivo, 'utf8') : null;
  };
}

/** The app's own folder in the iOS project: the one that holds its Info.plist. */
function pastaDoAppIos(ios: string): string {
  const pasta = fs
    .readdirSync(ios, { withFileTypes: true })
    .find((e) => e.isDirectory() && fs.existsSync(path.join(ios, e.name, 'Info.plist')));
  if (!pasta) throw new Error(`prebuild made no app folder under ${ios}`);
  return path.join(ios, pasta.name);
}

/**
 * Finds a file by its base name at any depth, since prebuild places some under folders named after
 * the app or its package. Paths containing "Pods" are skipped so that a dependency's file is not
 * taken for the app's. It throws when nothing matches.
 */
function achar(pasta: string, nome: string): string {
  const achado = fs
    .readdirSync(pasta, { recursive: true, encoding: 'utf8' })
    .find((f) => path.basename(f) === nome && !f.includes('Pods'));
  if (!achado) throw new Error(`prebuild made no ${nome} under ${pasta}`);
  return fs.readFileSync(path.join(pasta, achado), 'utf8');
}

/**
 * Copies the checkout, generates the projects in the copy, gathers the problems of every check,
 * prints them and returns the exit code. The prebuild step must precede everything that reads
 * android/ or ios/. A command that fails or a file that cannot be found throws, ending the run
 * before any list is printed.
 */
function main(): number {
  const raiz = path.resolve(__dirname, '..');
  const copia = fs.mkdtempSync(path.join(os.tmpdir(), 'quelo-prebuild-'));
  fs.cpSync(raiz, copia, {
    recursive: true,
    // Only the first part of the relative path is compared, so the top-level android/ is left out
    // while modules/x/android is copied. For the root itself that part is '', which is not in the
    // set, so the copy can begin.
    filter: (origem) => !FORA_DA_COPIA.has(path.relative(raiz, origem).split(path.sep)[0]),
  });
  fs.symlinkSync(path.join(raiz, 'node_modules'), path.join(copia, 'node_modules'), 'dir');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_GIT_STATUS: '1',
  };
  // The commands run inside the copy, where a relative path would resolve against the wrong
  // folder. Making it absolute keeps it pointing to the checkout's file.
  if (env.QUELO_SETTINGS) env.QUELO_SETTINGS = path.resolve(raiz, env.QUELO_SETTINGS);

  const expo = path.join(copia, 'node_modules', '.bin', 'expo');
  executar(expo, ['prebuild', '--no-install', '--platform', 'all'], copia, env);

  const android = path.join(copia, 'android', 'app', 'src', 'main');
  const manifestoApp = fs.readFileSync(path.join(android, 'AndroidManifest.xml'), 'utf8');
  const bibliotecas = manifestosDasBibliotecas(copia, env);
  const problemas = [
    ...problemasAndroid(
      manifestoApp,
      bibliotecas,
      achar(path.join(android, 'java'), 'MainActivity.kt'),
    ),
    ...problemasIos(
      achar(path.join(copia, 'ios'), 'Info.plist'),
      achar(path.join(copia, 'ios'), 'AppDelegate.swift'),
    ),
    ...problemasDaLojaAndroid(leitorDe(path.join(copia, 'android', 'app'))),
    ...problemasDaLojaIos(leitorDe(pastaDoAppIos(path.join(copia, 'ios')))),
    ...problemasDoEas(lerSeExiste(path.join(raiz, 'eas.json')) || null),
    ...problemasDeVersao(configuracaoDoApp(copia, env)),
  ];

  // A plain text search, showing that the generated Kotlin source mentions the registration of an
  // HTTP client factory; the factory's own behaviour is not examined.
  if (
    !achar(path.join(android, 'java'), 'MainApplication.kt').includes(
      'OkHttpClientProvider.setOkHttpClientFactory',
    )
  ) {
    problemas.push("Android's MainApplication does not give the HTTP client its redirect check");
  }
  const propriedadesPods = JSON.parse(
    fs.readFileSync(path.join(copia, 'ios', 'Podfile.properties.json'), 'utf8'),
  ) as Record<string, unknown>;
  // Values in this file are strings, so the flag must be the text 'true'. An absent property is
  // reported as well.
  if (propriedadesPods['ios.buildReactNativeFromSource'] !== 'true') {
    problemas.push('iOS uses the precompiled React Native, without its patched request handler');
  }

  // Runs in the checkout, where the packages are really installed, not in the copy with its linked
  // node_modules. npm ls exits with an error when it finds the tree inconsistent, and executar
  // then throws.
  const arvore = JSON.parse(
    executar('npm', ['ls', 'expo-font', '--all', '--json'], raiz, env),
  ) as ArvoreNpm;
  const fontes = versoesNaArvore(arvore, 'expo-font');
  if (fontes.length !== 1) {
    problemas.push(`npm ls expo-font shows ${fontes.length} versions (${fontes.join(', ')})`);
  }
  // Covers every native module on disk, whereas the check above follows expo-font alone through
  // npm's dependency tree.
  problemas.push(...copiasDuplicadas(pacotesInstalados(path.join(raiz, 'node_modules'))));

  // Printed whether or not there are problems, so the log shows the final permissions of each run.
  const efetivas = permissoesEfetivas(manifestoApp, bibliotecas);
  console.log(
    `Android permissions: ${[...efetivas]
      .map(
        ([nome, { ateApi }]) =>
          nome.replace('android.permission.', '') + (ateApi ? ` (to API ${ateApi})` : ''),
      )
      .join(', ')}`,
  );
  console.log(`expo-font: ${fontes.join(', ')}`);
  if (problemas.length > 0) {
    // The copy is kept on failure and its path printed, so the generated files can be inspected.
    // Each failed run therefore leaves a folder in the temporary directory.
    console.error(`The native projects (in ${copia}) are not ready for the stores:`);
    for (const p of problemas) console.error(`- ${p}`);
    return 1;
  }
  // Removing recursively deletes the node_modules link itself and does not follow it, so the
  // checkout's packages stay in place.
  fs.rmSync(copia, { recursive: true, force: true });
  console.log(
    `Native projects: main component, permissions, purpose strings, ATS, the ${IDIOMA} language, backups, versions, launch screen, adaptive icon and build profiles as expected.`,
  );
  return 0;
}

// Runs only when the script is started directly, so the exported checks can be imported without a
// prebuild. Setting exitCode instead of calling process.exit lets pending output be written first.
if (require.main === module) process.exitCode = main();
