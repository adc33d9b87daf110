// The picture in the bottom-left corner behind the sign-in, lock and first registration pages.
import { Image, StyleSheet } from 'react-native';

export function LoginBackground() {
  return (
    <Image
      source={require('../../../assets/images/login_bg.png')}
      style={styles.background}
      resizeMode="contain"
    />
  );
}

const styles = StyleSheet.create({
  background: { position: 'absolute', left: 0, bottom: 0, width: 300, height: 180 },
});
