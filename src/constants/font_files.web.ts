// The browser's copies of the faces in font_files.ts: WOFF2, cut to the Latin scripts and the naira
// sign by scripts/make_web_fonts.mjs (a tenth of the TrueType files' bytes).
/* eslint-disable @typescript-eslint/no-require-imports -- font files are bundled as assets, by require */
export const Poppins_100Thin: number = require('../../assets/fonts/web/Poppins_100Thin.woff2');
export const Poppins_300Light: number = require('../../assets/fonts/web/Poppins_300Light.woff2');
export const Poppins_400Regular: number = require('../../assets/fonts/web/Poppins_400Regular.woff2');
export const Poppins_600SemiBold: number = require('../../assets/fonts/web/Poppins_600SemiBold.woff2');
export const Poppins_700Bold: number = require('../../assets/fonts/web/Poppins_700Bold.woff2');
export const Poppins_800ExtraBold: number = require('../../assets/fonts/web/Poppins_800ExtraBold.woff2');
export const Quicksand_400Regular: number = require('../../assets/fonts/web/Quicksand_400Regular.woff2');
export const Raleway_400Regular: number = require('../../assets/fonts/web/Raleway_400Regular.woff2');
