// "ATM Card": fund the own wallet or another one by card. The form takes the wallet, an e-mail
// address and the amount; "Process" checks them and, for another wallet, looks it up for its name
// and the charge; the confirmation's "Confirm Funding" opens the card sheet, where the payment
// itself happens between the user and the payment service. The app learns nothing of its outcome
// and changes nothing it stores: the home shows the new balance once it is refreshed.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { Fonts, Palette } from '../../constants/app_colors';
import type { Profile } from '../../model/profile';
import { goBack } from '../../navigation';
import { getString } from '../../platform/store';
import { log } from '../../utils/log';
import { formatAmount, moneyAmount } from '../../utils/numbers';
import { type AlertText, readStoredProfile, walletLogDataKey } from '../access/wallet_login_logic';
import { PopupAlert } from '../widget/alert_message';
import { type DialogContext, useDialogContext } from '../widget/dialog_host';
import { FieldBox } from '../widget/field_box';
import { FilledButton } from '../widget/filled_button';
import { KeyboardDismissArea } from '../widget/keyboard_dismiss_area';
import { LoadingPopup } from '../widget/loading_popup';
import { PhoneBookPopup, useContactBook } from '../widget/phone_book_popup';
import { CardPaymentPopup } from './card_payment_popup';
import {
  fundFormProblem,
  lookupLoadingText,
  lookupVezazeFields,
  readLookupVezazeReply,
  sendLookupVezaze,
} from './fund_wallet_card_logic';

/** The confirmation view's values, fixed when "Process" succeeded; amounts without a sign (2,500.00). */
type Confirmation = {
  /**
   * The number goes to the card sheet and the text is only shown, so nothing has to parse
   * "2,500.00" back into 2500.
   */
  amount: number;
  amountText: string;
  /**
   * For display only: a formatted 0 for the own wallet, the lookup's charge for another. It is
   * neither added to the amount nor handed to the card sheet.
   */
  chargeText: string;
  /**
   * The profile's name for the own wallet, or the message of the lookup's reply for another. The
   * card sheet is not given this name; it gets the stored profile's.
   */
  walletName: string;
  walletNumber: string;
  email: string;
};

/** Every alert of the tab only closes. */
export function alertFunction(): void {}

/** The contact picker's after-pick callback: the number is already in the field. */
export function phoneBookUpdate(): void {
  log('fund wallet: contact picked');
}

/**
 * Alert texts carry only a title and a message; the button's action is added here, so closing an
 * alert leaves the form as it was.
 */
function showAlert(alert: AlertText, context: DialogContext): void {
  new PopupAlert({ ...alert, onOk: alertFunction }).build(context);
}

/**
 * One component holds both views: while `confirmation` is undefined the form shows, otherwise the
 * confirmation does. The field texts live in this component's state rather than in the form, so
 * they outlast the change of view and are there again after "Edit Details".
 */
