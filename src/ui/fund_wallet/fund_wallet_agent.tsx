// "Agent Location": how to fund the wallet with cash at an agent. A fixed text; its two buttons
// have no action yet.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fonts } from '../../constants/app_colors';
import { type Bullet, BulletPage } from './bullet_page';

/**
 * Each text may take two lines before `BulletPage` cuts it with an ellipsis, so a longer wording
 * can lose its end on a narrow screen.
 */
export const agentBullets: readonly Bullet[] = [
  { text: 'Visit any of tavuwallet Agent near you', lines: 2 },
  { text: 'Ask for the Agent ID and confirm the agent Identity', lines: 2 },
  {
    text: 'Give Cash to the Agent and confirm same value in your wallet before leaving agent location.',
    lines: 2,
  },
];

const purple = '#7b2f7e';

/**
 * The confirm button is a child of `BulletPage` and scrolls with the bullets; the find button sits
 * in a sibling rendered after it, so it is drawn on top and stays put. `box-none` lets touches
 * beside that button through to the column, which the full-width strip would otherwise block.
 */
export function FundWalletAgent() {
  return (
    <View style={styles.page}>
      <BulletPage heading="Funding at Agent location:" bullets={agentBullets} testID="fund-wallet-agent">
        <Pressable accessibilityRole="button" style={styles.confirm} testID="confirm-agent-identity">
          <Text style={styles.confirmText}>Confirm Agent Identity</Text>
        </Pressable>
      </BulletPage>
      <View style={styles.floating} pointerEvents="box-none">
        <Pressable accessibilityRole="button" style={styles.find} testID="find-an-agent">
          <MaterialCommunityIcons name="map-search" size={22} color={purple} />
          <Text style={styles.findText}>Find an Agent</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `floating` sits 24 above the bottom edge, over the column, whose own bottom padding of 120 lets
 * the confirm button scroll clear of it. `elevation` gives the shadow on Android, the `shadow...`
 * members on iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  confirm: {
    marginTop: 24,
    backgroundColor: purple,
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
  },
  confirmText: { color: 'white', fontFamily: Fonts.poppins, fontSize: 14, fontWeight: '600' },
  floating: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
  find: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: 'white',
    borderRadius: 28,
    paddingHorizontal: 22,
    paddingVertical: 14,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  findText: { fontFamily: Fonts.poppins, fontSize: 14, fontWeight: '700', color: '#2d3d4a' },
});
