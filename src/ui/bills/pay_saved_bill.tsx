// Paying a saved bill again: the form prefilled from the bill, a lookup where the product wants
// one (else straight on), the PIN, "payBill" and the saved-bill receipt.
import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Keyboard, ScrollView, useWindowDimensions } from 'react-native';

import type { Merchant } from '../../model/merchant';
import { fixedPrice, isProviderPriced, type Products } from '../../model/product';
import { chargeText, receiptMoney } from '../../model/receipt_data';
import { goBack } from '../../navigation';
import { moneyAmount } from '../../utils/numbers';
import { SavedSuccessPopup } from '../receipts/saved_successful';
import { FilledButton } from '../widget/filled_button';
import { KeyboardDismissArea } from '../widget/keyboard_dismiss_area';
import { PageScaffold } from '../widget/page_scaffold';
import { ProductPopup } from '../widget/product_popup';
import {
  type BillForm,
  type Settled,
  billFormProblem,
  catalogueMissingAlert,
  missingFields,
  payFields,
  showsAmount,
} from './bill_logic';
import { AmountField, LabelledField, PickerField, fieldStyles, usePricedAmount } from './bill_fields';
import { PaymentConfirmation, billPurple } from './payment_confirmation';
import { catalogueLoading, showAlert, usePaymentFlow } from './payment_flow';
import {
  hidesServiceType,
  loadSavedBillData,
  prefill,
  savedBillFromParam,
  savedBillReceiptOf,
  savedBillTable,
  settleWithoutLookup,
} from './saved_bill_logic';

/**
 * Used both when the route carries no readable bill and when the catalogue was read but lacks the
 * bill's biller or product.
 */
const notOffered = {
  title: 'Saved Bill',
  message: 'This bill can no longer be paid from here: its biller or product is not offered any more.',
};

/**
 * Follows the same form and confirmation switch on `settled` as `BillService`, with two
 * differences: the biller is fixed by the saved bill, and a product without a lookup gets its
 * `settled` straight from the typed amount.
 */