export function FundWalletCard() {
  const { height } = useWindowDimensions();
  // A ref, because handlers read it and nothing drawn depends on it directly. It stays undefined
  // until the stored profile has been read, and for good when there is none that can be read.
  const profile = useRef<Profile | undefined>(undefined);
  // Guards the two waits, the store read and the wallet lookup: either may finish after the screen
  // has gone.
  const mounted = useRef(true);
  // Starts off, so the number can be typed until a stored profile arrives and turns the switch on.
  const [ownWallet, setOwnWallet] = useState(false);
  const [walletNumber, setWalletNumber] = useState('');
  const [email, setEmail] = useState('');
  const [amountField, setAmountField] = useState('');
  const [confirmation, setConfirmation] = useState<Confirmation | undefined>(undefined);
  const contacts = useContactBook();
  const dialogContext = useDialogContext();

  useEffect(() => {
    // Set again here and not only at creation: when React reruns effects on the same component, as
    // Strict Mode does in development, the cleanup has already set it to false, and late results
    // would then be dropped.
    mounted.current = true;
    void getString(walletLogDataKey).then((text) => {
      const stored = readStoredProfile(text);
      // With no usable profile the form stays blank with the switch off.
      if (stored === undefined || !mounted.current) return;
      profile.current = stored;
      setWalletNumber(stored.wallet ?? '');
      setOwnWallet(true);
      setEmail(stored.email ?? '');
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // The number field is editable only while the switch is off. Turning it on therefore fills in
  // the stored number, and turning it off empties the field for another one.
  const onSwitch = (on: boolean) => {
    setOwnWallet(on);
    setWalletNumber(on ? (profile.current?.wallet ?? '') : '');
  };

  // A picked contact is another wallet: the switch goes off, so that "Process" looks it up.
  const openPhoneBook = () => {
    const target = {
      setText(number: string) {
        setOwnWallet(false);
        setWalletNumber(number);
      },
    };
    new PhoneBookPopup({
      contacts,
      title: 'Phone Book',
      searching: false,
      target,
      onUpdate: phoneBookUpdate,
    }).build(dialogContext);
  };

  // Runs in a fixed order: check the fields, fix the values, then either confirm the own wallet at
  // once with charge 0 or ask the server about another. For another wallet, 2500 and a returned
  // charge of 50, the view shows both figures apart, and the card sheet later still receives 2500.
  const process = async (): Promise<void> => {
    // Length is tested before the amount's value, so an e-mail such as "a@b", with 3 characters,
    // gives "Missing Fields!" even when the amount is wrong too.
    const problem = fundFormProblem(walletNumber, email, amountField);
    if (problem !== undefined) {
      showAlert(problem, dialogContext);
      return;
    }
    // The fallback 0 only satisfies the type: the same text has just passed the form check, which
    // refuses any text `moneyAmount` cannot read.
    const amount = moneyAmount(amountField) ?? 0;
    // The number is trimmed here just as `lookupVezazeFields` trims it for the query, so the
    // wallet confirmed is the wallet looked up.
    const details = { amount, amountText: formatAmount(amount), walletNumber: walletNumber.trim() };
    const current = profile.current;
    // Without a stored profile there is no one to fund for.
    if (current === undefined) return;
    if (ownWallet) {
      setConfirmation({
        ...details,
        chargeText: formatAmount(0),
        walletName: current.name ?? '',
        email: email.trim(),
      });
      return;
    }
    const loading = new LoadingPopup(lookupLoadingText);
    loading.build(dialogContext);
    const verdict = readLookupVezazeReply(
      await sendLookupVezaze(lookupVezazeFields(current, walletNumber, amount)),
    );
    // Closed before the mounted check, so that the loading popup goes away even if the user has
    // left the screen meanwhile.
    loading.close();
    // The lookup has a timeout of 20 seconds, long enough to leave the screen; after that neither
    // an alert nor a confirmation should appear.
    if (!mounted.current) return;
    // A failed lookup leaves `confirmation` undefined, so the form stays with its entries and
    // "Process" can be pressed again.
    if (!verdict.ok) {
      showAlert(verdict.alert, dialogContext);
      return;
    }
    // All values come from the moment "Process" was pressed or from the reply. `email` too is the
    // text this call captured, not what the field may hold by now.
    setConfirmation({
      ...details,
      chargeText: formatAmount(verdict.charge),
      walletName: verdict.walletName,
      email: email.trim(),
    });
  };

  // Dropping the confirmation brings the form back with e-mail and amount kept. Its name and
  // charge go with it, so another wallet is looked up anew on the next "Process".
  const editDetails = () => {
    setConfirmation(undefined);
    // Another wallet is typed afresh; the own number stays, as it cannot be typed.
    if (!ownWallet) setWalletNumber('');
  };

  const completed = () => goBack();

  // Handed to the card sheet as `onClose`, so it runs after the sheet's close button only, not
  // after the back action or a tap above the sheet. The title is a question because the app does
  // not know the outcome; OK leaves the screen.
  const pushed = () => {
    new PopupAlert({
      title: 'Funding Completed?',
      message: 'You can refresh your balance by dragging down the app home to refresh your balance.',
      onOk: completed,
    }).build(dialogContext);
  };

  // Takes the confirmed values, not the form's. The arguments are positional and several are plain
  // strings, so a swapped pair would still compile. A confirmation exists only once a profile was
  // found, so the empty name covers just a profile without one.
  const doFunding = (shown: Confirmation) => {
    new CardPaymentPopup(
      shown.walletNumber,
      shown.email,
      shown.amount,
      profile.current?.name ?? '',
      pushed,
    ).build(dialogContext);
  };

  // With "handled", a tap on a button while the keyboard is open reaches the button instead of
  // only closing the keyboard.
  return (
    <KeyboardDismissArea style={styles.fill}>
      <ScrollView
        contentContainerStyle={[styles.column, { minHeight: height }]}
        keyboardShouldPersistTaps="handled"
        testID="fund-wallet-card"
      >
        {confirmation === undefined ? (
          <View>
            <View style={styles.switchRow}>
              <Text style={styles.label}>Fund Wallet Number</Text>
              <Switch value={ownWallet} onValueChange={onSwitch} testID="fund-own-wallet" />
            </View>
            <Text style={styles.label}>Wallet number</Text>
            <FieldBox style={styles.field}>
              <TextInput
                style={styles.input}
                value={walletNumber}
                onChangeText={setWalletNumber}
                editable={!ownWallet}
                placeholder="Topup Number"
                keyboardType="phone-pad"
                returnKeyType="send"
                testID="fund-wallet-number"
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Phone Book"
                testID="fund-phone-book"
                hitSlop={8}
                onPress={openPhoneBook}
              >
                <MaterialIcons name="contacts" size={24} color={Palette.purple} />
              </Pressable>
            </FieldBox>
            <Text style={styles.label}>Email Address</Text>
            <FieldBox style={styles.field}>
              <TextInput
                style={styles.input}
                value={email}
                onChangeText={setEmail}
                placeholder="E.g chiamaka@example.com"
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                returnKeyType="send"
                testID="fund-email"
              />
            </FieldBox>
            <Text style={styles.label}>Amount</Text>
            <FieldBox style={styles.field}>
              <Text style={styles.naira}>₦</Text>
              <TextInput
                style={styles.input}
                value={amountField}
                onChangeText={setAmountField}
                placeholder="Amount"
                keyboardType="decimal-pad"
                returnKeyType="send"
                testID="fund-amount"
              />
            </FieldBox>
            <FilledButton label="Process" onPress={process} style={styles.button} testID="fund-process" />
          </View>
        ) : (
          <View testID="fund-confirmation">
            <View style={styles.confirmHeader}>
              <Text style={styles.confirmTitle}>Fund Wallet</Text>
              <Pressable
                accessibilityRole="link"
                onPress={editDetails}
                testID="fund-edit-details"
                hitSlop={8}
              >
                <Text style={styles.edit}>Edit Details</Text>
              </Pressable>
            </View>
            <Text style={[styles.small, styles.centred]}>Amount</Text>
            <Text style={styles.amount} testID="fund-confirm-amount">
              {confirmation.amountText}
            </Text>
            <View style={styles.columns}>
              <View style={styles.half}>
                <Detail
                  label="Wallet Number"
                  value={confirmation.walletNumber}
                  testID="fund-confirm-wallet"
                />
                <Detail label="Charge" value={confirmation.chargeText} testID="fund-confirm-charge" />
              </View>
              <View style={styles.divider} />
              <View style={styles.half}>
                <Detail label="Wallet Name" value={confirmation.walletName} testID="fund-confirm-name" />
                <Detail label="Email" value={confirmation.email} testID="fund-confirm-email" />
              </View>
            </View>
            <FilledButton
              label="Confirm Funding"
              onPress={() => doFunding(confirmation)}
              style={styles.button}
              testID="fund-confirm"
            />
          </View>
        )}
      </ScrollView>
    </KeyboardDismissArea>
  );
}

/**
 * Returns a fragment, so label and value stack directly in the half column around them. The test
 * id sits on the value, not the label.
 */
function Detail({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <>
      <Text style={styles.small}>{label}</Text>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
    </>
  );
}

/**
 * The divider has a width but no height: the `columns` row stretches its children, which makes the
 * line as tall as the taller half. `minWidth: 0` lets an input shrink, so that a long text does
 * not push the icon beside it out of the box.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 40 },
  switchRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 10,
    marginBottom: 6,
  },
  label: { fontFamily: Fonts.poppins, fontSize: 13, color: Palette.ink, marginTop: 10, marginBottom: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#d9d2e9',
    borderRadius: 8,
    paddingHorizontal: 12,
    gap: 8,
  },
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 12,
    fontFamily: Fonts.poppins,
    fontSize: 14,
    color: Palette.ink,
  },
  naira: { fontSize: 16, color: Palette.ink },
  button: { marginTop: 28 },
  confirmHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 20,
  },
  confirmTitle: { fontFamily: Fonts.poppins, fontSize: 16, fontWeight: '600', color: Palette.ink },
  edit: { fontFamily: Fonts.poppins, fontSize: 13, color: Palette.purple, textDecorationLine: 'underline' },
  small: { fontFamily: Fonts.poppins, fontSize: 12, color: '#8a8a8a', marginTop: 8 },
  centred: { textAlign: 'center' },
  amount: {
    fontFamily: Fonts.poppins,
    fontSize: 30,
    fontWeight: '700',
    color: Palette.ink,
    textAlign: 'center',
    marginBottom: 20,
  },
  columns: { flexDirection: 'row', alignItems: 'stretch' },
  half: { flex: 1, paddingHorizontal: 8 },
  divider: { width: 1, backgroundColor: '#d9d2e9' },
  value: { fontFamily: Fonts.poppins, fontSize: 14, color: Palette.ink, marginTop: 2, flexShrink: 1 },
});
