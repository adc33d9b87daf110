// The waving hand after the greeting of the login and lock screens, in the browser: the drawing of
// assets/images/waving_hand.svg as an image, which the browser draws itself (phones draw it with
// react-native-svg: waving_hand.tsx).
import { Image } from 'react-native';

import { wavingHandXml } from './waving_hand_drawing';

const wavingHandUri = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(wavingHandXml)}`;

export function WavingHand({ size = 28 }: { size?: number }) {
  return (
    <Image
      source={{ uri: wavingHandUri, width: size, height: size }}
      style={{ width: size, height: size }}
      accessibilityLabel="wave"
      testID="waving-hand"
    />
  );
}

/** The picture with its label "wave". */
export const wavingHandPicture = <WavingHand />;
