// The splash as it looks: the logo, the motto and the badges, with no navigation. The splash page
// draws it. In the browser the page itself draws the same look before any script
// (page_splash.web.ts), and the look draws nothing beneath it while it lies over the app; without
// it, the web's first root draws the look while the app's code is on its way (src/start.web.tsx).
// It keeps the time a splash first appeared, so that the splash's two seconds count from then, and
// not again from when the navigator brings up the splash page.
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { pageSplashShowing, pageSplashShownAt } from './page_splash';

const badges = [
  require('../../../assets/images/cbnlogo.png'),
  require('../../../assets/images/isologo.png'),
  require('../../../assets/images/ndiclogo.png'),
  require('../../../assets/images/nitdalogo.png'),
  require('../../../assets/images/pcidsslogo.png'),
];

// When the splash showing now first appeared; taken by the splash page that counts its time.
let shownSince: number | undefined;

/** How long the splash has been on screen, counted once: a later splash counts from its own start. */
export function takeSplashShownMs(): number {
  const since = shownSince;
  shownSince = undefined;
  return since === undefined ? 0 : Math.max(0, Date.now() - since);
}

export function SplashLook() {
  const [underPageSplash] = useState(pageSplashShowing);
  useEffect(() => {
    shownSince ??= pageSplashShownAt() ?? Date.now();
  }, []);

  if (underPageSplash) return <View style={styles.page} testID="splash-beneath" />;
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
