// The bill core: electricity, pay TV and betting are this one screen with their own table. Form →
// "lookupBill" → confirmation with the PIN → "payBill" → receipt → the balance stored → "Save bill?".
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableWithoutFeedback,
  View,
  useWindowDimensions,
} from 'react-native';

import { Fonts, Palette } from '../../constants/app_colors';
import { AppData } from '../../model/app_data';
import type { Merchant } from '../../model/merchant';
import { fixedPrice, type Products } from '../../model/product';
import type { Profile } from '../../model/profile';
import { receiptMoney } from '../../model/receipt_data';
import type { Transaction } from '../../model/saved_transaction';
import { savedBillDataKey, type Transactions } from '../../model/transactions';
import { goBack } from '../../navigation';
import { log } from '../../utils/log';
import { storeProfile } from '../access/wallet_login_logic';
import { SuccessPopup } from '../receipts/successful_service';
import { PopupAlert } from '../widget/alert_message';
import { type DialogContext, useDialogContext } from '../widget/dialog_host';
import { FilledButton } from '../widget/filled_button';
import { LoadingPopup } from '../widget/loading_popup';
import { MerchantLogo } from '../widget/merchant_logo';
import { MerchantPopup } from '../widget/merchant_popup';
import { PageScaffold } from '../widget/page_scaffold';
import { ProductPopup } from '../widget/product_popup';
import {
  type AlertText,
  type BillForm,
  type BillScreenTable,
  type Settled,
  billFormProblem,
  billNotSaved,
  billReceiptOf,
  billSaved,
  categoryReader,
  loadStoredBillData,
  lookupMessage,
  missingPin,
  payFields,
  paymentMessage,
  priceText,
  profileAfterPayment,
  readLookup,
  readPayment,
  savedBillOf,
  savedBillsText,
  sendLookup,
  sendPayment,
  showsAmount,
} from './bill_logic';
import { PaymentConfirmation, billPurple } from './payment_confirmation';
import { usePaymentGuard } from './payment_guard';

/** The failure alerts only close; the screen stays as it was. */
function showAlert(alert: AlertText, onOk?: () => void, context?: DialogContext): void {
  new PopupAlert({ ...alert, onOk }).build(context);
}

/** Closes the screen (the "Frequent Bills" alert's OK). */
export function endFunction(): void {
  goBack();
}

/**
 * Saves the paid bill among the frequent bills and confirms once it is written; a failed write is
 * reported. Either alert's OK closes the screen.
 */
export async function saveBill(
  saved: Transactions | undefined,
  bill: Transaction,
  context?: DialogContext,
): Promise<void> {
  try {
    await new AppData().saved_data(savedBillsText(saved, bill), savedBillDataKey);
  } catch (error) {
    log('saved bill not written:', error instanceof Error ? error.message : String(error));
    showAlert(billNotSaved, endFunction, context);
    return;
  }
  showAlert(billSaved, endFunction, context);
}

