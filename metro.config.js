const crypto = require('node:crypto');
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

module.exports = config;
