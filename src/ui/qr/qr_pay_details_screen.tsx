// The last step of a merchant QR payment: what the QR payment request holds, and the PIN. The PIN
// sends "QR_upiPay"; a payment the server accepts ends in its alert and the home tab.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Fonts, Palette } from '../../constants/app_colors';
import { UIData } from '../../constants/ui_data';
import { Profile } from '../../model/profile';
import { closePageBelowWhenShown, mainTabsRouteBuilder, replaceStackWith } from '../../navigation';
import { getString } from '../../platform/store';
import {
  deviceIdentity,
  notReachable,
  readStoredProfile,
  storeProfile,
  walletLogDataKey,
} from '../access/wallet_login_logic';
import { PopupAlert } from '../widget/alert_message';
import { useDialogContext } from '../widget/dialog_host';
import { FieldBox } from '../widget/field_box';
import { useRequestGuard } from '../widget/request_guard';
import { LightPage } from '../widget/light_app_bar';
import { LoadingPopup } from '../widget/loading_popup';
import { PaymentOutcome, unknownOutcomeText } from '../widget/payment_outcome';
import {
  type UpiPayVerdict,
  chargeLines,
  paidMessage,
  paidTitle,
  processUPIPay,
  processingText,
  unknownOutcome,
} from './qr_pay_logic';
import { QrPinEntry } from './qr_pin_entry';

export function QRPayDetailsScreen() {
  const request = UIData.qrPayRequestModel;
  const [profile, setProfile] = useState<Profile | undefined>(undefined);
  const [loaded, setLoaded] = useState(false);
  const [pin, setPin] = useState('');
  // This page is one confirmation: its attempts' idempotency keys go with it.
  const [confirmation] = useState(() => ({}));
  const paid = useRef(false);
  // Set when a send got no definite answer: the server may have taken the payment, so this screen
  // never sends it again (a merchant's code can be paid any number of times), and the amount page
  // below closes too: Done and Back lead to the Pay QR tab. A new scan starts afresh.
  const unconfirmed = useRef(false);
  const [unknown, setUnknown] = useState(false);
  const sending = useRef(false);
  const mounted = useRef(true);
  const run = useRequestGuard();
  const context = useDialogContext();

  useEffect(() => {
    void getString(walletLogDataKey).then((text) => {
      if (!mounted.current) return;
      setProfile(readStoredProfile(text));
      setLoaded(true);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const pay = async (typed: string) => {
    if (paid.current || sending.current) return;
    if (unconfirmed.current) {
      new PopupAlert({ ...unknownOutcome }).build(context);
      return;
    }
    sending.current = true;
    const loading = new LoadingPopup(processingText);
    loading.build(context);
    const verdict = await deviceIdentity()
      .then((imei) => processUPIPay(request, profile, typed, imei, confirmation))
      .catch((): UpiPayVerdict => ({ ok: false, alert: notReachable }))
      .finally(() => {
        sending.current = false;
      });
    loading.close();
    if (!verdict.ok) {
      if (verdict.alert === unknownOutcome) {
        unconfirmed.current = true;
        setUnknown(true);
        closePageBelowWhenShown();
      }
      new PopupAlert({ ...verdict.alert }).build(context);
      return;
    }
    paid.current = true;
    // The home shows the stored balance: keep it true to the payment when the reply says it.
    if (profile !== undefined && verdict.balance !== undefined) {
      void storeProfile(Profile.fromJson({ ...profile.toJson(), balance: verdict.balance }));
    }
    new PopupAlert({
      title: paidTitle,
      message: paidMessage(verdict.message, charges),
      onOk: () => replaceStackWith(mainTabsRouteBuilder()),
    }).build(context);
  };

  // What the merchant's fee adds to the amount, shown before the PIN (nothing for a fee of 0).
  const charges = chargeLines(request);
  const rows: [string, string][] = [
    ['Merchant Account', request.merchantAccount],
    ['Merchant Name', request.merchantName],
    ['Currency', request.currency],
  ];

  return (
    <LightPage title="Payment Details" titleSize={18} background="white">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {rows.map(([label, value]) => (
          <DetailRow key={label} label={label} value={value} />
        ))}
        <Text style={[styles.label, styles.amountLabel]}>Amount</Text>
        <FieldBox style={styles.amountField}>
          <Text style={styles.naira}>₦</Text>
          <TextInput
            editable={false}
            placeholder={request.amount}
            placeholderTextColor={Palette.ink}
            style={styles.amount}
            testID="qr-details-amount"
            accessibilityLabel="Amount"
          />
        </FieldBox>
        {charges !== undefined ? (
          <View style={styles.charges}>
            <DetailRow label="Fee" value={charges.fee} />
            <DetailRow label="Total" value={charges.total} />
          </View>
        ) : null}
        <View style={{ height: charges !== undefined ? 60 : 100 }} />
        {unknown ? (
          <PaymentOutcome text={unknownOutcomeText.payment} />
        ) : loaded ? (
          <QrPinEntry
            pinCount={profile?.pinCount}
            value={pin}
            onChanged={setPin}
            onSubmit={(typed) => run(() => pay(typed))}
            buttonLabel="Complete Payment"
            testID="qr-details-pin"
          />
        ) : null}
        <View style={{ height: 30 }} />
      </ScrollView>
    </LightPage>
  );
}

/**
 * The test ID is built from the label: "Merchant Name" gives "qr-details-merchant-name". `replace`
 * with a string changes the first space only, which is enough for labels of two words.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text
        style={styles.value}
        numberOfLines={2}
        testID={`qr-details-${label.toLowerCase().replace(' ', '-')}`}
      >
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingHorizontal: 24, paddingTop: 10 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#cccccc',
  },
  label: { fontFamily: Fonts.poppins, fontSize: 13, color: '#777777' },
  value: {
    flexShrink: 1,
    fontFamily: Fonts.poppins,
    fontSize: 14,
    fontWeight: '600',
    color: Palette.ink,
    textAlign: 'right',
  },
  amountLabel: { marginTop: 20, marginBottom: 8 },
  charges: { marginTop: 8 },
  amountField: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#cccccc',
    backgroundColor: Palette.boxFill,
    borderRadius: 8,
    paddingHorizontal: 12,
    gap: 8,
  },
  naira: { fontFamily: Fonts.poppins, fontSize: 18, color: Palette.ink },
  amount: { flex: 1, minWidth: 0, paddingVertical: 12, fontFamily: Fonts.poppins, fontSize: 16 },
});
