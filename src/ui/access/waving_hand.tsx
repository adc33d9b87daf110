// The waving hand after the greeting of the login and lock screens: the drawing of
// assets/images/waving_hand.svg, drawn with react-native-svg so that phones show it as well as the web.
import { SvgXml } from 'react-native-svg';

const wavingHandXml = `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 64 64"><g fill="none" stroke="#e67817" stroke-width="3" stroke-linecap="round"><path d="M10 20c1-5 4-9 8-11"/><path d="M5 17c1-7 5-12 10-15"/><path d="M52 48c-1 5-4 9-8 11"/><path d="M58 51c-1 6-5 11-10 14"/></g><path fill="#f7c04a" stroke="#d99a1e" stroke-width="2" stroke-linejoin="round" d="M22 46L14 34a4 4 0 0 1 7-4l6 8-9-20a4 4 0 0 1 7-3l9 18-4-22a4 4 0 0 1 8-1l5 22 1-17a4 4 0 0 1 8 0l-1 26c0 6-2 11-6 15-7 7-19 8-27 1z"/></svg>`;

export function WavingHand({ size = 28 }: { size?: number }) {
  return (
    <SvgXml xml={wavingHandXml} width={size} height={size} accessibilityLabel="wave" testID="waving-hand" />
  );
}

/** The picture with its label "wave". */
export const wavingHandPicture = <WavingHand />;
