// The library files the build copies, cuts or swaps by path, each with the digest (SHA-256) it had
// when what this project builds on it was last checked against it. metro.config.js runs the check
// as it loads, so no export, `npm start` or test of the config goes on with a copy made from another
// version of a file, or with a swap whose path no longer matches (which would stop applying without
// a word); scripts/upstream_files.test.mjs runs it too. The packages these files are in are pinned
// exactly in package.json, so they change only when a package is upgraded: then re-check what the
// failure names, and put the file's new digest here.
const { createHash } = require('node:crypto');
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');

const root = path.dirname(require.resolve('../package.json'));

const makeWebFonts = 'run node scripts/make_web_fonts.mjs';

/** An icon set's module, glyph map and font, by their digests. */
const iconSet = (set, [module, glyphMap, font]) => ({
  [`@expo/vector-icons/build/${set}.js`]: [
    module,
    `metro.config.js matches the glyph map and font this module imports (./vendor/react-native-vector-icons/…) to swap in cut ones`,
  ],
  [`@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${set}.json`]: [
    glyphMap,
    `scripts/icon_glyphs.cjs cuts it to the icons the app names, and the browser's font is cut to their code points: ${makeWebFonts}`,
  ],
  [`@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/${set}.ttf`]: [
    font,
    `assets/fonts/web/${set}.woff2 is cut from it: ${makeWebFonts}`,
  ],
});

/** A face of an @expo-google-fonts package (as src/constants/font_files.ts names it), by its digest. */
const face = (pkg, name, digest) => ({
  [`@expo-google-fonts/${pkg}/${name.split('_')[1]}/${name}.ttf`]: [
    digest,
    `assets/fonts/web/${name}.woff2 is cut from it: ${makeWebFonts}`,
  ],
});

