// The waving hand's drawing (assets/images/waving_hand.svg), as its phone and browser views draw it:
// phones draw its shapes as react-native-svg elements, the browser the same shapes as SVG text.
export const wavingHandRays = {
  stroke: '#e67817',
  strokeWidth: 3,
  paths: ['M10 20c1-5 4-9 8-11', 'M5 17c1-7 5-12 10-15', 'M52 48c-1 5-4 9-8 11', 'M58 51c-1 6-5 11-10 14'],
};

export const wavingHandShape = {
  fill: '#f7c04a',
  stroke: '#d99a1e',
  strokeWidth: 2,
  d: 'M22 46L14 34a4 4 0 0 1 7-4l6 8-9-20a4 4 0 0 1 7-3l9 18-4-22a4 4 0 0 1 8-1l5 22 1-17a4 4 0 0 1 8 0l-1 26c0 6-2 11-6 15-7 7-19 8-27 1z',
};

const rays = wavingHandRays.paths.map((d) => `<path d="${d}"/>`).join('');
const { fill, stroke, strokeWidth, d } = wavingHandShape;
export const wavingHandXml =
  `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 64 64">` +
  `<g fill="none" stroke="${wavingHandRays.stroke}" stroke-width="${wavingHandRays.strokeWidth}" stroke-linecap="round">${rays}</g>` +
  `<path fill="${fill}" stroke="${stroke}" stroke-width="${strokeWidth}" stroke-linejoin="round" d="${d}"/></svg>`;
