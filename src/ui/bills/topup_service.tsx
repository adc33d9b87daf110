// The top-up core: airtime and data are this one screen with their own table. The number (typed,
// picked from the contacts or the wallet's own) selects its network's operator; the payment goes
// out after a local check and the PIN, then the bill receipt and "Save bill?" as on the bill screens.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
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
import type { Merchant } from '../../model/merchant';
import { fixedPrice, type Products } from '../../model/product';
import { receiptMoney } from '../../model/receipt_data';
import { goBack } from '../../navigation';
import { telcoCatalogue } from '../../utils/catalogue_downloads';
import { log } from '../../utils/log';
import { FieldBox } from '../widget/field_box';
import { FilledButton } from '../widget/filled_button';
import { KeyboardDismissArea } from '../widget/keyboard_dismiss_area';
import { MerchantLogo } from '../widget/merchant_logo';
import { MerchantPopup } from '../widget/merchant_popup';
import { PageScaffold } from '../widget/page_scaffold';
import { PhoneBookPopup, useContactBook } from '../widget/phone_book_popup';
import { ProductPopup } from '../widget/product_popup';
import { catalogueMissingAlert, loadStoredBillData, priceText } from './bill_logic';
import { PaymentConfirmation, billPurple } from './payment_confirmation';
import { catalogueLoading, showAlert, usePaymentFlow } from './payment_flow';
import {
  type TopupForm,
  type TopupSettled,
  type TopupTable,
  bundlesOf,
  operatorAfterTyping,
  settleTopup,
  telcoReader,
  topupBillOf,
  topupFields,
  topupReceiptOf,
} from './topup_logic';

/**
 * Draws either the form or the confirmation, depending on `settled`. State drives what is drawn,
 * while the refs hold the same facts for callbacks that run before the next draw or that captured
 * an earlier one.
 */
