// The pieces of the transfer forms: a label over a field (with the naira sign or a button at its
// end), and the "Friends & Family" strip of saved destinations.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode, Ref } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { Fonts, Palette } from '../../constants/app_colors';
import { FieldBox } from '../widget/field_box';
import type { ContactBook } from '../widget/phone_book_logic';
import { PhoneBookPopup, type TextTarget } from '../widget/phone_book_popup';
import { FilledButton } from '../widget/filled_button';
import { PageScaffold } from '../widget/page_scaffold';
import {
  type BeneficiaryList,
  type TransferFlow,
  TransferConfirmation,
  transferPurple,
} from './transfer_core';
import { type TransferTable, beneficiaryInitials } from './transfer_logic';

/**
 * The text sits close above the field it names: the 16 margin over it parts it from the field
 * before, the 6 below ties it to its own.
 */
export function FormLabel({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

/**
 * Props not picked out here go straight to the TextInput, spread after the defaults. A caller can
 * therefore replace placeholderTextColor, but a passed style would replace styles.input whole,
 * with the flex that lets the text fill the space between the naira sign and the accessory.
 */
export function FormField({
  naira,
  accessory,
  inputRef,
  ...input
}: TextInputProps & {
  /** The naira sign before the digits. */
  naira?: boolean;
  /** A control at the field's right end. */
  accessory?: ReactNode;
  inputRef?: Ref<TextInput>;
}) {
  return (
    <FieldBox style={styles.field}>
      {naira ? <Text style={styles.naira}>₦</Text> : null}
      <TextInput ref={inputRef} style={styles.input} placeholderTextColor="#999999" {...input} />
      {accessory}
    </FieldBox>
  );
}

/** One saved destination as its tile shows it. */
export type StripTile = {
  /**
   * It need not be unique: the strip joins it to the tile's index, so two saved records with the
   * same number still get different React keys.
   */
  readonly key: string;
  readonly initials: string;
  /**
   * Each entry takes one row and is cut with an ellipsis when too long, so a long name cannot push
   * the tile past its fixed height.
   */
  readonly lines: readonly string[];
  readonly selected: boolean;
  readonly onPress: () => void;
};

/**
 * The strip: the tiles once the list has arrived with entries; otherwise a spinner (left out once
 * the list arrived empty) over the status line.
 */
export function BeneficiaryStrip({
  tiles,
  waitOver,
  status,
}: {
  /**
   * Undefined until the list arrives. An empty array also leads to the waiting view, so waitOver,
   * not tiles, decides whether the spinner goes.
   */
  tiles: readonly StripTile[] | undefined;
  waitOver: boolean;
  status: string;
}) {
  // After a failed fetch the list stays undefined and waitOver stays false, so the spinner and the
  // fetching text remain. With an empty reply waitOver is true and the status line stands alone.
  if (tiles !== undefined && tiles.length > 0) {
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        testID="beneficiaries"
      >
        {tiles.map((tile, index) => (
          <Pressable
            key={`${index}-${tile.key}`}
            accessibilityRole="button"
            onPress={tile.onPress}
            style={[styles.tile, tile.selected ? styles.tileSelected : null]}
            testID={`beneficiary-${index}`}
          >
            <View style={styles.circle}>
              <Text style={styles.initials}>{tile.initials}</Text>
            </View>
            {tile.lines.map((line, i) => (
              <Text key={i} style={styles.tileLine} numberOfLines={1} ellipsizeMode="tail">
                {line}
              </Text>
            ))}
          </Pressable>
        ))}
      </ScrollView>
    );
  }
  // Both views share styles.strip with its height of 150, so the form below does not jump when the
  // tiles replace the spinner.
  return (
    <View style={[styles.strip, styles.waiting]} testID="beneficiaries-waiting">
      {waitOver ? null : <ActivityIndicator color={transferPurple} />}
      <Text style={styles.status}>{status}</Text>
    </View>
  );
}

/**
 * Components above and below use these styles; that works because they read them when rendering,
 * after the module has run. Some sizes belong together: the tile's height equals the strip's 150,
 * and the circle's radius of 28 is half its 56. The selected tile's colour ends in the alpha byte
 * 1a, about a tenth opaque, so the page shows through.
 */
const styles = StyleSheet.create({
  scroll: { paddingHorizontal: 20, paddingBottom: 40 },
  button: { marginTop: 28, backgroundColor: transferPurple },
  label: {
    fontFamily: Fonts.poppins,
    fontSize: 13,
    fontWeight: '600',
    color: Palette.ink,
    marginTop: 16,
    marginBottom: 6,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#d6d6d6',
    borderRadius: 8,
    paddingHorizontal: 12,
    backgroundColor: 'white',
    minHeight: 48,
  },
  naira: { fontFamily: Fonts.poppins, fontSize: 16, color: Palette.ink, marginRight: 4 },
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 12,
    fontFamily: Fonts.poppins,
    fontSize: 15,
    color: Palette.ink,
  },
  strip: { height: 150, flexGrow: 0 },
  waiting: { alignItems: 'center', justifyContent: 'center', gap: 8 },
  status: { fontFamily: Fonts.poppins, fontSize: 12, color: '#777777', textAlign: 'center' },
  tile: {
    width: 150,
    height: 150,
    marginRight: 10,
    borderRadius: 10,
    backgroundColor: '#eeeeee',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  tileSelected: { backgroundColor: '#8b53df1a' },
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: transferPurple,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  initials: { color: 'white', fontFamily: Fonts.poppins, fontSize: 18, fontWeight: '600' },
  tileLine: {
    fontFamily: Fonts.poppins,
    fontSize: 11,
    color: Palette.ink,
    textAlign: 'center',
    width: '100%',
  },
});

/** A transfer screen's page: the title bar over the confirmation once there is one, else the form. */
export function TransferPage({
  table,
  flow,
  pinCount,
  children,
}: {
  table: TransferTable;
  flow: TransferFlow;
  /**
   * Exactly 4 makes the confirmation show four PIN boxes; another number, or undefined while no
   * profile is known, gives the plain PIN field.
   */
  pinCount: number | undefined;
  children: ReactNode;
}) {
  // The form is unmounted while the confirmation shows, so a screen must hold its field values
  // itself, as VoucherService does with useState; "Edit payment" then brings the form back filled
  // in. Handled taps persist so that a button answers the first tap while the keyboard is open.
  return (
    <PageScaffold title={table.title}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        {flow.confirmed !== undefined ? (
          <TransferConfirmation table={table} flow={flow} pinCount={pinCount} />
        ) : (
          children
        )}
      </ScrollView>
    </PageScaffold>
  );
}

/** The amount field, with the naira sign. */
export function AmountField({
  value,
  onChangeText,
  inputRef,
  placeholder,
  keyboardType = 'numeric',
}: {
  value: string;
  onChangeText: (text: string) => void;
  inputRef?: Ref<TextInput>;
  placeholder?: string;
  /**
   * This changes the keyboard and not what is accepted: the text goes on as typed, and checkDraft
   * judges it at "Process".
   */
  keyboardType?: 'numeric' | 'phone-pad';
}) {
  return (
    <FormField
      naira
      inputRef={inputRef}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      keyboardType={keyboardType}
      returnKeyType="send"
      testID="transfer-amount"
    />
  );
}

/** The end of every transfer form: the optional reason and "Process". */
export function ReasonAndProcess({
  reason,
  onReason,
  onProcess,
}: {
  reason: string;
  onReason: (text: string) => void;
  /**
   * The result type is open so that a screen can hand over the asynchronous flow.process directly.
   */
  onProcess: () => unknown;
}) {
  return (
    <>
      <FormLabel>{"Transfer's Reason"}</FormLabel>
      <FormField
        value={reason}
        onChangeText={onReason}
        placeholder="Optional"
        returnKeyType="send"
        testID="transfer-reason"
      />
      <FilledButton label="Process" onPress={onProcess} style={styles.button} testID="transfer-process" />
    </>
  );
}

/** The address-book button at the end of a number field; it opens the contact picker. */
export function ContactsButton({
  contacts,
  target,
  testID,
}: {
  contacts: ContactBook;
  /**
   * The picker writes the chosen number through this target, which for the voucher is the phone
   * field's own state setter.
   */
  target: TextTarget;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Contacts"
      hitSlop={8}
      testID={testID}
      onPress={() =>
        new PhoneBookPopup({
          contacts,
          title: 'Phone Book',
          searching: false,
          target,
          // Nothing is left to do here: with a state setter as the target, setText already redraws
          // the screen.
          onUpdate: () => {},
        }).build()
      }
    >
      <MaterialCommunityIcons name="contacts" size={24} color={transferPurple} />
    </Pressable>
  );
}

/** The "Friends & Family" heading and strip of a screen's saved destinations. */
export function SavedDestinations<T>({
  saved,
  describe,
  onTap,
}: {
  saved: BeneficiaryList<T>;
  /**
   * The name serves for the initials alone and may be missing; text to be read on the tile has to
   * be in lines.
   */
  describe: (record: T) => { key: string; name: string | undefined; lines: readonly string[] };
  /**
   * A tap changes no highlight by itself. The screen gets the index so that it can call
   * saved.toggle(index) and fill its own form from the record.
   */
  onTap: (record: T, index: number) => void;
}) {
  return (
    <>
      <FormLabel>Friends & Family</FormLabel>
      <BeneficiaryStrip
        tiles={saved.list?.map((record, index) => {
          // The flags in saved.selected run parallel to saved.list, so both are read with the same
          // index; a missing flag counts as not selected.
          const { key, name, lines } = describe(record);
          return {
            key,
            initials: beneficiaryInitials(name),
            lines,
            selected: saved.selected[index] ?? false,
            onPress: () => onTap(record, index),
          };
        })}
        waitOver={saved.waitOver}
        status={saved.status}
      />
    </>
  );
}