export function PaySavedBillService() {
  const { height } = useWindowDimensions();
  const params = useRoute().params as { bill?: unknown } | undefined;
  // The initialiser runs on the first render only, so the parsed bill stays the same object
  // however often the route is read again.
  const [bill] = useState(() => savedBillFromParam(params?.bill));
  const flow = usePaymentFlow();
  const { guard, context, mounted, profile } = flow;
  const [merchant, setMerchant] = useState<Merchant | undefined>(undefined);
  const [product, setProduct] = useState<Products | undefined>(undefined);
  const [number, setNumber] = useState('');
  const priced = usePricedAmount();
  const amount = priced.amount;
  const [phone, setPhone] = useState('');
  const [pin, setPin] = useState('');
  const [settled, setSettled] = useState<Settled | undefined>(undefined);

  useEffect(() => {
    // Without a bill there is nothing to load, so the form stays empty behind the alert.
    if (bill === undefined) {
      showAlert(notOffered, context, goBack);
      return;
    }
    void loadSavedBillData(bill, catalogueLoading(context)).then((data) => {
      if (!mounted.current) return;
      flow.setProfile(data.profile);
      // Two different failures: `missing` set means a catalogue could not be had, so the bill may
      // still be payable later; unset means it was searched and the bill is not in it.
      if (data.target === undefined) {
        showAlert(
          data.missing === undefined ? notOffered : catalogueMissingAlert(data.missing),
          context,
          goBack,
        );
        return;
      }
      const filled = prefill(bill, data.target.merchant, data.target.product);
      setMerchant(data.target.merchant);
      setProduct(data.target.product);
      setNumber(filled.number);
      // The second argument says whether today's product has a fixed price. A bundle saved at 300
      // that now costs 350 opens with 350.0, not with the saved amount.
      priced.prefilled(filled.amount, fixedPrice(data.target.product) !== undefined);
      setPhone(filled.phone);
    });
    // Runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const form: BillForm = { merchant, product, number, amount, phone };

  // Always passes the choice on to `priced`, where the bill core does so only if its table asks
  // for it.
  const chooseProduct = (next: Products) => {
    setProduct(next);
    priced.productChosen(next);
  };

  // Leads to the confirmation by one of two ways: through the flow's lookup, which calls
  // `setSettled` with the result, or directly from the typed amount when the product has no
  // lookup.
  const process = () => {
    Keyboard.dismiss();
    const problem = billFormProblem(savedBillTable, form);
    if (problem !== undefined) {
      showAlert(problem, context);
      return;
    }
    if (product?.lookup === true) {
      flow.lookup(form, setSettled);
      return;
    }
    // Straight on: nothing of an earlier lookup goes with this payment.
    const typed = moneyAmount(amount);
    // A provider-priced product gets its amount from a lookup, so without one there is no amount
    // to pay. Text that `moneyAmount` cannot read ends here too, before anything is settled.
    if (isProviderPriced(product) || typed === undefined) {
      showAlert(missingFields, context);
      return;
    }
    // For a saved airtime bill of 200 this opens the confirmation with 200 and no request sent;
    // the later payment then carries an empty `lookupParam`.
    setSettled(settleWithoutLookup(typed));
  };

  const pay = (pinText: string) => {
    // The receipt is built from the saved bill as well as the settled amount, so both must exist
    // before a payment starts.
    if (settled === undefined || bill === undefined) return;
    setPin('');
    flow.pay(pinText, {
      confirmation: settled,
      table: savedBillTable,
      fields: (pinTyped, imei) => payFields(savedBillTable, form, settled, profile, pinTyped, imei),
      receipt: (reply) => savedBillReceiptOf(bill, form, settled, profile, reply),
      // Opens the saved-bill receipt, and unlike `BillService` no `bill` to keep is handed to the
      // flow.
      openReceipt: (receipt, dialogContext) => new SavedSuccessPopup(receipt).build(dialogContext),
    });
  };

  const edit = () => {
    // During a request or after a completed payment the confirmation has to stay, so that one
    // payment cannot be changed or started over from the form.
    if (guard.busy || guard.paid) return;
    setPin('');
    // The lookup's name, fee and reference belong to what was looked up, not to the next payment.
    setSettled(undefined);
  };

  const phoneShown = merchant?.includePhoneNumber === true;
  // Depends on the current product, so choosing another one can lock or free the amount field.
  const locked = fixedPrice(product) !== undefined;

  // The provider row does nothing when pressed, because the biller belongs to the saved bill; its
  // logo also comes from the bill, not from the catalogue. The service row is left out where
  // `hidesServiceType` says so, as for the airtime top-up.
  const formView = (
    <KeyboardDismissArea>
      <ScrollView
        bounces
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[fieldStyles.form, { minHeight: height - 56 }]}
        testID="saved-bill-form"
      >
        <PickerField
          label="Service Provider"
          text={merchant?.name}
          hint="Electricity Merchants"
          onPress={() => undefined}
          logo={{ value: bill?.merchantLogo, size: 50 }}
          testID="bill-merchant"
        />
        {!hidesServiceType(product) ? (
          <PickerField
            label="Service Type"
            text={product?.name}
            hint="Electricity Type"
            onPress={() => {
              // Until the load has set the biller there are no products to offer, so an early
              // press is ignored.
              if (merchant !== undefined) new ProductPopup(merchant.products, chooseProduct).build(context);
            }}
            testID="bill-product"
          />
        ) : null}
        <LabelledField
          label={merchant?.customerIdLabel ?? ''}
          value={number}
          onChangeText={setNumber}
          placeholder="E.g 1234573145547154"
          keyboardType="phone-pad"
          testID="bill-number"
        />
        {showsAmount(product) ? (
          <AmountField value={amount} onChangeText={priced.typed} locked={locked} testID="bill-amount" />
        ) : null}
        {phoneShown ? (
          <LabelledField
            label="Phone number"
            value={phone}
            onChangeText={setPhone}
            placeholder="E.g 08000000000"
            keyboardType="phone-pad"
            testID="bill-phone"
          />
        ) : null}
        <FilledButton
          label="Process"
          onPress={process}
          testID="bill-process"
          style={{ backgroundColor: billPurple, marginTop: 40 }}
        />
      </ScrollView>
    </KeyboardDismissArea>
  );

  // The account row needs a name of at least four characters, so the empty name of a payment
  // without a lookup leaves no blank row. `payOnLastDigit` is false, leaving the payment to the
  // button. The confirmation brings its own scroll view, since the form's one is not on screen at
  // the same time.
  const confirmation =
    settled === undefined ? null : (
      <ScrollView bounces contentContainerStyle={{ minHeight: height - 56 }}>
        <PaymentConfirmation
          heading={`${product?.name ?? ''} bill`}
          amountText={receiptMoney(settled.amount)}
          outstandingText={settled.outstanding > 0 ? receiptMoney(settled.outstanding) : undefined}
          details={[
            ['Customer Number', number.trim()],
            ...(phoneShown ? ([['Phone Number', phone]] as const) : []),
            ['Charge', chargeText(settled.charge)],
          ]}
          account={settled.customerName.length >= 4 ? ['Account Name', settled.customerName] : undefined}
          logo={bill?.merchantLogo}
          billerName={merchant?.name ?? ''}
          pinCount={profile?.pinCount}
          pin={pin}
          onPinChanged={setPin}
          onPay={pay}
          onEdit={edit}
          unknown={flow.unknown}
          prompt="Please enter your transaction pin"
          payOnLastDigit={false}
        />
      </ScrollView>
    );

  // A null confirmation falls through to the form, so clearing `settled` in `edit` is enough to
  // return there.
  return (
    <PageScaffold title="Saved Bill Payment" barColor={billPurple}>
      {confirmation ?? formView}
    </PageScaffold>
  );
}
