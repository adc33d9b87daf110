// The one look of the sheets that rise from the bottom of the screen (service menus, pickers):
// rounded top corners and a grab handle.
import { StyleSheet, View } from 'react-native';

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

/** The grab handle at the top of a sheet. */
export function SheetHandle() {
  return <View style={sheetStyles.handle} testID="sheet-handle" />;
}
