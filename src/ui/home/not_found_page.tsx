// The page of every route that isn't built: "Coming Soon".
import { Image, StyleSheet, View } from 'react-native';

import { ProfileTile } from '../widget/profile_tile';
import { PageScaffold } from '../widget/page_scaffold';

/**
 * The texts are static, so NotFoundScreen reads them from the class without creating an instance.
 */
export class NotFoundPage {
  static readonly title = 'Coming Soon';
  static readonly message = 'Think Payments Think tavu';
  static readonly image = 'assets/images/tavu.png';
}

/**
 * The picture's path is written out inside require because the Metro bundler resolves assets at
 * build time and needs a literal string there, not a computed one.
 */
export function NotFoundScreen() {
  return (
    <PageScaffold title="Under development">
      <View style={styles.body}>
        <Image source={require('../../../assets/images/tavu.png')} style={styles.logo} resizeMode="contain" />
        <View style={{ height: 20 }} />
        <ProfileTile title={NotFoundPage.title} subtitle={NotFoundPage.message} color="black" />
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 100, height: 100 },
});
