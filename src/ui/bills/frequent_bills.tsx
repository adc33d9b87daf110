// "Saved Bills": the bills kept from the bill receipts ("Save bill?"), each opening its payment.
// The customer's third tab and the drawer's "Frequent payment".
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Fonts, Palette } from '../../constants/app_colors';
import type { Transaction } from '../../model/saved_transaction';
import { readStoredBills, savedBillDataKey } from '../../model/transactions';
import { push } from '../../navigation';
import { formatAmount } from '../../utils/numbers';
import { getWalletValue } from '../../utils/wallet_data';
import { MerchantLogo } from '../widget/merchant_logo';
import { PageScaffold } from '../widget/page_scaffold';
import { billPurple } from './payment_confirmation';
import { savedBillParam } from './saved_bill_logic';

/** The saved bills in stored order; none when nothing readable is stored. */
export async function readSavedBills(): Promise<Transaction[]> {
  // A parse that yields nothing becomes an empty array here, so callers can tell "read, but none"
  // from their own "not read yet".
  return readStoredBills(await getWalletValue(savedBillDataKey))?.bills ?? [];
}

/** The bills whose biller, product, name or number contains the search text, letter case ignored. */
export function searchBills(bills: readonly Transaction[], text: string): readonly Transaction[] {
  // Trimmed and lower-cased once before filtering: " IKEJA " becomes "ikeja" and finds "Ikeja
  // Electric".
  const wanted = text.trim().toLowerCase();
  // Blank text hands back the very array passed in, not a copy, so callers must not change the
  // result; the readonly type holds them to that.
  if (wanted === '') return bills;
  // Each field is compared on its own, so "ikeja 4503" finds nothing even when one bill has both
  // parts. A field that is not set counts as empty text and cannot match, because `wanted` is not
  // empty here. The stored order is kept.
  return bills.filter((bill) =>
    [bill.merchantName, bill.productName, bill.customerName, bill.customerNumber].some((value) =>
      (value ?? '').toLowerCase().includes(wanted),
    ),
  );
}

/**
 * `bills` has three meanings: undefined while the store is being read, an empty array when there
 * are none, otherwise the full list. The search never alters it, so clearing the text brings every
 * row back without another read.
 */
export function FrequentBillService() {
  const [bills, setBills] = useState<Transaction[] | undefined>(undefined);
  const [search, setSearch] = useState('');
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not just in `useRef`, because the cleanup leaves it false: if React runs
    // the effect a second time on the same component, the result of the new read would otherwise
    // be dropped.
    mounted.current = true;
    void readSavedBills().then((read) => {
      if (mounted.current) setBills(read);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // Worked out on each render from the list and the text, so there is no second copy to keep in
  // step.
  const shown = searchBills(bills ?? [], search);

  // The status text covers an empty store as well as a search without a match; the spinner belongs
  // to loading alone. The index in the row key keeps two bills with the same biller and number
  // apart. A press sends the bill through `savedBillParam`, and the payment screen turns it back
  // with `savedBillFromParam`, so those two must agree on the format. A missing amount is
  // formatted as 0.
  return (
    <PageScaffold title="Frequent Payment" barColor={billPurple}>
      <ScrollView bounces contentContainerStyle={styles.page} testID="frequent-bills">
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder="Search Bills"
          style={styles.search}
          testID="frequent-bills-search"
          accessibilityLabel="Search Bills"
        />
        {bills === undefined || shown.length === 0 ? (
          <View style={styles.empty}>
            {bills === undefined ? <ActivityIndicator color={billPurple} /> : null}
            <Text style={styles.status} testID="frequent-bills-status">
              {bills === undefined ? 'Loading bills' : 'No transaction found'}
            </Text>
          </View>
        ) : (
          shown.map((bill, index) => (
            <Pressable
              key={`${index}-${bill.merchantId ?? ''}-${bill.customerNumber ?? ''}`}
              accessibilityRole="button"
              accessibilityLabel={`${bill.merchantName ?? ''} ${bill.customerNumber ?? ''}`}
              onPress={() =>
                push('PaySavedBillService', {
                  bill: savedBillParam(bill),
                  transition: 'fade',
                  durationMs: 1000,
                })
              }
              style={[styles.row, index > 0 && styles.divider]}
              testID="frequent-bill"
            >
              <MerchantLogo logo={bill.merchantLogo} size={30} />
              <View style={styles.texts}>
                <Text style={styles.title} numberOfLines={1}>
                  {bill.merchantName ?? ''}
                </Text>
                <Text style={styles.line} numberOfLines={1}>
                  {bill.productName ?? ''}
                </Text>
                {bill.customerName !== undefined ? (
                  <Text style={styles.line} numberOfLines={1}>
                    {bill.customerName}
                  </Text>
                ) : null}
                <Text style={styles.line} numberOfLines={1}>
                  {bill.customerNumber ?? ''}
                </Text>
              </View>
              <Text style={styles.amount}>{`N${formatAmount(bill.amount ?? 0)}`}</Text>
            </Pressable>
          ))
        )}
      </ScrollView>
    </PageScaffold>
  );
}

/**
 * `texts` takes the width left between logo and amount, so a long name is cut to its one line and
 * does not push the amount off the row.
 */
const styles = StyleSheet.create({
  page: { padding: 16, flexGrow: 1 },
  search: {
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: '#dddddd',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: Fonts.poppins,
    fontSize: 14,
    color: Palette.ink,
    marginBottom: 12,
  },
  empty: { alignItems: 'center', paddingTop: 60, gap: 12 },
  status: { fontFamily: Fonts.poppins, fontSize: 14, color: '#808080' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#bbbbbb' },
  texts: { flex: 1 },
  title: { fontFamily: Fonts.poppins, fontSize: 14, fontWeight: '600', color: Palette.ink },
  line: { fontFamily: Fonts.poppins, fontSize: 12, color: '#666666' },
  amount: { fontFamily: Fonts.poppins, fontSize: 14, fontWeight: '600', color: Palette.ink },
});
