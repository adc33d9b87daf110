// The date dialog on phones: the system's own date dialog on Android, an inline calendar in one of
// our dialogs on iOS. The web build has its twin in date_picker.web.tsx.
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogStyles } from './alert_message';
import { type DateRange, clampToRange, datePickerTheme } from './date_picker_theme';
import { openDialog } from './dialog_host';

/** Shows the date dialog; resolves with the chosen day, or undefined when it was dismissed. */
export function showDatePicker(range: DateRange): Promise<Date | undefined> {
  // The promise settles from a callback: on Android from the system dialog's own two callbacks,
  // elsewhere from onClosed of a dialog opened through openDialog. Neither path rejects it.
  return new Promise((resolve) => {
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: range.initialDate,
        mode: 'date',
        minimumDate: range.firstDate,
        maximumDate: range.lastDate,
        positiveButton: { label: 'OK', textColor: datePickerTheme.accent },
        negativeButton: { label: 'CANCEL', textColor: datePickerTheme.accent },
        // The picked date still goes through clampToRange, so with a range of 10 to 20 March a
        // reported 25 March resolves as the range's own lastDate object.
        onValueChange: (_event, date) => resolve(clampToRange(date, range)),
        onDismiss: () => resolve(undefined),
      });
      // Without this return the inline calendar dialog would open as well.
      return;
    }
    // Stays undefined unless OK is pressed, so CANCEL, the back action and removal of the page all
    // resolve as dismissed.
    let chosen: Date | undefined;
    openDialog(
      (handle) => (
        <CalendarCard
          range={range}
          onCancel={() => handle.close()}
          onConfirm={(date) => {
            // Must be set before close(), because close() runs onClosed synchronously and that
            // reads chosen; the other way round, OK would resolve with undefined.
            chosen = date;
            handle.close();
          }}
        />
      ),
      { onClosed: () => resolve(chosen) },
    );
  });
}

function CalendarCard({
  range,
  onCancel,
  onConfirm,
}: {
  range: DateRange;
  onCancel: () => void;
  onConfirm: (date: Date) => void;
}) {
  // The day picked so far, private to the card until OK hands it over. It starts as
  // range.initialDate unclamped, so OK without touching the calendar returns that very object.
  const [value, setValue] = useState(range.initialDate);
  return (
    <View style={[dialogStyles.card, styles.card]} testID="date-dialog">
      <DateTimePicker
        value={value}
        mode="date"
        display="inline"
        themeVariant={datePickerTheme.variant}
        accentColor={datePickerTheme.accent}
        minimumDate={range.firstDate}
        maximumDate={range.lastDate}
        onValueChange={(_event, date) => setValue(clampToRange(date, range))}
        testID="date-input"
      />
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onCancel} hitSlop={8}>
          <Text style={styles.button}>CANCEL</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => onConfirm(value)} hitSlop={8} testID="date-ok">
          <Text style={styles.button}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: datePickerTheme.surface },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, marginTop: 12 },
  button: { color: datePickerTheme.accent, fontFamily: datePickerTheme.font, fontWeight: '600', padding: 4 },
});
