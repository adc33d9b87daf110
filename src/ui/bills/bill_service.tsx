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
import type { Merchant } from '../../model/merchant';
import { fixedPrice, type Products } from '../../model/product';
import { receiptMoney } from '../../model/receipt_data';
import { log } from '../../utils/log';
import { FilledButton } from '../widget/filled_button';
import { LoadingPopup } from '../widget/loading_popup';
import { MerchantLogo } from '../widget/merchant_logo';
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
  loadStoredBillData,
  lookupMessage,
  payFields,
  priceText,
  readLookup,
  savedBillOf,
  sendLookup,
  showsAmount,
} from './bill_logic';
import { PaymentConfirmation, billPurple } from './payment_confirmation';
import { showAlert, usePaymentFlow } from './payment_flow';

export function BillService({ table }: { table: BillScreenTable }) {
  const { height } = useWindowDimensions();
  const flow = usePaymentFlow();
  const { guard, context, mounted, profile } = flow;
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
      flow.setProfile(data.profile);
      flow.setSavedBills(data.savedBills);
      const list = data.merchants ?? [];
      setMerchants(list);
      const first = list[0];
      if (first !== undefined) chooseMerchant(first);
    });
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
      showAlert(verdict.alert, context);
      return;
    }
    setSettled(verdict.settled);
  };

  const process = () => {
    Keyboard.dismiss();
    const problem = billFormProblem(table, form);
    if (problem !== undefined) {
      showAlert(problem, context);
      return;
    }
    guard.run(lookup);
  };

  const pay = (pinText: string) => {
    if (settled === undefined) return;
    // The PIN is held only while the request is built.
    setPin('');
    flow.pay(pinText, {
      table,
      fields: (pinTyped, imei) => payFields(table, form, settled, profile, pinTyped, imei),
      receipt: (reply) => billReceiptOf(table, form, settled, profile, reply),
      bill: savedBillOf(table, form, settled),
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
        account={['Account Name', settled.customerName]}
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
