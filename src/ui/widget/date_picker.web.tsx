// The date dialog of the web build: the browser's own date field inside one of our dialogs. The
// field's min and max keep the choice within the range; a typed date outside it is pulled back in.
import { type ChangeEvent, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogStyles } from './alert_message';
import { type DateRange, clampToRange, datePickerTheme } from './date_picker_theme';
import { openDialog } from './dialog_host';
import { formatDate, isValidDate, parseDate } from '../../utils/date_text';

/**
 * One pattern for both directions, formatting and parsing. A browser date field accepts its value,
 * min and max only in this year-month-day form, so another pattern would leave the field blank and
 * without limits.
 */
const isoDay = 'yyyy-MM-dd';

/** Shows the date dialog; resolves with the chosen day, or undefined when it was dismissed. */
export function showDatePicker(range: DateRange): Promise<Date | undefined> {
  return new Promise((resolve) => {
    // Filled in by OK alone; any other way of closing the dialog leaves it undefined, which is the
    // dismissed result.
    let chosen: Date | undefined;
    openDialog(
      (handle) => (
        <DateFieldCard
          range={range}
          onCancel={() => handle.close()}
          onConfirm={(date) => {
            // Assigned ahead of close(), which calls onClosed before it returns and so resolves
            // the promise with whatever chosen holds at that moment.
            chosen = date;
            handle.close();
          }}
        />
      ),
      { onClosed: () => resolve(chosen) },
    );
  });
}

function DateFieldCard({
  range,
  onCancel,
  onConfirm,
}: {
  range: DateRange;
  onCancel: () => void;
  onConfirm: (date: Date) => void;
}) {
  // The state is the field's text and not a Date, because the browser reports an empty string
  // while the field is cleared or incomplete, and the controlled input has to be able to show
  // that.
  const [text, setText] = useState(formatDate(range.initialDate, isoDay));
  // Derived from the text on each render, so confirm works on what the field shows now.
  const parsed = parseDate(text, isoDay);
  const confirm = () => {
    // With text that gives no valid date, OK does nothing and the dialog stays open. A valid day
    // outside the range is moved to the nearest end: for 1 to 31 May, a typed 2 June confirms as
    // lastDate.
    if (isValidDate(parsed)) onConfirm(clampToRange(parsed, range));
  };
  return (
    <View style={[dialogStyles.card, styles.card]} testID="date-dialog">
      <Text style={styles.title}>Select date</Text>
      <input
        type="date"
        data-testid="date-input"
        aria-label="Date"
        value={text}
        min={formatDate(range.firstDate, isoDay)}
        max={formatDate(range.lastDate, isoDay)}
        onChange={(event: ChangeEvent<HTMLInputElement>) => setText(event.target.value)}
        style={fieldStyle}
      />
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onCancel} hitSlop={8}>
          <Text style={styles.button}>CANCEL</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={confirm} hitSlop={8} testID="date-ok">
          <Text style={styles.button}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A plain object, since the input is a DOM element and not a React Native view. The const
 * assertion keeps values such as 'solid' as literal types, and colorScheme makes the browser draw
 * its own field parts in the light variant.
 */
const fieldStyle = {
  fontFamily: datePickerTheme.font,
  fontSize: 16,
  color: datePickerTheme.ink,
  colorScheme: datePickerTheme.variant,
  padding: 10,
  marginTop: 12,
  borderWidth: 1,
  borderStyle: 'solid',
  borderColor: '#dddddd',
  borderRadius: 6,
} as const;

const styles = StyleSheet.create({
  card: { backgroundColor: datePickerTheme.surface },
  title: { fontFamily: datePickerTheme.font, fontSize: 14, fontWeight: '600', color: datePickerTheme.ink },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, marginTop: 16 },
  button: { color: datePickerTheme.accent, fontFamily: datePickerTheme.font, fontWeight: '600', padding: 4 },
});
