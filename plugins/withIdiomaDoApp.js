// Declares the app's one language in the native projects that `expo prebuild`
// generates, so that the system's own screens in the app (the photo picker, the
// permission prompts, the share and copy menus) speak it: iOS's development
// region and localizations, and Android's per-app language list.
const fs = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
  withXcodeProject,
} = require('expo/config-plugins');

const ARQUIVO_ANDROID = 'locales_config';

function withIdiomaDoApp(config, idioma) {
  config = withInfoPlist(config, (mod) => {
    mod.modResults.CFBundleDevelopmentRegion = idioma;
    mod.modResults.CFBundleLocalizations = [idioma];
    return mod;
  });
  config = withXcodeProject(config, (mod) => {
    const projeto = mod.modResults.pbxProjectSection();
    for (const chave of Object.keys(projeto)) {
      const entrada = projeto[chave];
      if (typeof entrada !== 'object' || !entrada.knownRegions) continue;
      entrada.developmentRegion = idioma;
      const regioes = entrada.knownRegions.map((r) => r.replace(/"/g, ''));
      if (!regioes.includes(idioma)) entrada.knownRegions.push(`"${idioma}"`);
    }
    return mod;
  });
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const pasta = path.join(
        await AndroidConfig.Paths.getResourceFolderAsync(mod.modRequest.projectRoot),
        'xml',
      );
      fs.mkdirSync(pasta, { recursive: true });
      fs.writeFileSync(
        path.join(pasta, `${ARQUIVO_ANDROID}.xml`),
        '<?xml version="1.0" encoding="utf-8"?>\n' +
          '<locale-config xmlns:android="http://schemas.android.com/apk/res/android">\n' +
          `  <locale android:name="${idioma}"/>\n` +
          '</locale-config>\n',
      );
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const aplicacao = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    aplicacao.$['android:localeConfig'] = `@xml/${ARQUIVO_ANDROID}`;
    return mod;
  });
}

module.exports = withIdiomaDoApp;
