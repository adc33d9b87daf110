// The waving hand after the greeting of the login and lock screens: the drawing of
// assets/images/waving_hand.svg, drawn with react-native-svg so that phones show it as well as the web.
// Written out as elements rather than parsed from the SVG text, so that the phone bundles carry only
// the few shapes it uses and no SVG parser.
import Svg, { G, Path } from 'react-native-svg';

const rays = [
  'M10 20c1-5 4-9 8-11',
  'M5 17c1-7 5-12 10-15',
  'M52 48c-1 5-4 9-8 11',
  'M58 51c-1 6-5 11-10 14',
];
const hand =
  'M22 46L14 34a4 4 0 0 1 7-4l6 8-9-20a4 4 0 0 1 7-3l9 18-4-22a4 4 0 0 1 8-1l5 22 1-17a4 4 0 0 1 8 0l-1 26c0 6-2 11-6 15-7 7-19 8-27 1z';

export function WavingHand({ size = 28 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" accessibilityLabel="wave" testID="waving-hand">
      <G fill="none" stroke="#e67817" strokeWidth={3} strokeLinecap="round">
        {rays.map((d) => (
          <Path key={d} d={d} />
        ))}
      </G>
      <Path fill="#f7c04a" stroke="#d99a1e" strokeWidth={2} strokeLinejoin="round" d={hand} />
    </Svg>
  );
}

/** The picture with its label "wave". */
export const wavingHandPicture = <WavingHand />;
