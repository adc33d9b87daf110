// The icon sets' fonts in the browser, by the family each set draws with (the name its module in
// @expo/vector-icons gives createIconSet): the WOFF2 files that metro.config.js hands the sets in
// place of their TrueType files, cut to the icons the app names. The web start declares them with
// the text faces, so that the style sheet of faces is written once and a set's font is fetched when
// one of its icons first draws.
/* eslint-disable @typescript-eslint/no-require-imports -- font files are bundled as assets, by require */
export const iconFontFiles: Readonly<Record<string, number>> = {
  material: require('../../assets/fonts/web/MaterialIcons.woff2'),
  'material-community': require('../../assets/fonts/web/MaterialCommunityIcons.woff2'),
  FontAwesome: require('../../assets/fonts/web/FontAwesome.woff2'),
};
