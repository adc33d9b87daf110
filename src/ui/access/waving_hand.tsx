// The waving hand after the greeting of the login and lock screens: the drawing of
// assets/images/waving_hand.svg, drawn with react-native-svg on phones (the browser draws the same
// drawing as an image: waving_hand.web.tsx).
import { SvgXml } from 'react-native-svg';

import { wavingHandXml } from './waving_hand_drawing';

export function WavingHand({ size = 28 }: { size?: number }) {
  return (
    <SvgXml xml={wavingHandXml} width={size} height={size} accessibilityLabel="wave" testID="waving-hand" />
  );
}

/** The picture with its label "wave". */
export const wavingHandPicture = <WavingHand />;