export function BillService({ table }: { table: BillScreenTable }) {
  const { height } = useWindowDimensions();
  const guard = usePaymentGuard();
  const context = useDialogContext();
  const mounted = useRef(true);
  const [profile, setProfile] = useState<Profile | undefined>(undefined);
  const savedBills = useRef<Transactions | undefined>(undefined);
  const [merchants, setMerchants] = useState<Merchant[]>([]);
  const [merchant, setMerchant] = useState<Merchant | undefined>(undefined);
  const [product, setProduct] = useState<Products | undefined>(undefined);
  const [number, setNumber] = useState('');
  const [amount, setAmount] = useState('');
  // The amount field holds a product's price, not something the user typed.
  const amountFromPrice = useRef(false);
  const [phone, setPhone] = useState('');
  const [pin, setPin] = useState('');
  const [settled, setSettled] = useState<Settled | undefined>(undefined);
  const saving = useRef(false);

  const form: BillForm = { merchant, product, number, amount, phone };

  const chooseProduct = (next: Products | undefined) => {
    setProduct(next);
    if (!table.priceFillsAmount) return;
    const price = priceText(next);
    if (price !== undefined) {
      setAmount(price);
      amountFromPrice.current = true;
    } else if (amountFromPrice.current) {
      // A price written for the earlier product is not this product's amount.
      setAmount('');
      amountFromPrice.current = false;
    }
  };

  const chooseMerchant = (next: Merchant) => {
    log('biller selected:', next.id);
    setMerchant(next);
    chooseProduct(next.products[0]);
  };

  useEffect(() => {
    void loadStoredBillData(categoryReader(table.category)).then((data) => {
      if (!mounted.current) return;
      setProfile(data.profile);
      savedBills.current = data.savedBills;
      const list = data.merchants ?? [];
      setMerchants(list);
      const first = list[0];
      if (first !== undefined) chooseMerchant(first);
    });
    return () => {
      mounted.current = false;
    };
    // Runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openMerchants = () => new MerchantPopup(merchants, chooseMerchant).build(context);
  const openProducts = () => {
    if (merchant === undefined) return;
    new ProductPopup(merchant.products, chooseProduct).build(context);
  };

  const lookup = async () => {
    const loading = new LoadingPopup(lookupMessage);
    loading.build(context);
    const verdict = readLookup(await sendLookup(form, profile), form);
    loading.close();
    if (!mounted.current) return;
    if (!verdict.ok) {
      showAlert(verdict.alert, undefined, context);
      return;
    }
    setSettled(verdict.settled);
  };

  const process = () => {
    Keyboard.dismiss();
    const problem = billFormProblem(table, form);
    if (problem !== undefined) {
      showAlert(problem, undefined, context);
      return;
    }
    guard.run(lookup);
  };

  const pay = (pinText: string) => {
    if (settled === undefined || guard.paid || guard.busy) return;
    if (pinText.trim() === '') {
      showAlert(missingPin, undefined, context);
      return;
    }
    const fields = (imei: string) => payFields(table, form, settled, profile, pinText, imei);
    // The PIN is held only while the request is built.
    setPin('');
    guard.run(async () => {
      const loading = new LoadingPopup(paymentMessage);
      loading.build(context);
      const verdict = readPayment(table, await sendPayment(fields));
      loading.close();
      if (!verdict.ok) {
        if (mounted.current) showAlert(verdict.alert, undefined, context);
        return;
      }
      guard.markPaid();
      const bill = savedBillOf(table, form, settled);
      const receipt = billReceiptOf(table, form, settled, profile, verdict.reply);
      new SuccessPopup(receipt, () => {
        if (saving.current) return;
        saving.current = true;
        void saveBill(savedBills.current, bill, context);
      }).build(context);
      const next = profileAfterPayment(profile, verdict.reply);
      if (next !== undefined) {
        setProfile(next);
        void storeProfile(next);
      }
    });
  };

  const edit = () => {
    if (guard.busy || guard.paid) return;
    setPin('');
    setSettled(undefined);
  };

  const phoneShown = table.showsPhone(merchant);
  const amountShown = showsAmount(product);
  const amountLocked = table.priceFillsAmount && fixedPrice(product) !== undefined;

  const phoneBlock = (
    <View style={styles.grow}>
      <Text style={styles.label}>Phone number</Text>
      <TextInput
        value={phone}
        onChangeText={setPhone}
        placeholder="E.g 08000000000"
        keyboardType="phone-pad"
        returnKeyType="send"
        style={styles.input}
        testID="bill-phone"
        accessibilityLabel="Phone number"
      />
    </View>
  );
  const amountBlock = (
    <View style={table.kind === 'electricity' && phoneShown ? styles.twoFifths : styles.grow}>
      <Text style={styles.label}>Enter amount</Text>
      <View style={[styles.input, styles.amountInput, amountLocked && styles.locked]}>
        <Text style={styles.naira}>₦</Text>
        <TextInput
          value={amount}
          onChangeText={(text) => {
            amountFromPrice.current = false;
            setAmount(text);
          }}
          editable={!amountLocked}
          keyboardType="phone-pad"
          returnKeyType="send"
          style={styles.amountText}
          testID="bill-amount"
          accessibilityLabel="Amount"
        />
      </View>
    </View>
  );

  const formView = (
    <View style={styles.form}>
      <Text style={styles.label}>Service Provider</Text>
      <Pressable
        onPress={openMerchants}
        style={[styles.input, styles.picker]}
        accessibilityRole="button"
        accessibilityLabel="Service Provider"
        testID="bill-merchant"
      >
        <MerchantLogo logo={merchant?.logo} />
        <Text style={[styles.pickerText, merchant === undefined && styles.hint]} numberOfLines={1}>
          {merchant?.name ?? 'Electricity Merchants'}
        </Text>
        <MaterialIcons name="keyboard-arrow-down" size={26} color={Palette.ink} />
      </Pressable>
      <Text style={styles.label}>Service Type</Text>
      <Pressable
        onPress={openProducts}
        style={[styles.input, styles.picker]}
        accessibilityRole="button"
        accessibilityLabel="Service Type"
        testID="bill-product"
      >
        <Text style={[styles.pickerText, product === undefined && styles.hint]} numberOfLines={1}>
          {product?.name ?? 'Electricity Type'}
        </Text>
        <MaterialIcons name="keyboard-arrow-down" size={26} color={Palette.ink} />
      </Pressable>
      <Text style={styles.label}>{merchant?.customerIdLabel ?? ''}</Text>
      <TextInput
        value={number}
        onChangeText={setNumber}
        placeholder="E.g 1234573145547154"
        keyboardType={table.numberKeyboard}
        returnKeyType="send"
        style={styles.input}
        testID="bill-number"
        accessibilityLabel={merchant?.customerIdLabel ?? 'Customer number'}
      />
      <View style={table.kind === 'electricity' ? styles.row : null}>
        {amountShown ? amountBlock : null}
        {phoneShown ? phoneBlock : null}
      </View>
      <View style={{ height: 40 }} />
      <FilledButton label="Process" onPress={process} testID="bill-process" style={styles.process} />
    </View>
  );

  const confirmation =
    settled === undefined ? null : (
      <PaymentConfirmation
        heading={`${product?.name ?? ''} Payment`}
        amountText={receiptMoney(settled.amount)}
        outstandingText={settled.outstanding > 0 ? receiptMoney(settled.outstanding) : undefined}
        details={[
          ['Customer Number', number.trim()],
          ...(phoneShown ? ([['Phone Number', phone]] as const) : []),
          ['Charge', receiptMoney(settled.charge)],
        ]}
        accountName={settled.customerName}
        logo={merchant?.logo}
        billerName={merchant?.name ?? ''}
        pinCount={profile?.pinCount}
        pin={pin}
        onPinChanged={setPin}
        onPay={pay}
        onEdit={edit}
      />
    );

  return (
    <PageScaffold title={table.title} barColor={billPurple}>
      <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
        <ScrollView
          bounces
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ minHeight: height - 56 }}
          testID={`bill-${table.kind}`}
        >
          {confirmation ?? formView}
        </ScrollView>
      </TouchableWithoutFeedback>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 20, paddingTop: 10 },
  label: { fontFamily: Fonts.poppins, fontSize: 13, color: Palette.ink, marginTop: 20, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: '#dddddd',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: Fonts.poppins,
    fontSize: 14,
    color: Palette.ink,
    backgroundColor: 'white',
  },
  picker: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  pickerText: { flex: 1, fontFamily: Fonts.poppins, fontSize: 14, color: Palette.ink },
  hint: { color: '#999999' },
  row: { flexDirection: 'row', gap: 10 },
  twoFifths: { flex: 2 },
  grow: { flex: 3 },
  amountInput: { flexDirection: 'row', alignItems: 'center', paddingVertical: 0 },
  naira: { fontFamily: Fonts.poppins, fontSize: 14, color: Palette.ink, marginRight: 4 },
  amountText: { flex: 1, paddingVertical: 10, fontFamily: Fonts.poppins, fontSize: 14, color: Palette.ink },
  locked: { backgroundColor: '#f4f4f4' },
  process: { backgroundColor: billPurple },
});
