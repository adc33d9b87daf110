// Loads the app's fonts for the root: on phones every face is loaded by expo-font (the browser's:
// app_fonts_hook.web.ts).
import { useFonts } from 'expo-font';

import { appFonts } from './fonts';

export function useAppFonts(): void {
  useFonts(appFonts);
}
