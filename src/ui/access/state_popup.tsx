// The state-of-residence picker: a bottom sheet with a search field over the list of states.
//
// The picker object keeps the search text and the last search result itself; the sheet redraws only
// itself when they change, never the page that opened it.
import { useReducer } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { Fonts, Palette } from '../../constants/app_colors';
import type { StateItem } from '../../model/state_item';
import { compareByName, nameMatchesQuery } from '../../utils/catalogue_search';
import { BottomSheet, SearchField } from '../widget/bottom_sheet';
import { type DialogHandle, openDialog } from '../widget/dialog_host';
import type { TextTarget } from '../widget/phone_book_popup';

export type { TextTarget } from '../widget/phone_book_popup';

/** The purple of the registration form at one sixteenth opacity: every other row. */
const stripeColour = '#8b53df10';

export class StatePopup {
  /** The search field's text; a new picker starts empty. */
  searchController = '';
  /** The result of the last search; absent until the search text first changes. */
  filteredStates: StateItem[] | undefined = undefined;
  private handle: DialogHandle | undefined;

  /** Sorts `stateList` in place, by name (letter case ignored). */
  constructor(
    readonly stateList: StateItem[],
    readonly targetController: TextTarget,
    readonly onStateSelected: () => void,
  ) {
    this.stateList.sort(compareByName);
  }

  /** Opens the sheet. */
  build(_context?: unknown): void {
    this.handle = openDialog((handle) => <StateSheet popup={this} close={() => handle.close()} />);
  }

  /** The search text changed: the matching states, in list order. */
  search(text: string): void {
    this.searchController = text;
    this.filteredStates = [];
    this.filteredStates.push(...this.stateList.filter((state) => nameMatchesQuery(state, text)));
  }

  /** The rows the sheet shows now: the search result while there is a search text, else every state. */
  shownStates(): readonly StateItem[] {
    if (this.filteredStates !== undefined && this.searchController !== '') return this.filteredStates;
    return this.stateList;
  }

  /** A row was tapped: close the sheet, fill the page's field, tell the page. */
  choose(state: StateItem): void {
    this.handle?.close();
    this.targetController.setText(state.name);
    this.onStateSelected();
  }
}

function StateSheet({ popup, close }: { popup: StatePopup; close: () => void }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const rows = popup.shownStates();

  return (
    <BottomSheet heightRatio={0.7} onDismiss={close} testID="state-popup">
      <Text style={styles.title}>Select state of residence</Text>
      <SearchField
        value={popup.searchController}
        onChangeText={(text) => {
          popup.search(text);
          redraw();
        }}
        testID="state-search"
        accessibilityLabel="Search state"
      />
      <ScrollView keyboardShouldPersistTaps="handled">
        {rows.map((item, index) => (
          <Pressable
            key={item.id}
            accessibilityRole="button"
            onPress={() => popup.choose(item)}
            style={[styles.row, index % 2 === 0 && styles.stripe]}
            testID={`state-row-${item.id}`}
          >
            <Text style={styles.rowText}>{item.name}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: {
    fontFamily: Fonts.poppins,
    fontSize: 14,
    fontWeight: '600',
    color: Palette.ink,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  row: { paddingHorizontal: 16, paddingVertical: 10 },
  stripe: { backgroundColor: stripeColour },
  rowText: { fontFamily: Fonts.poppins, fontSize: 14, fontWeight: '600', color: Palette.ink },
});
