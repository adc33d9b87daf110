// The app's fonts. The text font is Poppins, one face per weight. Android does not pick a weight inside one
// custom font family (it draws "fontWeight" with the regular face, or a faked bold), so each weight
// the screens use is loaded as a family of its own and a text's weight chooses its family.
import { Platform, type StyleProp, type TextStyle } from 'react-native';

import { Fonts } from './app_colors';
import * as faceFiles from './font_files';

/** The family of the regular face: the app's default text font. */
export const defaultFontFamily = 'Poppins';

/** The loaded faces by weight; a weight not listed takes the nearest face as CSS would choose it. */
export const poppinsFaces = {
  100: 'Poppins_100Thin',
  300: 'Poppins_300Light',
  400: defaultFontFamily,
  600: 'Poppins_600SemiBold',
  700: 'Poppins_700Bold',
  800: 'Poppins_800ExtraBold',
} as const;

export type PoppinsFace = (typeof poppinsFaces)[keyof typeof poppinsFaces];

/** The face that draws a weight: 200 falls to 100, 500 to the regular face, 900 to 800. */
export function poppinsFace(weight: TextStyle['fontWeight'] | undefined): PoppinsFace {
  const value = weight === undefined || weight === 'normal' ? 400 : weight === 'bold' ? 700 : Number(weight);
  if (!Number.isFinite(value)) return poppinsFaces[400];
  if (value < 300) return poppinsFaces[100];
  if (value < 400) return poppinsFaces[300];
  if (value < 600) return poppinsFaces[400];
  if (value < 700) return poppinsFaces[600];
  if (value < 800) return poppinsFaces[700];
  return poppinsFaces[800];
}

/**
 * A heading's line at the height Poppins gives it (its size × 1.5), for a heading with a field
 * below it, in the browser only. There a face can arrive after its page has shown, and until it has,
 * the line takes the height of the fallback font: the field would move down as the face arrived,
 * under the user's finger. Phones load the faces before the first page.
 */
export function poppinsHeadingLine(fontSize: number): TextStyle {
  return Platform.OS === 'web' ? { lineHeight: fontSize * 1.5 } : {};
}

/**
 * The style that draws a text in Poppins: its weight becomes the face. A text in another family
 * keeps its style; so does a nested text that sets neither family nor weight (it inherits the
 * face of the text around it).
 */
export function poppinsStyle(
  style: StyleProp<TextStyle>,
  flat: TextStyle | undefined,
  nested: boolean,
): StyleProp<TextStyle> {
  const family = flat?.fontFamily;
  if (family !== undefined && family !== defaultFontFamily) return style;
  if (nested && family === undefined && flat?.fontWeight === undefined) return style;
  const face: TextStyle = { fontFamily: poppinsFace(flat?.fontWeight), fontWeight: undefined };
  // Appended to the caller's own list, so the style keeps its shape.
  return Array.isArray(style) ? [...(style as StyleProp<TextStyle>[]), face] : [style, face];
}

/**
 * The fonts the root loads: every Poppins face by its family name, and the two other families. The
 * regular face comes first, the one the splash draws, so that it is asked for first.
 */
export const appFonts: Readonly<Record<PoppinsFace | (typeof Fonts)[keyof typeof Fonts], number>> = {
  [poppinsFaces[400]]: faceFiles.Poppins_400Regular,
  [poppinsFaces[100]]: faceFiles.Poppins_100Thin,
  [poppinsFaces[300]]: faceFiles.Poppins_300Light,
  [poppinsFaces[600]]: faceFiles.Poppins_600SemiBold,
  [poppinsFaces[700]]: faceFiles.Poppins_700Bold,
  [poppinsFaces[800]]: faceFiles.Poppins_800ExtraBold,
  [Fonts.quicksand]: faceFiles.Quicksand_400Regular,
  [Fonts.raleway]: faceFiles.Raleway_400Regular,
};
