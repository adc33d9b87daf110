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

// Tree shaking in production bundles (every export: the web build, `npm start`, CI, the benchmark's
// app exports and the phone builds, which all load this file): what no module imports is left out,
// gesture-handler's unused components for one. The Expo CLI reads these two variables after it has
// loaded this config, so this is the one place that turns them on; setting either beforehand
// (EXPO_UNSTABLE_TREE_SHAKING=0) leaves the choice to the caller. The graph optimisation needs
// experimentalImportSupport above; it applies the inline requires itself, after the shaking,
// keeping modules with side effects in their place.
if (
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH === undefined &&
  process.env.EXPO_UNSTABLE_TREE_SHAKING === undefined
) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH = '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING = '1';
}

// The browser's font faces are WOFF2 files (src/constants/font_files.web.ts).
if (!config.resolver.assetExts.includes('woff2')) config.resolver.assetExts.push('woff2');

// valibot cut to the functions the app imports (see scripts/valibot_subset.cjs).
const valibotSubset = require('./scripts/valibot_subset.cjs').writeValibotSubset(
  path.join(__dirname, 'src'),
  path.join(__dirname, '.expo', 'valibot'),
);

// The QR code's SVG-asset logo, with the CSS parser it needs, is left out (see
// scripts/svg_css_unsupported.js).
const svgCssUnsupported = path.join(__dirname, 'scripts', 'svg_css_unsupported.js');
// The icon sets' glyph maps, cut to the icons the app names (see scripts/icon_glyphs.cjs).
const { writeUsedGlyphMaps } = require('./scripts/icon_glyphs.cjs');
const usedGlyphMaps = writeUsedGlyphMaps(
  path.join(__dirname, 'src'),
  path.join(__dirname, '.expo', 'icon-glyphs'),
);
const glyphMapRequest = /^\.\/vendor\/react-native-vector-icons\/glyphmaps\/[A-Za-z0-9]+\.json$/;
const qrcodeSvgDir = `${path.sep}node_modules${path.sep}react-native-qrcode-svg${path.sep}`;
// The QR polyfill is one module whether it is imported or required: the app requires it in
// development builds and imports it in release ones, and expo-camera imports it (see
// src/platform/barcode_wasm.web.ts); its package gives `require` a build of its own.
const barcodeDetectorEs = path.join(
  path.dirname(require.resolve('barcode-detector')),
  '..',
  'es',
  'index.js',
);
// @react-navigation/stack's one namespace import of react-native, on the web (see scripts/rn_interaction_manager.js).
const stackInteractionManager = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
const interactionManagerOnly = path.join(__dirname, 'scripts', 'rn_interaction_manager.js');
// react-native-web's animated lists, which the app does not use (see scripts/animated_list_unsupported.js).
const rnwAnimated = path.join(
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);
const animatedLists = /^\.\/components\/Animated(FlatList|SectionList)$/;
const animatedListUnsupported = path.join(__dirname, 'scripts', 'animated_list_unsupported.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'valibot' && valibotSubset !== undefined)
    return { type: 'sourceFile', filePath: valibotSubset };
  if (glyphMapRequest.test(moduleName)) {
    const used = usedGlyphMaps.get(path.join(path.dirname(context.originModulePath), moduleName));
    if (used !== undefined) return { type: 'sourceFile', filePath: used };
  }
  if (
    platform === 'web' &&
    /^react-native(-web(\/dist\/index)?)?$/.test(moduleName) &&
    context.originModulePath.endsWith(stackInteractionManager)
  )
    return { type: 'sourceFile', filePath: interactionManagerOnly };
  if (animatedLists.test(moduleName) && context.originModulePath.endsWith(rnwAnimated))
    return { type: 'sourceFile', filePath: animatedListUnsupported };
  if (moduleName === 'barcode-detector' && platform === 'web')
    return { type: 'sourceFile', filePath: barcodeDetectorEs };
  if (moduleName === 'react-native-svg/css' && context.originModulePath.includes(qrcodeSvgDir)) {
    return { type: 'sourceFile', filePath: svgCssUnsupported };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// The browser's QR decoder is a bundle asset, checked by its digest first (scripts/barcode_decoder.cjs).
require('./scripts/barcode_decoder.cjs').checkBarcodeDecoder();
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

// The web's shared chunk modules go into the app's root chunk, not ahead of the splash (see scripts/web_chunks.cjs).
require('./scripts/web_chunks.cjs').withSharedModulesInRootChunk(config);

module.exports = config;
