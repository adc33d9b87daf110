// The bank picker: a bottom sheet with a search field over the sorted banks of the catalogue. A
// tapped bank closes the sheet, writes its name into the caller's bank field and tells the caller.
import { useReducer } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { Fonts, Palette } from '../../constants/app_colors';
import type { Bank } from '../../model/bank';
import { compareBanks } from '../../model/bank_categories';
import { BottomSheet, SearchField } from './bottom_sheet';
import { type DialogHandle, openDialog } from './dialog_host';
import type { TextTarget } from './phone_book_popup';

const stripeColour = '#8b53df10';

export class BankPopup {
  searchController = '';
  /** The banks that match the search; absent until the first search. */
  searchResults: Bank[] | undefined = undefined;
  private handle: DialogHandle | undefined;

  /** Sorts `banks` (the caller's own list) in place, in the catalogue order. */
  constructor(
    readonly banks: Bank[],
    readonly bankController: TextTarget,
    readonly onPicked: () => void,
  ) {
    this.banks.sort(compareBanks);
  }

  build(_context?: unknown): void {
    if (this.handle?.isOpen) return;
    this.handle = openDialog((handle) => <BankSheet popup={this} close={() => handle.close()} />);
  }

  /** Every bank whose search text contains the typed text, letter case ignored, in list order. */
  search(text: string): void {
    this.searchController = text;
    const wanted = text.toLowerCase();
    this.searchResults = this.banks.filter((bank) => bank.searchText.toLowerCase().includes(wanted));
  }

  shownBanks(): readonly Bank[] {
    return this.searchResults !== undefined && this.searchController !== '' ? this.searchResults : this.banks;
  }

  pick(bank: Bank): void {
    if (!this.handle?.isOpen) return;
    this.handle.close();
    this.bankController.setText(bank.name);
    this.onPicked();
  }
}

function BankSheet({ popup, close }: { popup: BankPopup; close: () => void }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <BottomSheet heightRatio={0.7} onDismiss={close} testID="bank-popup">
      <Text style={styles.title}>Select service provider</Text>
      <SearchField
        value={popup.searchController}
        onChangeText={(text) => {
          popup.search(text);
          redraw();
        }}
        testID="bank-search"
        accessibilityLabel="Search banks"
      />
      <ScrollView keyboardShouldPersistTaps="handled">
        {popup.shownBanks().map((bank, index) => (
          <Pressable
            key={`${index}-${bank.searchText}`}
            accessibilityRole="button"
            onPress={() => popup.pick(bank)}
            style={[styles.row, index % 2 === 0 && styles.stripe]}
            testID={`bank-row-${index}`}
          >
            <Text style={styles.name}>{bank.name}</Text>
            <Text style={styles.category}>{bank.category}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: {
    fontFamily: Fonts.poppins,
    fontSize: 12,
    fontWeight: '600',
    color: Palette.ink,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  row: { paddingHorizontal: 16, paddingVertical: 10 },
  stripe: { backgroundColor: stripeColour },
  name: { fontFamily: Fonts.poppins, fontSize: 14, fontWeight: '600', color: Palette.ink },
  category: { fontFamily: Fonts.poppins, fontSize: 11, color: '#777777' },
});
