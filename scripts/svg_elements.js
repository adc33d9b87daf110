// What the phone bundles get for `react-native-svg`: the elements the app and its QR code draw with,
// each from its own module. The package's entry gathers every element, filter and native component
// it has, with an SVG parser, and Metro keeps them all; metro.config.js points the phones' imports
// of the package here instead (the browser keeps the package's own web entry). An element that is
// not listed here would be undefined on phones: the build checks every module it bundles that
// imports the package, the app's and its dependencies', and fails on a name missing here
// (scripts/stand_in_imports.cjs).
export { default } from 'react-native-svg/src/elements/Svg';
export { default as ClipPath } from 'react-native-svg/src/elements/ClipPath';
export { default as Defs } from 'react-native-svg/src/elements/Defs';
export { default as G } from 'react-native-svg/src/elements/G';
export { default as Image } from 'react-native-svg/src/elements/Image';
export { default as LinearGradient } from 'react-native-svg/src/elements/LinearGradient';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
export { default as Stop } from 'react-native-svg/src/elements/Stop';
