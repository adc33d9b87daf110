// Metro's settings: Expo's defaults, with the transform cache keyed by the EXPO_PUBLIC_… build
// settings. Those values are inlined into the code as it is transformed, so a cache shared between
// builds with other settings would hand out files that still carry the old values.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { settingsDigest } = require('./scripts/settings_digest.cjs');

const config = getDefaultConfig(__dirname);
// The project's own folder too: the Babel config writes absolute paths into the code (app_text), so
// another checkout's cache entries would point into that checkout.
const rootKey = require('node:crypto').createHash('sha256').update(__dirname).digest('hex').slice(0, 12);
config.cacheVersion = `${config.cacheVersion ?? ''}-settings-${settingsDigest().slice(0, 16)}-root-${rootKey}`;

// Inline requires: a module runs when its first name is used, not when the bundle starts, so the
// splash paints without first running every screen's code.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// zod's locale list is swapped for English alone (see scripts/zod_locales_en.js), and its JSON
// Schema conversion and schema compiler for an empty stand-in (see scripts/zod_unused.js).
const englishOnly = path.join(__dirname, 'scripts', 'zod_locales_en.js');
const zodUnused = path.join(__dirname, 'scripts', 'zod_unused.js');
const zodUnusedModules =
  /\/(compile|json-schema|json-schema-processors|to-json-schema|from-json-schema|json-schema-generator)\.js$/;
const zodDir = `${path.sep}node_modules${path.sep}zod${path.sep}`;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (context.originModulePath.includes(zodDir)) {
    if (moduleName === '../locales/index.js') return { type: 'sourceFile', filePath: englishOnly };
    if (zodUnusedModules.test(moduleName)) return { type: 'sourceFile', filePath: zodUnused };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
