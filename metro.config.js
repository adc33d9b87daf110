// Metro's settings: Expo's defaults, with the transform cache keyed by the EXPO_PUBLIC_… build
// settings. Those values are inlined into the code as it is transformed, so a cache shared between
// builds with other settings would hand out files that still carry the old values.
const { existsSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { settingsDigest } = require('./scripts/settings_digest.cjs');
const { checkStandInImports } = require('./scripts/stand_in_imports.cjs');
const { checkUpstreamFiles, guardedPath } = require('./scripts/upstream_files.cjs');

// The library files copied, cut or matched by path below must be the ones they were made for (see
// scripts/upstream_files.cjs): otherwise nothing is bundled.
checkUpstreamFiles();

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

// On phones, react-native-svg is the few elements the app draws with (see scripts/svg_elements.js),
// and the QR code's SVG logo, with the parsers it needs, is left out (see
// scripts/qr_logo_unsupported.js).
const svgElements = path.join(__dirname, 'scripts', 'svg_elements.js');
const qrLogoUnsupported = path.join(__dirname, 'scripts', 'qr_logo_unsupported.js');
// The card stack's screens on phones: the two components it draws with (see scripts/stack_screens.js).
const stackScreens = path.join(__dirname, 'scripts', 'stack_screens.js');
const stackDir = `${path.sep}node_modules${path.sep}@react-navigation${path.sep}stack${path.sep}`;
// The icon sets' glyph maps, cut to the icons the app names (see scripts/icon_glyphs.cjs).
const { writeUsedGlyphMaps } = require('./scripts/icon_glyphs.cjs');
const usedGlyphMaps = writeUsedGlyphMaps(
  path.join(__dirname, 'src'),
  path.join(__dirname, '.expo', 'icon-glyphs'),
);
// Each country's currency codes written out, in place of the module that reads them from two
// packages' whole data (see scripts/country_currencies.cjs).
const countryCurrenciesModule = path.join(__dirname, 'src', 'constants', 'country_currencies.ts');
const countryCurrenciesTable = require('./scripts/country_currencies.cjs').writeCountryCurrencies(
  path.join(__dirname, '.expo', 'country-currencies'),
);
// The receipt encoder without the printer models and code page tables the app's printer settings
// never reach (see scripts/receipt_encoder_cut.cjs).
const receiptEncoder = require('./scripts/receipt_encoder_cut.cjs').writeReceiptEncoderCut(
  path.join(__dirname, '.expo', 'receipt-encoder'),
);
const glyphMapRequest = /^\.\/vendor\/react-native-vector-icons\/glyphmaps\/[A-Za-z0-9]+\.json$/;
// In the browser the icon sets' fonts are WOFF2 files cut to the same icons (written by
// scripts/make_web_fonts.mjs); phones keep the TrueType files.
const iconFontRequest = /^\.\/vendor\/react-native-vector-icons\/Fonts\/([A-Za-z0-9]+)\.ttf$/;
const vectorIconsDir = `${path.sep}node_modules${path.sep}@expo${path.sep}vector-icons${path.sep}`;
const cutIconFont = (set) => path.join(__dirname, 'assets', 'fonts', 'web', `${set}.woff2`);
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
const stackInteractionManager = guardedPath('@react-navigation/stack/lib/module/views/InteractionManager.js');
const interactionManagerOnly = path.join(__dirname, 'scripts', 'rn_interaction_manager.js');
// The stack card's content box, in the browser: the same box, measuring the page once a stack size
// rather than once a card (see scripts/stack_card_content.js).
const stackCard = guardedPath('@react-navigation/stack/lib/module/views/Stack/Card.js');
const cardContent = path.join(__dirname, 'scripts', 'stack_card_content.js');
// react-native-web's animated lists, which the app does not use (see scripts/animated_list_unsupported.js).
const rnwAnimated = guardedPath('react-native-web/dist/vendor/react-native/Animated/Animated.js');
const animatedLists = /^\.\/components\/Animated(FlatList|SectionList)$/;
const animatedListUnsupported = path.join(__dirname, 'scripts', 'animated_list_unsupported.js');
// A stand-in for a whole package, once every name the importer takes from it is one it gives (see
// scripts/stand_in_imports.cjs): a module asking for another fails the build rather than the phone.
const standIn = (context, moduleName, filePath) => {
  checkStandInImports(context.originModulePath, moduleName, filePath);
  return { type: 'sourceFile', filePath };
};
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
  if (platform === 'web' && moduleName === './CardContent.js' && context.originModulePath.endsWith(stackCard))
    return { type: 'sourceFile', filePath: cardContent };
  if (animatedLists.test(moduleName) && context.originModulePath.endsWith(rnwAnimated))
    return { type: 'sourceFile', filePath: animatedListUnsupported };
  if (moduleName === 'barcode-detector' && platform === 'web')
    return { type: 'sourceFile', filePath: barcodeDetectorEs };
  if (platform !== 'web') {
    if (moduleName === 'react-native-svg') return standIn(context, moduleName, svgElements);
    if (moduleName === './LogoSVG' && context.originModulePath.includes(qrcodeSvgDir))
      return { type: 'sourceFile', filePath: qrLogoUnsupported };
    if (moduleName === 'react-native-screens' && context.originModulePath.includes(stackDir))
      return standIn(context, moduleName, stackScreens);
  }
  const iconFont = platform === 'web' ? iconFontRequest.exec(moduleName) : null;
  if (iconFont !== null && context.originModulePath.includes(vectorIconsDir)) {
    const cut = cutIconFont(iconFont[1]);
    if (existsSync(cut)) return (resolveRequest ?? context.resolveRequest)(context, cut, platform);
  }
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && resolved.filePath === countryCurrenciesModule)
    return { type: 'sourceFile', filePath: countryCurrenciesTable };
  if (resolved.type === 'sourceFile' && resolved.filePath === receiptEncoder.full)
    return { type: 'sourceFile', filePath: receiptEncoder.cut };
  return resolved;
};

// The browser's QR decoder is a bundle asset, checked by its digest first (scripts/barcode_decoder.cjs).
require('./scripts/barcode_decoder.cjs').checkBarcodeDecoder();
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

// The web's shared chunk modules go into the app's root chunk, not ahead of the splash (see scripts/web_chunks.cjs).
require('./scripts/web_chunks.cjs').withSharedModulesInRootChunk(config);

module.exports = config;
