// The first screen of every start: the logo for two seconds, then the start-up router.
import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { replaceStack } from '../../navigation';

export const splashDelayMs = 2000;

const badges = [
  require('../../../assets/images/cbnlogo.png'),
  require('../../../assets/images/isologo.png'),
  require('../../../assets/images/ndiclogo.png'),
  require('../../../assets/images/nitdalogo.png'),
  require('../../../assets/images/pcidsslogo.png'),
];

export function SplashScreen() {
  useEffect(() => {
    const timer = setTimeout(() => replaceStack('/home'), splashDelayMs);
    return () => clearTimeout(timer);
  }, []);

  return (
    <View style={styles.page} testID="splash">
      <View style={styles.centre}>
        <Image source={require('../../../assets/images/tavu.png')} style={styles.logo} resizeMode="contain" />
        <View style={{ height: 20 }} />
        <Text style={styles.motto}>Think Payments Think tavu</Text>
      </View>
      <View style={styles.badges}>
        {badges.map((source, i) => (
          <Image key={i} source={source} style={styles.badge} resizeMode="contain" />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { height: 100, width: 200 },
  motto: { fontSize: 14, fontWeight: '400', color: AppColors.textColor },
  badges: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 60,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  badge: { width: 48, height: 36 },
});
