// The bill core: electricity, pay TV and betting are this one screen with their own table. Form →
// "lookupBill" → confirmation with the PIN → "payBill" → receipt → the balance stored → "Save bill?".
import { useEffect, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { Merchant } from '../../model/merchant';
import { fixedPrice, type Products } from '../../model/product';
import { chargeText, receiptMoney } from '../../model/receipt_data';
import { goBack } from '../../navigation';
import { billerCatalogue } from '../../utils/catalogue_downloads';
import { log } from '../../utils/log';
import { FilledButton } from '../widget/filled_button';
import { KeyboardDismissArea } from '../widget/keyboard_dismiss_area';
import { MerchantPopup } from '../widget/merchant_popup';
import { PageScaffold } from '../widget/page_scaffold';
import { ProductPopup } from '../widget/product_popup';
import {
  type BillForm,
  type BillScreenTable,
  type Settled,
  billFormProblem,
  billReceiptOf,
  categoryReader,
  catalogueMissingAlert,
  loadStoredBillData,
  payFields,
  savedBillOf,
  showsAmount,
} from './bill_logic';
import { AmountField, LabelledField, PickerField, fieldStyles, usePricedAmount } from './bill_fields';
import { PaymentConfirmation, billPurple } from './payment_confirmation';
import { catalogueLoading, showAlert, usePaymentFlow } from './payment_flow';

/**
 * One page serves as both form and confirmation, and `settled` decides which is drawn: undefined
 * shows the form, a looked-up result shows the confirmation. The form values stay in state
 * meanwhile, so `pay` sends the same customer number, phone and product that were looked up, and
 * `edit` returns to a form that is still filled in.
 */
export function BillService({ table }: { table: BillScreenTable }) {
  const { height } = useWindowDimensions();
  const flow = usePaymentFlow();
  const { guard, context, mounted, profile } = flow;
  const [merchants, setMerchants] = useState<Merchant[]>([]);
  const [merchant, setMerchant] = useState<Merchant | undefined>(undefined);
  const [product, setProduct] = useState<Products | undefined>(undefined);
  const [number, setNumber] = useState('');
  const priced = usePricedAmount();
  const amount = priced.amount;
  const [phone, setPhone] = useState('');
  const [pin, setPin] = useState('');
  const [settled, setSettled] = useState<Settled | undefined>(undefined);

  // Rebuilt on every render from the separate states, so `process` and `pay` work on one
  // consistent set of values from the render they belong to.
  const form: BillForm = { merchant, product, number, amount, phone };

  // With `priceFillsAmount` off, `priced` is not told of the choice, so an amount already typed
  // stays as it is. `next` is undefined when a biller has no products.
  const chooseProduct = (next: Products | undefined) => {
    setProduct(next);
    if (table.priceFillsAmount) priced.productChosen(next);
  };

  // The product has to change together with the biller, otherwise a product of the previous biller
  // could go out under the new biller's id. The first product is taken; an empty list leaves it
  // undefined. Number and phone are kept.
  const chooseMerchant = (next: Merchant) => {
    log('biller selected:', next.id);
    setMerchant(next);
    chooseProduct(next.products[0]);
  };

  useEffect(() => {
    void loadStoredBillData(categoryReader(table.category), billerCatalogue, catalogueLoading(context)).then(
      (data) => {
        // The load can finish after the screen has closed, and then nothing may be set and no
        // alert shown.
        if (!mounted.current) return;
        flow.setProfile(data.profile);
        flow.setSavedBills(data.savedBills);
        // A missing catalogue does not end the load here: the alert goes up, and the lists below
        // fall back to empty with no biller chosen.
        if (data.catalogueMissing === true)
          showAlert(catalogueMissingAlert(billerCatalogue), context, goBack);
        const list = data.merchants ?? [];
        setMerchants(list);
        const first = list[0];
        // Preselects the first biller and, through `chooseMerchant`, its first product, so the
        // pickers open filled.
        if (first !== undefined) chooseMerchant(first);
      },
    );
    // Runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openMerchants = () => new MerchantPopup(merchants, chooseMerchant).build(context);
  // Products belong to a biller, so the picker does nothing until one is chosen.
  const openProducts = () => {
    if (merchant === undefined) return;
    new ProductPopup(merchant.products, chooseProduct).build(context);
  };

  // The form is checked before any lookup, and a problem ends the attempt with an alert.
  // `setSettled` is handed to the flow as its callback, and the confirmation appears once that has
  // been called with a result.
  const process = () => {
    Keyboard.dismiss();
    const problem = billFormProblem(table, form);
    if (problem !== undefined) {
      showAlert(problem, context);
      return;
    }
    flow.lookup(form, setSettled);
  };

  // Without a settled lookup there is nothing to confirm, so no payment starts.
  const pay = (pinText: string) => {
    if (settled === undefined) return;
    // The PIN is held only while the request is built.
    setPin('');
    flow.pay(pinText, {
      confirmation: settled,
      table,
      // The PIN state has just been cleared, so the PIN reaches `payFields` as an argument of this
      // callback and not through the component's state.
      fields: (pinTyped, imei) => payFields(table, form, settled, profile, pinTyped, imei),
      receipt: (reply) => billReceiptOf(table, form, settled, profile, reply),
      bill: savedBillOf(table, form, settled),
    });
  };

  // While a request is running or after the payment has gone through, the confirmation must stay,
  // or the form could be altered underneath it. Clearing `settled` also means the next payment
  // needs a new lookup.
  const edit = () => {
    if (guard.busy || guard.paid) return;
    setPin('');
    setSettled(undefined);
  };

  const phoneShown = table.showsPhone(merchant);
  const amountShown = showsAmount(product);
  // Both conditions are needed: a product with a fixed price of 350 is locked where the table
  // fills the amount from the price, and stays editable where it does not.
  const amountLocked = table.priceFillsAmount && fixedPrice(product) !== undefined;

  const phoneBlock = (
    <View style={styles.grow}>
      <LabelledField
        label="Phone number"
        value={phone}
        onChangeText={setPhone}
        placeholder="E.g 08000000000"
        keyboardType="phone-pad"
        testID="bill-phone"
      />
    </View>
  );
  const amountBlock = (
    <View style={table.kind === 'electricity' && phoneShown ? styles.twoFifths : styles.grow}>
      <AmountField value={amount} onChangeText={priced.typed} locked={amountLocked} testID="bill-amount" />
    </View>
  );

  const formView = (
    <View style={fieldStyles.form}>
      <PickerField
        label="Service Provider"
        text={merchant?.name}
        hint="Electricity Merchants"
        onPress={openMerchants}
        logo={{ value: merchant?.logo, size: 60 }}
        testID="bill-merchant"
      />
      <PickerField
        label="Service Type"
        text={product?.name}
        hint="Electricity Type"
        onPress={openProducts}
        testID="bill-product"
      />
      <LabelledField
        label={merchant?.customerIdLabel ?? ''}
        value={number}
        onChangeText={setNumber}
        placeholder="E.g 1234573145547154"
        keyboardType={table.numberKeyboard}
        testID="bill-number"
      />
      <View style={table.kind === 'electricity' ? styles.row : null}>
        {amountShown ? amountBlock : null}
        {phoneShown ? phoneBlock : null}
      </View>
      <View style={{ height: 40 }} />
      <FilledButton label="Process" onPress={process} testID="bill-process" style={styles.process} />
    </View>
  );

  // The outstanding line is left out at zero or below. The phone row follows the same `phoneShown`
  // as the form, so a number typed for an earlier biller is not listed when the current one asks
  // for none.
  const confirmation =
    settled === undefined ? null : (
      <PaymentConfirmation
        heading={`${product?.name ?? ''} Payment`}
        amountText={receiptMoney(settled.amount)}
        outstandingText={settled.outstanding > 0 ? receiptMoney(settled.outstanding) : undefined}
        details={[
          ['Customer Number', number.trim()],
          ...(phoneShown ? ([['Phone Number', phone]] as const) : []),
          ['Charge', chargeText(settled.charge)],
        ]}
        account={['Account Name', settled.customerName]}
        logo={merchant?.logo}
        billerName={merchant?.name ?? ''}
        pinCount={profile?.pinCount}
        pin={pin}
        onPinChanged={setPin}
        onPay={pay}
        onEdit={edit}
        unknown={flow.unknown}
      />
    );

  // `confirmation` is null until something is settled, and `??` then falls through to the form.
  return (
    <PageScaffold title={table.title} barColor={billPurple}>
      <KeyboardDismissArea>
        <ScrollView
          bounces
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ minHeight: height - 56 }}
          testID={`bill-${table.kind}`}
        >
          {confirmation ?? formView}
        </ScrollView>
      </KeyboardDismissArea>
    </PageScaffold>
  );
}

/**
 * Side by side, `twoFifths` and `grow` split the row 2 to 3 after the gap: in a row 360 wide, 350
 * remain, giving 140 to the amount and 210 to the phone number.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  twoFifths: { flex: 2 },
  grow: { flex: 3 },
  process: { backgroundColor: billPurple },
});
