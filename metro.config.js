const crypto = require('node:crypto');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The app's manifest, the deployment settings within it, is written into the
// modules that read it when they are transformed. The transform cache is keyed
// by it too, so that a build never reuses modules transformed under another
// build's settings (a release carrying the demo mail account and emulators, or
// a preview missing an edited settings file).
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
const manifesto = crypto.createHash('sha256').update(JSON.stringify(exp)).digest('hex');
config.cacheVersion = [config.cacheVersion, `manifesto-${manifesto}`].filter(Boolean).join(':');

// react-native-tcp-socket's socket takes Node's Buffer from the `buffer` package
// (about 20 KB of bundle) for UTF-8 and base64 only; on the phone it is handed
// the mail sender's own, built on what Hermes has and the mail library's base64.
const BUFFER_NATIVO = path.join(__dirname, 'platform', 'mailSender', 'bufferNativo.ts');
const DENTRO_DO_SOQUETE = /[\\/]node_modules[\\/]react-native-tcp-socket[\\/]/;
const resolverPadrao = config.resolver.resolveRequest;
config.resolver.resolveRequest = (contexto, nome, plataforma) => {
  if (
    nome === 'buffer' &&
    plataforma !== 'web' &&
    DENTRO_DO_SOQUETE.test(contexto.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: BUFFER_NATIVO };
  }
  return (resolverPadrao ?? contexto.resolveRequest)(contexto, nome, plataforma);
};

module.exports = config;
