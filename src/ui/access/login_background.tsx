// The wave along the bottom behind the sign-in, lock and first registration pages.
import { Image, StyleSheet } from 'react-native';

export function LoginBackground() {
  return (
    <Image
      source={require('../../../assets/images/login_bg.png')}
      style={styles.background}
      resizeMode="stretch"
      testID="login-background"
    />
  );
}

const styles = StyleSheet.create({
  // The wave spans the whole width, so it never ends in an edge on a wide screen.
  background: { position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%', height: 180 },
});
