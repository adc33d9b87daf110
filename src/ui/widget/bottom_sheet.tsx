// The bottom sheet of the pickers and service menus: a white panel with rounded top corners and a
// grab handle at the foot of the screen, over a dimmed area that dismisses it when tapped (as a tap
// beside a bottom sheet does), and the search field the pickers put at its top. Every sheet of the
// app has this one look (`sheetStyles` and `SheetHandle` for a sheet that sizes itself).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';

import { Fonts, Palette } from '../../constants/app_colors';
import { FieldBox } from './field_box';

export function BottomSheet({
  heightRatio,
  onDismiss,
  testID,
  children,
}: {
  /** The sheet's share of the window's height. */
  heightRatio: number;
  onDismiss: () => void;
  /** The sheet's test id; the dimmed area gets the same with "-outside". */
  testID: string;
  children: ReactNode;
}) {
  const { height } = useWindowDimensions();
  return (
    <View style={styles.frame}>
      <Pressable
        style={styles.outside}
        onPress={onDismiss}
        accessibilityLabel="Close"
        testID={`${testID}-outside`}
      />
      <View style={[sheetStyles.sheet, { height: height * heightRatio }]} testID={testID}>
        <SheetHandle />
        {children}
      </View>
    </View>
  );
}

/** The grab handle at the top of a sheet. */
export function SheetHandle() {
  return <View style={sheetStyles.handle} testID="sheet-handle" />;
}

export const sheetStyles = StyleSheet.create({
  sheet: {
    backgroundColor: 'white',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 8,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#dddddd',
    marginBottom: 8,
  },
});

export function SearchField({
  value,
  onChangeText,
  testID,
  accessibilityLabel,
}: {
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  accessibilityLabel: string;
}) {
  return (
    <FieldBox style={styles.search}>
      <MaterialIcons name="search" size={22} color="#888888" />
      <TextInput
        style={styles.searchInput}
        value={value}
        onChangeText={onChangeText}
        placeholder="Search"
        autoCorrect={false}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
      />
    </FieldBox>
  );
}

const styles = StyleSheet.create({
  // The dialog host centres its dialogs; a sheet instead fills the host and sits at its bottom.
  frame: { ...StyleSheet.absoluteFill },
  outside: { flex: 1 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 10,
    borderRadius: 8,
    backgroundColor: '#f4f4f4',
    gap: 6,
  },
  searchInput: { flex: 1, paddingVertical: 10, fontFamily: Fonts.poppins, fontSize: 14, color: Palette.ink },
});
