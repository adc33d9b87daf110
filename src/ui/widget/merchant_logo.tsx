// A biller's logo: its base64 picture, a packaged picture when the text names one, or the built-in
// placeholder when the biller has none.
import { Image, type ImageStyle, type StyleProp } from 'react-native';

export const placeholderLogo = require('../../../assets/images/placeholder_logo.png') as number;

/** A base64 logo as an image source; JPEG pictures of the icon table keep their own type. */
export function logoSource(logo: string | undefined): number | { uri: string } {
  if (logo === undefined || logo === '') return placeholderLogo;
  const type = logo.startsWith('/9j/') ? 'image/jpeg' : 'image/png';
  return { uri: `data:${type};base64,${logo}` };
}

export function MerchantLogo({
  logo,
  size = 60,
  style,
}: {
  logo: string | undefined;
  size?: number;
  style?: StyleProp<ImageStyle>;
}) {
  return (
    <Image
      source={logoSource(logo)}
      style={[{ width: size, height: size }, style]}
      resizeMode="contain"
      accessibilityLabel="logo"
    />
  );
}
