// Pay a virtual account found from its QR code: the looked-up bank, account number and amount in
// locked fields, then the confirmation with the PIN; a success shows the QR receipt and stores the
// new balance in the profile.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Fonts, Palette } from '../../constants/app_colors';
import { ResponseData } from '../../constants/response_data';
import { Profile } from '../../model/profile';
import { getString } from '../../platform/store';
import {
  type AlertText,
  readStoredProfile,
  storeProfile,
  walletLogDataKey,
} from '../access/wallet_login_logic';
import { SuccessfulPayQR } from '../receipts/successful_pay_qr';
import { PopupAlert } from '../widget/alert_message';
import { useDialogContext } from '../widget/dialog_host';
import { FieldBox } from '../widget/field_box';
import { FilledButton } from '../widget/filled_button';
import { KeyboardDismissArea } from '../widget/keyboard_dismiss_area';
import { useRequestGuard } from '../widget/request_guard';
import { LightPage } from '../widget/light_app_bar';
import { LoadingPopup } from '../widget/loading_popup';
import { PaymentOutcome, unknownOutcomeText } from '../widget/payment_outcome';
import {
  type VirtualAccountForm,
  authorizingText,
  checkForm,
  formFromLookup,
  ngn,
  payVirtualAccount,
} from './qr_bank_transfer_logic';
import { QrPinEntry } from './qr_pin_entry';

/** Every alert here only closes. */
export function alertFunction(): void {}

/**
 * Shows a looked-up value that the user cannot change: the input is not editable and has no change
 * handler, so its text is just what the form state holds. The hint can appear only while the value
 * is empty.
 */
function Locked({
  label,
  value,
  hint,
  testID,
}: {
  label: string;
  value: string;
  hint: string;
  testID: string;
}) {
  return (
    <View style={styles.fieldBlock}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        value={value}
        placeholder={hint}
        editable={false}
        style={[styles.input, styles.locked]}
        testID={testID}
        accessibilityLabel={label}
      />
    </View>
  );
}

/**
 * Moves one way through two views: the form, where Process checks the fields and fixes the amount,
 * then the confirmation, where the PIN entry calls send. Refs hold what send must read at once,
 * even from a closure of an older render; state holds what has to redraw.
 */
