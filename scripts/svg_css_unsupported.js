// What the phone bundles get for `react-native-svg/css` when react-native-qrcode-svg asks for it.
// The QR code's logo component imports LocalSvg from there to draw a logo given as an SVG asset,
// and that one import pulls in a whole CSS parser and selector engine (css-tree, css-select,
// entities, …), a few hundred KiB of bytecode. The app's QR codes carry no SVG logo, so this stands
// in for it (metro.config.js points the import here): a logo given as an SVG asset throws instead
// of being drawn.
export function LocalSvg() {
  throw new Error(
    'react-native-qrcode-svg: a logo given as an SVG asset (LocalSvg) is not supported in this app',
  );
}
