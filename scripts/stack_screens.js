// What @react-navigation/stack gets for `react-native-screens` in the phone bundles: the two
// components it draws its cards in (the stack asks for `Screen` and `ScreenContainer` alone), with
// the native module the package's entry loads first. The entry gathers every component of the
// package (native stacks, headers, search bars, tabs, …) and Metro keeps them all; metro.config.js
// points the stack's import here, and the build fails if a module of the stack asks for another name
// (scripts/stand_in_imports.cjs). Other importers, and the browser, get the package's own entry.
import 'react-native-screens/src/fabric/NativeScreensModule';

export { default as Screen } from 'react-native-screens/src/components/Screen';
export { default as ScreenContainer } from 'react-native-screens/src/components/ScreenContainer';
