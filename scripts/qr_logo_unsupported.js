// What the phone bundles get for react-native-qrcode-svg's logo component. It draws a logo given
// as SVG (a text, an address or an SVG asset) with react-native-svg's parser, its network loader
// and its CSS parser and selector engine (css-tree, css-select, …), a few hundred KiB of bytecode.
// The app's QR codes carry no logo, so this stands in for it (metro.config.js points the import
// here): an SVG logo throws instead of being drawn. A picture logo (`logo`) does not use this.
export default function LogoSVG() {
  throw new Error('react-native-qrcode-svg: an SVG logo (logoSVG) is not supported in this app');
}
