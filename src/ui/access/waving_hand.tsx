// The waving hand after the greeting of the login and lock screens: the drawing of
// assets/images/waving_hand.svg, drawn with react-native-svg on phones (the browser draws the same
// drawing as an image: waving_hand.web.tsx). Drawn as elements rather than parsed from the SVG text,
// so that the phone bundles carry only the few shapes it uses and no SVG parser.
import Svg, { G, Path } from 'react-native-svg';

import { wavingHandRays, wavingHandShape } from './waving_hand_drawing';

export function WavingHand({ size = 28 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" accessibilityLabel="wave" testID="waving-hand">
      <G
        fill="none"
        stroke={wavingHandRays.stroke}
        strokeWidth={wavingHandRays.strokeWidth}
        strokeLinecap="round"
      >
        {wavingHandRays.paths.map((d) => (
          <Path key={d} d={d} />
        ))}
      </G>
      <Path strokeLinejoin="round" {...wavingHandShape} />
    </Svg>
  );
}

/** The picture with its label "wave". */
export const wavingHandPicture = <WavingHand />;
