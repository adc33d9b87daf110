// The fund-wallet page: three ways to add money, one tab each. "ATM Card" pays on the payment
// service's card page; "Bank Transfer" and "Agent Location" are instructions. Only the chosen tab
// is mounted, so the card tab starts over whenever it is chosen again.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentType, type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fonts } from '../../constants/app_colors';
import { LightPage } from '../widget/light_app_bar';
import { FundWalletAgent } from './fund_wallet_agent';
import { FundWalletCard } from './fund_wallet_card';
import { FundWalletTransfer } from './fund_wallet_transfer';

const selectedColour = '#7b2f7e';
const idleColour = '#8a8a8a';
/**
 * Used for the page's background and for the tab strip, so the two read as one surface; change it
 * here for both.
 */
const barColour = '#efe9f7';

/**
 * `icon` is a function because its colour depends on the selection. `page` is the component
 * itself, not an element, so nothing of a tab runs before it is chosen.
 */
type Tab = { label: string; icon: (colour: string) => ReactNode; page: ComponentType };

/**
 * The order carries meaning: the position is the selection state and part of each tab's testID,
 * and the first entry is the one opened at the start. Labels serve as React keys, so they must
 * differ.
 */
export const fundWalletTabs: readonly Tab[] = [
  {
    label: 'ATM Card',
    icon: (colour) => <FontAwesome name="credit-card" size={20} color={colour} />,
    page: FundWalletCard,
  },
  {
    label: 'Bank Transfer',
    icon: (colour) => <MaterialCommunityIcons name="piggy-bank" size={22} color={colour} />,
    page: FundWalletTransfer,
  },
  {
    label: 'Agent Location',
    icon: (colour) => <FontAwesome name="street-view" size={20} color={colour} />,
    page: FundWalletAgent,
  },
];

export function FundWalletPage() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The index comes from the array's own `map`, so the fallback merely satisfies the type. A
  // different component in the `<Page />` place makes React unmount the old tab.
  const Page = fundWalletTabs[selectedIndex]?.page ?? FundWalletCard;

  // Tapping the tab already selected sets the same index, so the page stays mounted and keeps its
  // input.
  const onItemTapped = (index: number) => setSelectedIndex(index);

  return (
    <LightPage title="Fund Wallet" titleSize={18} background={barColour}>
      <View style={styles.tabs} accessibilityRole="tablist" testID="fund-wallet-page">
        {fundWalletTabs.map((tab, index) => {
          const selected = index === selectedIndex;
          // One colour for icon and label, so both change together with the selection.
          const colour = selected ? selectedColour : idleColour;
          return (
            <Pressable
              key={tab.label}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              accessibilityLabel={tab.label}
              testID={`fund-tab-${index}`}
              style={[styles.tab, selected && styles.selectedTab]}
              onPress={() => onItemTapped(index)}
            >
              {tab.icon(colour)}
              <Text style={[styles.tabLabel, { color: colour }]} numberOfLines={1}>
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.body}>
        <Page />
      </View>
    </LightPage>
  );
}

const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    paddingHorizontal: 10,
    paddingBottom: 10,
    gap: 8,
    backgroundColor: barColour,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 8, gap: 4 },
  selectedTab: { backgroundColor: 'white' },
  tabLabel: { fontFamily: Fonts.poppins, fontSize: 11 },
  body: { flex: 1 },
});