/** File (below node_modules, `/` between folders) → [its digest, what to re-check when it changes]. */
const guarded = {
  '@expo/metro-config/build/serializer/serializeChunks.js': [
    '978dcb63fa3ee790b32e8b1e535323bb9a34c6736a20fd86ff569f192b46b25d',
    "scripts/web_chunks.cjs matches the names of the chunks it writes (__common-…, __expo-metro-runtime-…) and their artifacts' metadata to fold the shared modules into the app's chunk: check both",
  ],
  '@react-navigation/stack/lib/module/views/Stack/CardContent.js': [
    '6c020e8db12fc8136dc9ad9904c752433a882b61061ddcdebe6812961cbbc4fb',
    'scripts/stack_card_content.js is a changed copy of it (the browser gets it): carry the change over',
  ],
  '@react-navigation/stack/lib/module/views/Stack/Card.js': [
    '18559e80d2719d9e9bd041654a23b8199731a619d07d23c06541b478e6a8aa8e',
    "metro.config.js gives its import of './CardContent.js' scripts/stack_card_content.js in the browser: check that it still imports it, and how it uses it",
  ],
  '@react-navigation/stack/lib/module/views/InteractionManager.js': [
    '76fde422cae513f80e6f272d2129a22f1d9390adb38165b65f3534e53b0bb402',
    'metro.config.js gives its import of react-native scripts/rn_interaction_manager.js in the browser: check that InteractionManager is still all it reads',
  ],
  '@react-navigation/stack/lib/module/views/Screens.js': [
    '17962e1431c65be5bbaaf1f0e0c54517f70a1a19dd62d66e687b8d152d443f91',
    'metro.config.js gives its require of react-native-screens scripts/stack_screens.js on phones: check the components it asks for',
  ],
  'react-native-screens/src/index.tsx': [
    '68736092c98e19dc16287b3eb1622f12368a3325bc6e2a583b6f9b6a3a0ada76',
    "scripts/stack_screens.js stands in for this entry under the stack on phones: check that it loads what the entry sets up before the stack's two components",
  ],
  'react-native-svg/src/ReactNativeSVG.ts': [
    '22a8974d07e4346ffb7ab998b4e9d7ae97d49ab8ee1698dab5c107a0e8c07e2e',
    "scripts/svg_elements.js stands in for the package's entry on phones: check the element modules it takes, and what the entry sets up besides them",
  ],
  'react-native-qrcode-svg/src/index.js': [
    '544d2f7370e889f756760b5a344d9e34c1b8f2fad1efe4bf5fbb5674f6aad2ec',
    "metro.config.js gives its import of './LogoSVG' scripts/qr_logo_unsupported.js on phones: check that a code without an SVG logo still draws no LogoSVG",
  ],
  'react-native-qrcode-svg/src/LogoSVG/index.native.js': [
    '00efcff6de529b76919a1e975642c4bc38d9908b00a3b11870572860244f7830',
    'scripts/qr_logo_unsupported.js stands in for it on phones',
  ],
  'react-native-web/dist/exports/View/index.js': [
    '277f7a6be01abdd7707a0b61e19425518d1117254a2a59d85874d51ab1e35268',
    "src/ui/widget/plain_elements.web.tsx copies its base style (view$raw) and draws its elements: check both against the package's View",
  ],
  'react-native-web/dist/exports/Text/index.js': [
    '5ade74ae0f8f979f1376e28c6d81c1525be59a1cf4720045c598ee8082849fdc',
    "src/ui/widget/plain_elements.web.tsx copies its styles (text$raw, textHasAncestor$raw, textOneLine) and draws its elements: check both against the package's Text",
  ],
  'react-native-web/dist/exports/Pressable/index.js': [
    'a477cf61b2a22cdbc11e49dc74c9aed33d0c2d32578647a17238beb9d998d74b',
    'src/ui/widget/plain_elements.web.tsx copies its style (pressable) for its buttons and tabs',
  ],
  'react-native-web/dist/exports/createElement/index.js': [
    'a7a63703ba3588e0071605bf661e30ad44afda4ad327bd9bd72ea3e12dcf73cc',
    'src/ui/widget/plain_elements.web.tsx draws through it (unstable_createElement) and keeps what it returns for each style',
  ],
  'react-native-web/dist/vendor/react-native/Animated/Animated.js': [
    '909fd6b202b3c6079c24cdeed85097b8e6d7e9a1ae16ef9877bdddffc5f97b73',
    "metro.config.js gives its imports of './components/AnimatedFlatList' and './components/AnimatedSectionList' scripts/animated_list_unsupported.js",
  ],
  'barcode-detector/dist/es/index.js': [
    'ffc8fd44aa91324de3048d58ee26e894d49ddbc83d0d52610344367ea0c0eb73',
    "metro.config.js gives the browser's imports of barcode-detector this ES build (the one module for import and require)",
  ],
  '@point-of-sale/receipt-printer-encoder/dist/receipt-printer-encoder.mjs': [
    '2185c98a87e8dfc54c02f5c1f2fd0eef3f41f5c59810d15d8a6c92931fb660a1',
    'scripts/receipt_encoder_cut.cjs cuts its code page tables and printer models',
  ],
  '@point-of-sale/codepage-encoder/dist/codepage-encoder.mjs': [
    'c52679e7875996c42639662e7ecd49fe82d78fc8fa628c2ecdde8d915e41ffa5',
    'scripts/receipt_encoder_cut.cjs cuts its code page definitions',
  ],
  ...iconSet('FontAwesome', [
    'fe6b6706ca62b950494278cf526287b37ee77a1fc6632b48b6aa3cd82e456c61',
    '97c498d5cb685ed27cae4e7b4eeac6db9f6c8d04ac1d958b70fc6dbc1769ea2f',
    'aa58f33f239a0fb02f5c7a6c45c043d7a9ac9a093335806694ecd6d4edc0d6a8',
  ]),
  ...iconSet('MaterialCommunityIcons', [
    'c73f41c0e8f13048943f8ebe1d1de7edd6ce2601c12dec417f915a3c2077ffab',
    'f9bfcef0eb31e71d9f5c0801949020877a5fbe35964ce3ed60566dd5d7c8be8b',
    '61e8aba5a4e981fe22cf7c8e8bcdbea00476e75c62c37f01bf7ee33361d68428',
  ]),
  ...iconSet('MaterialIcons', [
    'ee0e7a4ac93ff7e4ca4f6dab1444e612a511bae4b8b7c0f33ad721cd86fbd2c7',
    '3ff308d5ff464db98175b00507929b54c688836421685eb5cab925b135ec795b',
    'ef149f08bdd2ff09a4e2c8573476b7b0f3fbb15b623954ade59899e7175bedda',
  ]),
  ...face('poppins', 'Poppins_100Thin', '95875f9ef0d12d5cbdd64852933a578021c810cec247f7564207e046cf6c7289'),
  ...face('poppins', 'Poppins_300Light', '647f014d36822ef7e0413ffbb65598ae0cb57fb798e635c63912c93d94eb356a'),
  ...face(
    'poppins',
    'Poppins_400Regular',
    '707fdc5c8bab57a90061c6a8ed7b70d5ffb82fc810e994e79f90bace890c255a',
  ),
  ...face(
    'poppins',
    'Poppins_600SemiBold',
    '248c0244b350ec68880996aa6be6d7796274b49992d5fcbbefe251906aa4ea36',
  ),
  ...face('poppins', 'Poppins_700Bold', '7219547ee25334cbac0fe4b3acf0bf631e48ebb622c71af038edaaa652c60875'),
  ...face(
    'poppins',
    'Poppins_800ExtraBold',
    '94a215f88fbde9099cb3bd1431b8142aba26af36f8771effec56a94bc3aad1fd',
  ),
  ...face(
    'quicksand',
    'Quicksand_400Regular',
    '7953184f6fcb2191e643b2f5e206b985914b420efa7f46e63a6093e6810c82b1',
  ),
  ...face(
    'raleway',
    'Raleway_400Regular',
    'bf386500b0655a15f11a20c06a459aec2002fa2d1f44e0bc2549a08bb69a8f76',
  ),
};

const sha256 = (file) => createHash('sha256').update(readFileSync(file)).digest('hex');

/** What is wrong with the guarded files under `nodeModules`, a line for each file. */
function upstreamProblems(nodeModules = path.join(root, 'node_modules')) {
  const problems = [];
  for (const [file, [digest, recheck]] of Object.entries(guarded)) {
    const full = path.join(nodeModules, file);
    if (!existsSync(full)) problems.push(`node_modules/${file} no longer exists: ${recheck}.`);
    else if (sha256(full) !== digest)
      problems.push(`node_modules/${file} has changed (its sha256 is now ${sha256(full)}): ${recheck}.`);
  }
  return problems;
}

/** Throws, naming each file and what to re-check, unless every guarded file is as it was checked. */
function checkUpstreamFiles(nodeModules) {
  const problems = upstreamProblems(nodeModules);
  if (problems.length === 0) return;
  throw new Error(
    [
      'Library files that the build copies, cuts or swaps by path are not the ones it was made for:',
      ...problems.map((problem) => `- ${problem}`),
      'Once re-checked, put each file’s new digest in scripts/upstream_files.cjs.',
    ].join('\n'),
  );
}

/**
 * A guarded file's path below node_modules, with this system's separators (for matching an
 * importer's path by its end); throws for a file that is not in the table.
 */
function guardedPath(file) {
  if (!(file in guarded)) throw new Error(`${file} is not in the table of scripts/upstream_files.cjs`);
  return path.join(...file.split('/'));
}

module.exports = { checkUpstreamFiles, guarded, guardedPath, upstreamProblems };
