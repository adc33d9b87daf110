// "Send Money": the ways of sending money out of the wallet, each opening its screen above the list.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Fonts, Palette } from '../../constants/app_colors';
import { push } from '../../navigation';
import { PageScaffold } from '../widget/page_scaffold';
import { transferPurple } from './transfer_core';

/**
 * Shows a fixed menu of ways to send money and opens the screen behind the tapped row. The rows
 * come from one constant table, so adding a way means adding an entry there. An entry's page is
 * handed to the navigation as a name, with a slide from the left lasting 1000 ms. The component
 * holds no state of its own.
 */
type Entry = {
  /**
   * Serves as the list key and as part of the row's testID as well as the visible text, so two
   * entries must not share a title.
   */
  readonly title: string;
  /**
   * Taken from the icon component's own props, so a name outside its glyph set fails type
   * checking.
   */
  readonly icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  /** The screen a tap opens; none for "Pay Merchant". */
  readonly page?: string;
};

/**
 * Rows appear in this order. The page strings must match the names the navigation knows, since the
 * type checks them as plain strings.
 */
export const sendMoneyEntries: readonly Entry[] = [
  { title: 'Wallet to Wallet', icon: 'wallet-outline', page: 'WalletTransferService' },
  { title: 'Transfer to Bank', icon: 'bank-outline', page: 'BankTransferService' },
  { title: 'Pay Merchant', icon: 'storefront-outline' },
  { title: 'Send Voucher', icon: 'ticket-confirmation-outline', page: 'VoucherService' },
];

export function SendMoneyList() {
  return (
    <PageScaffold title="Send Money">
      <View style={styles.body}>
        <Text style={styles.heading}>
          Send Money
          <Text style={styles.light}>
            {'\nwith all various platforms and to other financial institutions '}
          </Text>
        </Text>
        <FlatList
          data={sendMoneyEntries}
          keyExtractor={(entry) => entry.title}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              style={styles.row}
              testID={`send-money-${item.title}`}
              onPress={() => {
                // An entry without a page is still drawn like the others, but its tap opens
                // nothing.
                if (item.page !== undefined)
                  push(item.page, { transition: 'slideFromLeft', durationMs: 1000 });
              }}
            >
              <View style={styles.badge}>
                <MaterialCommunityIcons name={item.icon} size={22} color="white" />
              </View>
              <Text style={styles.title}>{item.title}</Text>
              <MaterialIcons name="arrow-forward-ios" size={16} color="#999999" />
            </Pressable>
          )}
        />
      </View>
    </PageScaffold>
  );
}

/**
 * The title's flex of 1 takes the free width and so pushes the arrow to the right edge; the
 * badge's radius of 20, half its 40 side, makes it a circle.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 20, paddingTop: 20 },
  heading: {
    fontFamily: Fonts.poppins,
    fontSize: 14,
    fontWeight: '700',
    color: Palette.ink,
    marginBottom: 16,
  },
  light: { fontWeight: '300', fontSize: 13 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    gap: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: transferPurple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, fontFamily: Fonts.poppins, fontSize: 14, color: Palette.ink },
});