export function TopupService({ table }: { table: TopupTable }) {
  const { height } = useWindowDimensions();
  // Holds what outlives a single press: the profile, the saved bills, and the guard that tells
  // whether a payment is running or done.
  const flow = usePaymentFlow();
  const { guard, context, mounted, profile } = flow;
  const contacts = useContactBook();
  const [operators, setOperators] = useState<Merchant[]>([]);
  const [operator, setOperator] = useState<Merchant | undefined>(undefined);
  // Kept apart from the operator because the wording depends on how it was chosen: capitals when
  // recognised from the number, the name as stored when picked by hand or selected by default. The
  // payment's remark starts with this text.
  const [operatorLabel, setOperatorLabel] = useState('');
  const [bundle, setBundle] = useState<Products | undefined>(undefined);
  const [phone, setPhone] = useState('');
  const [amount, setAmount] = useState('');
  const [ownNumber, setOwnNumber] = useState(false);
  const [pin, setPin] = useState('');
  // The product and amount that passed the check. While set, the confirmation replaces the form,
  // so the fields cannot change under a payment being confirmed.
  const [settled, setSettled] = useState<TopupSettled | undefined>(undefined);
  // What the recognition compares with, current between two draws.
  const current = useRef<{ operators: Merchant[]; operator: Merchant | undefined }>({
    operators: [],
    operator: undefined,
  });

  // Rebuilt on each draw, so the handlers below work with the values on screen.
  const form: TopupForm = { operator, operatorLabel, bundle, phone, amount };

  // Bundle and amount change together: a bundle priced 350 fills in "350.0", and no bundle empties
  // the amount.
  const chooseBundle = (next: Products | undefined) => {
    setBundle(next);
    setAmount(priceText(next) ?? '');
  };

  // The one place where the operator changes, so the ref, the state, the label and the bundle stay
  // in step. On the airtime screen a typed amount survives the change.
  const selectOperator = (next: Merchant | undefined, label: string) => {
    // Set at once, because the state shows the new value only after the next draw and `recognise`
    // may run before it.
    current.current.operator = next;
    setOperator(next);
    setOperatorLabel(label);
    // A new operator brings its own bundles; a bundle of another operator never stays.
    if (table.bundles) chooseBundle(bundlesOf(next)[0]);
  };

  // The prefix the operator was last chosen by.
  const lastPrefix = useRef<string | undefined>(undefined);

  /** Follows the number's network: its operator, or none when the network is not known. */
  const recognise = (number: string) => {
    const next = operatorAfterTyping(number, lastPrefix.current, current.current.operators);
    // Stored even when undefined. After deleting back to "080" the prefix is forgotten, so typing
    // "0803" again selects that network's operator, even over one picked by hand.
    lastPrefix.current = next.prefix;
    // Selecting the same operator again would reset the bundle to the first one and rewrite the
    // label.
    if (!next.change || next.operator === current.current.operator) return;
    selectOperator(next.operator, (next.operator?.name ?? '').toUpperCase());
  };

  // The loading callback belongs to the first draw, where `phone` is still empty; it reads the
  // number typed since then from here.
  const phoneNow = useRef('');
  // Writes the number to both places without recognising it, for callers that choose the operator
  // themselves.
  const setPhoneText = (text: string) => {
    phoneNow.current = text;
    setPhone(text);
  };
  // The path for a number from outside, whether typed or picked from the contacts.
  const phoneTyped = (text: string) => {
    setPhoneText(text);
    recognise(text);
  };

  useEffect(() => {
    void loadStoredBillData(telcoReader, telcoCatalogue, catalogueLoading(context)).then((data) => {
      // The load may end after the screen has closed; nothing is set or shown then.
      if (!mounted.current) return;
      flow.setProfile(data.profile);
      flow.setSavedBills(data.savedBills);
      if (data.catalogueMissing === true) showAlert(catalogueMissingAlert(telcoCatalogue), context, goBack);
      // A missing catalogue gives an empty list, and the screen stays without an operator behind
      // the alert.
      const list = data.merchants ?? [];
      // `recognise` reads the operators from the ref, so numbers typed from now on can match.
      current.current.operators = list;
      setOperators(list);
      // A number typed while the catalogue loaded gets the operator it names (none for a network
      // not known here); without a number to tell, the first operator.
      const typed = operatorAfterTyping(phoneNow.current, undefined, list);
      // Remembering the prefix keeps the next digit from selecting the operator anew and undoing a
      // bundle picked meanwhile.
      lastPrefix.current = typed.prefix;
      // A change may carry no operator: a typed "0123…" clears the field instead of falling back
      // to the first in the list.
      if (typed.change) selectOperator(typed.operator, (typed.operator?.name ?? '').toUpperCase());
      else if (list[0] !== undefined) selectOperator(list[0], list[0].name ?? '');
    });
    // Runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // On, the wallet's number fills the field and is recognised like a typed one; off, the screen
  // returns to an empty number and the first operator.
  const switchOwnNumber = (on: boolean) => {
    setOwnNumber(on);
    if (on) {
      const wallet = profile?.wallet ?? '';
      setPhoneText(wallet);
      recognise(wallet);
    } else {
      setPhoneText('');
      // Without this, a wallet number on "0803" followed by a typed "0803…" would count as
      // unchanged, and the first operator would stay selected.
      lastPrefix.current = undefined;
      // Undefined for an empty list, which then clears the operator and its label.
      const first = current.current.operators[0];
      selectOperator(first, first?.name ?? '');
    }
  };

  // A picked contact goes through `phoneTyped`, so its number selects the operator too.
  const openContacts = () =>
    new PhoneBookPopup({
      contacts,
      title: 'Phone Book',
      target: { setText: phoneTyped },
      onUpdate: () => log('contact picked'),
    }).build(context);

  // A pick by hand leaves `lastPrefix` alone. With "0803" typed and Airtel picked, the digits that
  // follow keep Airtel until the prefix changes.
  const openOperators = () =>
    new MerchantPopup(operators, (picked) => selectOperator(picked, picked.name ?? '')).build(context);

  // Offers the bundles of the operator shown; picking one also fills in its price.
  const openBundles = () => new ProductPopup(bundlesOf(operator), chooseBundle).build(context);

  // Checks locally and sends nothing. A failed check shows its alert and leaves the form as typed;
  // a passed one opens the confirmation.
  const process = () => {
    Keyboard.dismiss();
    const verdict = settleTopup(table, form);
    if (!verdict.ok) {
      showAlert(verdict.alert, context);
      return;
    }
    setSettled(verdict.settled);
  };

  // Hands the payment to the shared flow, with callbacks that build the request once the PIN and
  // device id are known and the receipt once a reply is there.
  const pay = (pinText: string) => {
    if (settled === undefined) return;
    // Empties the PIN field right away; `pinText` still holds the value for this attempt.
    setPin('');
    flow.pay(pinText, {
      confirmation: settled,
      table,
      // The amount and product come from `settled`, not from the form's text, so what is sent is
      // what the confirmation showed.
      fields: (pinTyped, imei) => topupFields(form, settled, profile, pinTyped, imei),
      receipt: (reply) => topupReceiptOf(form, settled, profile, reply),
      bill: topupBillOf(form, settled),
    });
  };

  // Going back is refused while a payment runs or after it went through, since the form could then
  // start another. Otherwise the form returns with its values, as they stay in state, but the PIN
  // must be typed again.
  const edit = () => {
    if (guard.busy || guard.paid) return;
    setPin('');
    setSettled(undefined);
  };

  // A bundle with a fixed price sets the amount, so the field is locked. On the airtime screen
  // this is false and the amount stays open.
  const amountLocked = table.bundles && fixedPrice(bundle) !== undefined;

  // Created on each draw but shown only while `confirmation` is null. The bundle picker is left
  // out when the table has no bundles.
  const formView = (
    <View style={styles.form}>
      <View style={styles.switchRow}>
        <Text style={styles.switchLabel}>{table.switchLabel}</Text>
        <Switch
          value={ownNumber}
          onValueChange={switchOwnNumber}
          trackColor={{ true: billPurple }}
          testID="topup-own-number"
          accessibilityLabel={table.switchLabel}
        />
      </View>
      <Text style={styles.label}>Phone number</Text>
      <FieldBox style={[styles.input, styles.withButton, ownNumber && styles.locked]}>
        <TextInput
          value={phone}
          onChangeText={phoneTyped}
          editable={!ownNumber}
          placeholder="Topup Number"
          keyboardType={table.phoneKeyboard}
          returnKeyType="send"
          style={styles.inner}
          testID="topup-phone"
          accessibilityLabel="Phone number"
        />
        <Pressable
          onPress={openContacts}
          accessibilityRole="button"
          accessibilityLabel="Contacts"
          hitSlop={8}
          testID="topup-contacts"
        >
          <MaterialCommunityIcons name="contacts" size={24} color={billPurple} />
        </Pressable>
      </FieldBox>
      <Text style={styles.label}>Service Provider</Text>
      <Pressable
        onPress={openOperators}
        style={[styles.input, styles.picker]}
        accessibilityRole="button"
        accessibilityLabel="Service Provider"
        testID="topup-operator"
      >
        <MerchantLogo logo={operator?.logo} size={40} />
        <Text style={[styles.pickerText, operatorLabel === '' && styles.hint]} numberOfLines={1}>
          {operatorLabel === '' ? 'Service Provider' : operatorLabel}
        </Text>
        <MaterialIcons name="keyboard-arrow-down" size={26} color={Palette.ink} />
      </Pressable>
      {table.bundles ? (
        <>
          <Text style={styles.label}>Service Type</Text>
          <Pressable
            onPress={openBundles}
            style={[styles.input, styles.picker]}
            accessibilityRole="button"
            accessibilityLabel="Service Type"
            testID="topup-bundle"
          >
            <Text style={[styles.pickerText, bundle === undefined && styles.hint]} numberOfLines={1}>
              {bundle?.name ?? 'Service Provider'}
            </Text>
            <MaterialIcons name="keyboard-arrow-down" size={26} color={Palette.ink} />
          </Pressable>
        </>
      ) : null}
      <Text style={styles.label}>Enter Amount</Text>
      <FieldBox style={[styles.input, styles.withButton, amountLocked && styles.locked]}>
        <Text style={styles.naira}>₦</Text>
        <TextInput
          value={amount}
          onChangeText={setAmount}
          editable={!amountLocked}
          placeholder="Amount"
          keyboardType="numeric"
          returnKeyType="send"
          style={styles.inner}
          testID="topup-amount"
          accessibilityLabel="Amount"
        />
      </FieldBox>
      <View style={{ height: 40 }} />
      <FilledButton label="Process" onPress={process} testID="topup-process" style={styles.process} />
    </View>
  );

  // Shows the settled amount and product rather than the typed text. The "Data Type" line appears
  // for data alone, where the product is the user's choice.
  const confirmation =
    settled === undefined ? null : (
      <PaymentConfirmation
        heading={table.heading}
        editLabel="Edit details"
        payLabel={table.payLabel}
        amountText={receiptMoney(settled.amount)}
        details={[
          [table.numberLabel, phone.trim()],
          ['Charge', receiptMoney(0)],
        ]}
        account={table.bundles ? ['Data Type', settled.product.name ?? ''] : undefined}
        logo={operator?.logo}
        billerName={operator?.name ?? ''}
        pinCount={profile?.pinCount}
        pin={pin}
        onPinChanged={setPin}
        onPay={pay}
        onEdit={edit}
        unknown={flow.unknown}
      />
    );

  // Taps are handled with the keyboard open, so a button reacts to the first press instead of
  // merely closing the keyboard.
  return (
    <PageScaffold title={table.title} barColor={billPurple}>
      <KeyboardDismissArea>
        <ScrollView
          bounces
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ minHeight: height - 56 }}
          testID={`topup-${table.kind}`}
        >
          {confirmation ?? formView}
        </ScrollView>
      </KeyboardDismissArea>
    </PageScaffold>
  );
}

/**
 * In the style arrays later entries win: `withButton` sets the vertical padding of `input` to 0,
 * and `inner` brings the 10 back inside the text field. `locked` comes last so that its grey
 * replaces the white.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: 20, paddingTop: 10 },
  switchRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    marginTop: 10,
  },
  switchLabel: { fontFamily: Fonts.poppins, fontSize: 13, color: Palette.ink },
  label: { fontFamily: Fonts.poppins, fontSize: 13, color: Palette.ink, marginTop: 20, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: '#dddddd',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: 'white',
  },
  withButton: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 0 },
  inner: { flex: 1, paddingVertical: 10, fontFamily: Fonts.poppins, fontSize: 14, color: Palette.ink },
  picker: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  pickerText: { flex: 1, fontFamily: Fonts.poppins, fontSize: 14, color: Palette.ink },
  hint: { color: '#999999' },
  naira: { fontFamily: Fonts.poppins, fontSize: 14, color: Palette.ink },
  locked: { backgroundColor: '#f4f4f4' },
  process: { backgroundColor: billPurple },
});
