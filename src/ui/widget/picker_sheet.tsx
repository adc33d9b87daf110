// The searchable bottom sheet of the catalogue pickers (billers, products): a title, a search field
// and the list, striped. A tap on a row closes the sheet and hands that very entry to the caller;
// a tap above the sheet closes it and changes nothing.
import { type ReactNode, useReducer } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Fonts, Palette } from '../../constants/app_colors';
import { compareByName, nameMatchesQuery } from '../../utils/catalogue_search';
import { log } from '../../utils/log';
import { BottomSheet, SearchField } from './bottom_sheet';
import { type DialogHandle, openDialog } from './dialog_host';

/** An entry of a catalogue: its name may be missing, which counts as empty text. */
export type PickerEntry = { readonly name?: string };

const named = (entry: PickerEntry) => ({ name: entry.name ?? '' });

/** Sorts a catalogue list in place by name, letter case ignored. */
export function sortByName<T extends PickerEntry>(list: T[]): T[] {
  return list.sort((a, b) => compareByName(named(a), named(b)));
}

/** The entries whose name contains the search text, letter case ignored, in list order. */
export function searchEntries<T extends PickerEntry>(list: readonly T[], query: string): T[] {
  return list.filter((entry) => nameMatchesQuery(named(entry), query));
}

/** The purple of the bill screens at one sixteenth opacity: every other row. */
const stripeColour = '#8b53df10';

/**
 * The picker's state between openings of nothing: every opening starts with an empty search.
 * `entries` is the caller's own list, sorted in place when the picker is made.
 */
export class CataloguePicker<T extends PickerEntry> {
  searchText = '';
  searchResults: T[] | undefined = undefined;
  private handle: DialogHandle | undefined;

  constructor(
    readonly entries: T[],
    readonly onSelected: (entry: T) => void,
    private readonly look: {
      title: string;
      testID: string;
      /** What stands before the row's name (a logo), if anything. */
      leading?: (entry: T) => ReactNode;
      /** A second line under the name, if any. */
      detail?: (entry: T) => string | undefined;
    },
  ) {
    sortByName(this.entries);
  }

  build(context?: unknown): void {
    this.handle = openDialog((handle) => <PickerSheet picker={this} close={() => handle.close()} />, {
      context,
    });
  }

  search(text: string): void {
    this.searchText = text;
    this.searchResults = searchEntries(this.entries, text);
    log('picker entries:', this.entries.length);
  }

  shown(): readonly T[] {
    return this.searchResults !== undefined && this.searchText !== '' ? this.searchResults : this.entries;
  }

  /** A row was tapped: close the sheet, then hand the tapped entry over. */
  choose(entry: T): void {
    if (this.handle !== undefined && !this.handle.isOpen) return;
    this.handle?.close();
    this.onSelected(entry);
  }

  get title(): string {
    return this.look.title;
  }
  get testID(): string {
    return this.look.testID;
  }
  leading(entry: T): ReactNode {
    return this.look.leading?.(entry) ?? null;
  }
  detail(entry: T): string | undefined {
    return this.look.detail?.(entry);
  }
}

function PickerSheet<T extends PickerEntry>({
  picker,
  close,
}: {
  picker: CataloguePicker<T>;
  close: () => void;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const rows = picker.shown();
  return (
    <BottomSheet heightRatio={0.7} onDismiss={close} testID={picker.testID}>
      <Text style={styles.title}>{picker.title}</Text>
      <SearchField
        value={picker.searchText}
        onChangeText={(text) => {
          picker.search(text);
          redraw();
        }}
        testID={`${picker.testID}-search`}
        accessibilityLabel="Search"
      />
      <FlatList
        data={rows}
        // A catalogue rarely passes a few dozen entries: draw them at once, later ones as they scroll in.
        initialNumToRender={40}
        keyboardShouldPersistTaps="handled"
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item, index }) => {
          const detail = picker.detail(item);
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item.name ?? ''}
              onPress={() => picker.choose(item)}
              style={[styles.row, index % 2 === 0 && styles.stripe]}
              testID={`${picker.testID}-row`}
            >
              {picker.leading(item)}
              <View style={styles.rowText}>
                <Text style={styles.name}>{item.name ?? ''}</Text>
                {detail !== undefined ? <Text style={styles.detail}>{detail}</Text> : null}
              </View>
            </Pressable>
          );
        }}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: {
    fontFamily: Fonts.poppins,
    fontSize: 12,
    color: Palette.ink,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 12 },
  stripe: { backgroundColor: stripeColour },
  rowText: { flex: 1 },
  name: { fontFamily: Fonts.poppins, fontSize: 14, fontWeight: '600', color: Palette.ink },
  detail: {
    fontFamily: Fonts.poppins,
    fontSize: 11,
    fontWeight: '300',
    color: '#202d38',
    textAlign: 'right',
  },
});
