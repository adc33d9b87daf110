// The files of the faces the app loads. Phones load the font packages' TrueType files as they are;
// the browser loads smaller WOFF2 copies of the same faces (font_files.web.ts).
export {
  Poppins_100Thin,
  Poppins_300Light,
  Poppins_400Regular,
  Poppins_600SemiBold,
  Poppins_700Bold,
  Poppins_800ExtraBold,
} from '@expo-google-fonts/poppins';
export { Quicksand_400Regular } from '@expo-google-fonts/quicksand';
export { Raleway_400Regular } from '@expo-google-fonts/raleway';