export function QRBankTransferService() {
  // Read from the shared holder on every render, whereas the form and the recipient name copy it
  // once, on the first. A later lookup would therefore change the placeholders but not the payment
  // being confirmed.
  const lookup = ResponseData.virtualAccountLookupResponse?.data;
  // An amount of 2500 becomes the text "2500" here, and checkForm turns it back into a number on
  // Process.
  const [form, setForm] = useState<VirtualAccountForm>(() => formFromLookup(lookup));
  // The name as looked up: the editable account-name field feeds only the receipt's remarks.
  const [recipientName] = useState(lookup?.accountName ?? '');
  const [confirming, setConfirming] = useState(false);
  // Stays 0 until Process stores the checked number. The confirmation shows this same value and
  // send passes it on, so the user approves the amount that is sent.
  const [amount, setAmount] = useState(0);
  // Only feeds the PIN entry's display; send works with the text the entry hands over on submit.
  const [pin, setPin] = useState('');
  // The page shows one confirmation (it does not go back to the form): its attempts' keys go with it.
  const [confirmation] = useState(() => ({}));
  // Undefined can mean "not read yet" as well as "nothing usable stored"; the loaded flag tells
  // the two apart.
  const [profile, setProfile] = useState<Profile | undefined>(undefined);
  const [loaded, setLoaded] = useState(false);
  // Set on success and not cleared again, so a further submit from this page does nothing.
  const paid = useRef(false);
  // A send under way, and a send that got no answer: neither lets another one go.
  const sending = useRef(false);
  // Holds the alert itself, so a later submit repeats the same text in place of a second payment.
  const unanswered = useRef<AlertText | undefined>(undefined);
  // The drawn side of the ref above: it swaps the PIN entry for the outcome panel.
  const [unknown, setUnknown] = useState(false);
  const mounted = useRef(true);
  const run = useRequestGuard();
  const context = useDialogContext();

  useEffect(() => {
    void getString(walletLogDataKey).then((text) => {
      // The page may close before the store answers; the result is then dropped.
      if (!mounted.current) return;
      setProfile(readStoredProfile(text));
      // The PIN entry waits for this flag, so a submit cannot run before the profile has been read
      // and the entry gets that profile's PIN length.
      setLoaded(true);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // A failed check leaves the form showing: an account number of "123", three characters, brings
  // the missing-fields alert and changes no state.
  const process = () => {
    const check = checkForm(form);
    if (!check.ok) {
      new PopupAlert({ ...check.alert, onOk: alertFunction }).build(context);
      return;
    }
    // React batches both updates of this handler, so the confirmation's first render already has
    // the checked amount and not the initial 0.
    setAmount(check.amount);
    setConfirming(true);
  };

  // Runs one attempt: the guards first, then the loading popup, the request and its verdict. A
  // plain refusal sets no lock, so the user may submit again; success and an unknown outcome each
  // block further sends.
  const send = async (typed: string) => {
    if (paid.current || sending.current) return;
    if (unanswered.current !== undefined) {
      new PopupAlert({ ...unanswered.current, onOk: alertFunction }).build(context);
      return;
    }
    // Set before the await. A second tap may come before React renders again, and a state value
    // would still read false in that tap's closure.
    sending.current = true;
    const loading = new LoadingPopup(authorizingText);
    loading.build(context);
    // The same confirmation object goes with each attempt, because the idempotency key is looked
    // up by it. A new object per call would give a retry a different key. The edited account name
    // travels inside the form, apart from recipientName.
    const verdict = await payVirtualAccount({
      profile,
      pin: typed,
      form,
      amount,
      recipientName,
      confirmation,
    }).finally(() => {
      // Cleared in finally so that a rejected call does not leave the page refusing every later
      // submit.
      sending.current = false;
    });
    // Closed before the alert or the receipt opens, so neither appears together with the loading
    // popup.
    loading.close();
    if (!verdict.ok) {
      if (verdict.unknown) {
        // The ref stops the next send at once; the state change below takes away the PIN entry on
        // the next render.
        unanswered.current = verdict.alert;
        setUnknown(true);
      }
      new PopupAlert({ ...verdict.alert, onOk: alertFunction }).build(context);
      return;
    }
    paid.current = true;
    new SuccessfulPayQR(verdict.receipt, alertFunction, false).build(context);
    // Without a balance in the reply the stored one stays as it was. Otherwise the loaded profile
    // is copied with only its balance replaced, and the write is not awaited because the receipt
    // is already up.
    if (profile !== undefined && verdict.balance !== undefined) {
      void storeProfile(Profile.fromJson({ ...profile.toJson(), balance: verdict.balance }));
    }
  };

  // Must stay below the hooks: React needs the same hooks in the same order on every render, and
  // this return would skip any placed after it.
  if (lookup === undefined) {
    return (
      <LightPage title="Pay QR" titleSize={18} background="white">
        <Text style={styles.empty}>There is no payment request to pay. Scan a payment QR code first.</Text>
      </LightPage>
    );
  }

  // With "handled", a tap on a button while the keyboard is open reaches the button and does not
  // merely close the keyboard. The charge is fixed text because neither the form nor the fields
  // sent hold one.
  return (
    <LightPage title="Pay QR" titleSize={18} background="white">
      <KeyboardDismissArea style={styles.page}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          {!confirming ? (
            <View style={styles.form}>
              <Locked
                label="Financial Institution"
                value={form.bank}
                hint={lookup.bank ?? ''}
                testID="va-bank"
              />
              <View style={styles.pair}>
                <View style={styles.half}>
                  <Locked
                    label="Account Number"
                    value={form.accountNumber}
                    hint={lookup.accountNuban ?? ''}
                    testID="va-account-number"
                  />
                </View>
                <View style={styles.half}>
                  <Text style={styles.label}>Enter amount</Text>
                  <FieldBox style={[styles.amountRow, styles.locked]}>
                    <Text style={styles.naira}>₦</Text>
                    <TextInput
                      value={form.amount}
                      placeholder={lookup.amount === undefined ? '' : String(lookup.amount)}
                      editable={false}
                      style={styles.amountInput}
                      testID="va-amount"
                      accessibilityLabel="Enter amount"
                    />
                  </FieldBox>
                </View>
              </View>
              <View style={styles.fieldBlock}>
                <Text style={styles.label}>Account Name</Text>
                <TextInput
                  value={form.accountName}
                  onChangeText={(accountName) => setForm((f) => ({ ...f, accountName }))}
                  placeholder={lookup.accountName ?? ''}
                  returnKeyType="send"
                  style={styles.input}
                  testID="va-account-name"
                  accessibilityLabel="Account Name"
                />
              </View>
              <FilledButton label="Process" onPress={process} testID="va-process" />
            </View>
          ) : (
            <View style={styles.form}>
              <Text style={styles.heading}>Pay Now</Text>
              <View style={styles.centre}>
                <Text style={styles.label}>Amount</Text>
                <Text style={styles.big} testID="va-confirm-amount">
                  {ngn(amount)}
                </Text>
              </View>
              <View style={styles.columns}>
                <View style={styles.column}>
                  <Text style={styles.label}>Account Number</Text>
                  <Text style={styles.value}>{form.accountNumber.trim()}</Text>
                  <Text style={styles.label}>Charge</Text>
                  <Text style={styles.value} testID="va-confirm-charge">
                    undetermined
                  </Text>
                </View>
                <View style={styles.rule} />
                <View style={styles.column}>
                  <Text style={styles.label}>Account Name</Text>
                  <Text style={styles.value} numberOfLines={2} testID="va-confirm-name">
                    {recipientName}
                  </Text>
                  <Text style={styles.label}>Bank Name</Text>
                  <Text style={styles.value} numberOfLines={2}>
                    {form.bank}
                  </Text>
                </View>
              </View>
              {unknown ? (
                <PaymentOutcome text={unknownOutcomeText.transfer} />
              ) : (
                <>
                  <Text style={styles.prompt}>Please enter your transaction pin</Text>
                  {loaded ? (
                    <QrPinEntry
                      pinCount={profile?.pinCount}
                      value={pin}
                      onChanged={setPin}
                      onSubmit={(typed) => run(() => send(typed))}
                      buttonLabel="Complete Transfer"
                      testID="va-pin"
                    />
                  ) : null}
                </>
              )}
            </View>
          )}
        </ScrollView>
      </KeyboardDismissArea>
    </LightPage>
  );
}

/**
 * Where a style array lists locked after input or amountRow, the later entry wins, which gives the
 * field its filled background.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingHorizontal: 24, paddingVertical: 16 },
  form: { gap: 18 },
  fieldBlock: { gap: 6 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, minWidth: 0, gap: 6 },
  label: { fontFamily: Fonts.poppins, fontSize: 12, color: '#777777' },
  input: {
    borderWidth: 1,
    borderColor: '#cccccc',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: Fonts.poppins,
    fontSize: 15,
    color: Palette.ink,
    minWidth: 0,
  },
  locked: { backgroundColor: Palette.boxFill },
  amountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#cccccc',
    borderRadius: 8,
    paddingHorizontal: 12,
    gap: 6,
  },
  naira: { fontFamily: Fonts.poppins, fontSize: 16, color: Palette.ink },
  amountInput: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 10,
    fontFamily: Fonts.poppins,
    fontSize: 15,
    color: Palette.ink,
  },
  heading: {
    fontFamily: Fonts.poppins,
    fontSize: 20,
    fontWeight: '600',
    color: Palette.ink,
    textAlign: 'center',
  },
  centre: { alignItems: 'center', gap: 4 },
  big: { fontFamily: Fonts.poppins, fontSize: 24, fontWeight: '600', color: Palette.ink },
  columns: { flexDirection: 'row', gap: 12 },
  column: { flex: 1, minWidth: 0, gap: 4 },
  rule: { width: StyleSheet.hairlineWidth, backgroundColor: '#999999' },
  value: { fontFamily: Fonts.poppins, fontSize: 14, fontWeight: '600', color: Palette.ink, marginBottom: 8 },
  prompt: { fontFamily: Fonts.poppins, fontSize: 14, color: Palette.ink, textAlign: 'center', marginTop: 10 },
  empty: { fontFamily: Fonts.poppins, fontSize: 14, color: Palette.ink, padding: 24, textAlign: 'center' },
});
