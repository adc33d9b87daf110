// The one road of the transfer screens: "Process" checks the form and looks the destination up (or
// skips the lookup for a tapped saved destination), the confirmation takes the PIN and sends the
// transfer once, the receipt opens, the new balance is stored, and "Save bill?" keeps the
// destination on the server. Each screen gives its table (transfer_logic.ts) and its own form.
//
// One confirmation sends one request: while a send runs nothing else is sent, and once a transfer
// has succeeded, or ended without an answer, this confirmation cannot send again.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Fonts, Palette } from '../../constants/app_colors';
import type { Profile } from '../../model/profile';
import { goBack } from '../../navigation';
import { getString } from '../../platform/store';
import {
  readStoredProfile,
  storeProfile,
  walletLogDataKey,
  type AlertText,
} from '../access/wallet_login_logic';
import { SuccessTransPopup } from '../receipts/successful_transfer';
import { PopupAlert } from '../widget/alert_message';
import { FieldBox } from '../widget/field_box';
import { FilledButton } from '../widget/filled_button';
import { LoadingPopup } from '../widget/loading_popup';
import { PaymentOutcome, unknownOutcomeText } from '../widget/payment_outcome';
import { PinEntryField } from '../widget/pin_entry';
import { useRequestGuard } from '../widget/request_guard';
import { log } from '../../utils/log';
import {
  type Confirmed,
  type TransferDraft,
  type TransferTable,
  checkDraft,
  fetchBeneficiaries,
  noProfileAlert,
  readBeneficiaryList,
  readLookup,
  readSave,
  receiptOf,
  sendLookup,
  sendSave,
  sendTransfer,
  withBalance,
} from './transfer_logic';

export const transferPurple = '#7d60dc';
export const fetchingStatus = 'fetching your friends and family list';
export const noBeneficiaryStatus = 'No beneficiary found';

/** The screen's alerts only close. */
export function alertFunction(): void {}

export function showAlert(alert: AlertText, onOk: () => void = alertFunction): void {
  new PopupAlert({ ...alert, onOk }).build();
}

/** The stored profile, read once when the screen opens; `undefined` until read or when none is stored. */
export function useStoredProfile(onRead?: (profile: Profile) => void): Profile | undefined {
  const [profile, setProfile] = useState<Profile | undefined>(undefined);
  const onReadRef = useRef(onRead);
  useEffect(() => {
    let live = true;
    void getString(walletLogDataKey).then((text) => {
      const read = readStoredProfile(text);
      if (!live || read === undefined) return;
      setProfile(read);
      onReadRef.current?.(read);
    });
    return () => {
      live = false;
    };
  }, []);
  return profile;
}

/** Whether the screen that started a request is still open when the answer arrives. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * The saved destinations, asked for once the profile is known: `list` once it arrived, `waitOver`
 * once it arrived empty. A failure leaves the strip waiting. Highlights are the screen's own: one
 * flag per record, all clear when the list arrives.
 */
export function useBeneficiaryList<T>(
  operation: 'getCustomerAcctsList' | 'getCustomerBenList',
  read: (list: unknown) => T[],
  keyOf: (record: T) => string | undefined,
  profile: Profile | undefined,
) {
  const [list, setList] = useState<readonly T[] | undefined>(undefined);
  const [selected, setSelected] = useState<readonly boolean[]>([]);
  const [waitOver, setWaitOver] = useState(false);
  const [status, setStatus] = useState(fetchingStatus);
  const asked = useRef(false);
  const readRef = useRef(read);
  const mounted = useMounted();
  const wallet = profile?.wallet;
  useEffect(() => {
    if (wallet === undefined || asked.current) return;
    asked.current = true;
    void fetchBeneficiaries(operation, wallet).then((outcome) => {
      const records = readBeneficiaryList(outcome, readRef.current);
      if (records === undefined || !mounted.current) return;
      log(`beneficiaries received: ${records.length}`);
      if (records.length === 0) {
        setWaitOver(true);
        setStatus(noBeneficiaryStatus);
      }
      setSelected(records.map(() => false));
      setList(records);
    });
  }, [operation, wallet, mounted]);

  /** A tile was tapped: records with another key lose their highlight, the tapped one's flips. */
  const toggle = (index: number) => {
    if (list === undefined) return;
    const key = keyOf(list[index] as T);
    setSelected((flags) =>
      list.map((record, i) =>
        i === index ? !flags[i] : keyOf(record) === key ? (flags[i] ?? false) : false,
      ),
    );
  };
  /** Clears every highlight (a bank picked in the picker). */
  const clear = () => setSelected((flags) => flags.map(() => false));
  return { list, selected, waitOver, status, toggle, clear };
}

export type BeneficiaryList<T> = ReturnType<typeof useBeneficiaryList<T>>;

/** After the send: still open, paid (the receipt is out), or unknown (no answer came). */
export type SendState = 'open' | 'paid' | 'unknown';

export function useTransferFlow(table: TransferTable, profile: Profile | undefined) {
  const [confirmed, setConfirmed] = useState<Confirmed | undefined>(undefined);
  const [pin, setPin] = useState('');
  const [sendState, setSendState] = useState<SendState>('open');
  const mounted = useMounted();
  // Refs, not state: a second tap in the same frame must see the first one's mark.
  const busy = useRef(false);
  const done = useRef(false);

  const process = useCallback(
    async (draft: TransferDraft) => {
      const check = checkDraft(table, draft);
      if (!check.ok) return showAlert(check.alert);
      if (profile === undefined) return showAlert(noProfileAlert);
      if (busy.current) return;
      const open = (next: Confirmed) => {
        done.current = false;
        setSendState('open');
        setPin('');
        setConfirmed(next);
      };
      busy.current = true;
      const loading = new LoadingPopup(table.lookup.loading);
      loading.build();
      try {
        const outcome = await sendLookup(table, draft, profile, check.amountField);
        loading.close();
        if (!mounted.current) return;
        const verdict = readLookup(table, draft, check.amount, check.amountField, outcome);
        if (verdict.ok) open(verdict.confirmed);
        else showAlert(verdict.alert);
      } finally {
        loading.close();
        busy.current = false;
      }
    },
    [table, profile, mounted],
  );

  const save = useCallback(
    async (sent: Confirmed, savedPin: string) => {
      const plan = table.save;
      if (plan === undefined || profile === undefined) return;
      const loading = new LoadingPopup('Adding a new beneficiary...');
      loading.build();
      try {
        const alert = readSave(await sendSave(plan, sent, profile, savedPin));
        loading.close();
        // The receipt has closed already: every outcome is told, and OK leaves the finished transfer.
        if (mounted.current) showAlert(alert, () => goBack());
      } finally {
        loading.close();
      }
    },
    [table, profile, mounted],
  );

  const send = useCallback(
    async (typedPin: string) => {
      if (busy.current || done.current || confirmed === undefined) return;
      if (profile === undefined) return showAlert(noProfileAlert);
      busy.current = true;
      const sent = confirmed;
      const loading = new LoadingPopup('Authorizing transfer...');
      loading.build();
      try {
        const verdict = await sendTransfer(table, sent, profile, typedPin);
        loading.close();
        // The PIN is kept only for the save that the receipt may ask for; the field is emptied.
        setPin('');
        if (verdict.kind === 'failed') {
          if (mounted.current) showAlert(verdict.alert);
          return;
        }
        done.current = true;
        setSendState(verdict.kind);
        if (verdict.kind === 'unknown') {
          if (mounted.current) showAlert(verdict.alert);
          return;
        }
        void storeProfile(withBalance(profile, verdict.reply));
        const onSave = table.save === undefined ? alertFunction : () => void save(sent, typedPin);
        new SuccessTransPopup(receiptOf(sent, profile, verdict.reply), onSave, false).build();
      } finally {
        loading.close();
        busy.current = false;
      }
    },
    [confirmed, profile, table, save, mounted],
  );

  const edit = useCallback(() => {
    if (busy.current) return;
    setPin('');
    setConfirmed(undefined);
  }, []);

  return { confirmed, pin, setPin, sendState, process, send, edit };
}

export type TransferFlow = ReturnType<typeof useTransferFlow>;

/** The confirmation: what will be sent, to whom, the fee, and the PIN entry. */
export function TransferConfirmation({
  table,
  flow,
  pinCount,
}: {
  table: TransferTable;
  flow: TransferFlow;
  pinCount: number | undefined;
}) {
  const [obscurePin, setObscurePin] = useState(true);
  // The fourth digit and the keyboard's send key go through the same guard as the button.
  const guard = useRequestGuard();
  const confirmed = flow.confirmed;
  if (confirmed === undefined) return null;
  const { left, right } = table.rows(confirmed);
  const boxes = pinCount === 4;
  const finished = flow.sendState !== 'open';
  return (
    <View style={styles.column} testID="transfer-confirmation">
      <View style={styles.headingRow}>
        <Text style={styles.heading}>{table.heading}</Text>
        {flow.sendState === 'open' ? (
          <Pressable accessibilityRole="link" onPress={flow.edit} hitSlop={8} testID="transfer-edit">
            <Text style={styles.edit}>Edit payment</Text>
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.smallLabel}>Amount</Text>
      <Text style={styles.amount} testID="transfer-amount-text">
        {confirmed.amountText}
      </Text>
      <View style={styles.details}>
        <DetailColumn rows={left} />
        {right.length > 0 ? (
          <>
            <View style={styles.rule} testID="transfer-rule" />
            <DetailColumn rows={right} />
          </>
        ) : null}
      </View>
      {finished ? (
        <PaymentOutcome
          text={flow.sendState === 'paid' ? 'This transfer has been sent.' : unknownOutcomeText.transfer}
          color={transferPurple}
        />
      ) : (
        <>
          <Text style={styles.prompt}>Please enter your transaction pin</Text>
          {boxes ? (
            <View style={styles.boxes}>
              <PinEntryField
                length={4}
                value={flow.pin}
                onChanged={flow.setPin}
                onCompleted={table.fourthDigitSends ? (typed) => guard(() => flow.send(typed)) : undefined}
                testID="transfer-pin"
                accessibilityLabel="Transaction PIN"
              />
            </View>
          ) : (
            <FieldBox style={styles.pinField}>
              <TextInput
                style={styles.pinInput}
                value={flow.pin}
                onChangeText={flow.setPin}
                placeholder="PIN"
                secureTextEntry={obscurePin}
                keyboardType="visible-password"
                autoCorrect={false}
                autoComplete="off"
                contextMenuHidden={obscurePin}
                testID="transfer-pin"
                accessibilityLabel="Transaction PIN"
                onSubmitEditing={() => guard(() => flow.send(flow.pin))}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={obscurePin ? 'Show PIN' : 'Hide PIN'}
                onPress={() => setObscurePin((o) => !o)}
                hitSlop={8}
              >
                <MaterialCommunityIcons name={obscurePin ? 'eye-off' : 'eye'} size={22} color="#777777" />
              </Pressable>
            </FieldBox>
          )}
          {!boxes || !table.fourthDigitSends ? (
            <FilledButton
              label={table.sendLabel}
              onPress={() => flow.send(flow.pin)}
              style={styles.button}
              testID="transfer-send"
            />
          ) : null}
        </>
      )}
    </View>
  );
}

/** The rows are shown whole, wrapping as they need: the name is what the customer checks before paying. */
function DetailColumn({ rows }: { rows: readonly (readonly [string, string])[] }) {
  return (
    <View style={styles.detailColumn}>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.detail}>
          <Text style={styles.smallLabel}>{label}</Text>
          <Text style={styles.detailValue} testID={`transfer-detail-${label}`}>
            {value}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingTop: 30, paddingBottom: 40 },
  headingRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 24,
  },
  heading: { fontFamily: Fonts.poppins, fontSize: 16, fontWeight: '600', color: Palette.ink },
  edit: { fontFamily: Fonts.poppins, fontSize: 13, color: transferPurple, textDecorationLine: 'underline' },
  smallLabel: { fontFamily: Fonts.poppins, fontSize: 11, color: '#888888', textAlign: 'center' },
  amount: {
    fontFamily: Fonts.poppins,
    fontSize: 28,
    fontWeight: '600',
    color: Palette.ink,
    textAlign: 'center',
    marginBottom: 20,
  },
  details: { flexDirection: 'row', alignItems: 'stretch', marginBottom: 24 },
  detailColumn: { flex: 1, gap: 14, paddingHorizontal: 6 },
  detail: { alignItems: 'center' },
  detailValue: { fontFamily: Fonts.poppins, fontSize: 14, color: Palette.ink, textAlign: 'center' },
  rule: { width: StyleSheet.hairlineWidth, backgroundColor: '#bbbbbb' },
  prompt: {
    fontFamily: Fonts.poppins,
    fontSize: 13,
    color: Palette.ink,
    textAlign: 'center',
    marginBottom: 14,
  },
  boxes: { alignItems: 'center' },
  pinField: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#cccccc',
    borderRadius: 8,
    paddingHorizontal: 12,
  },
  pinInput: { flex: 1, paddingVertical: 12, fontFamily: Fonts.poppins, fontSize: 16, color: Palette.ink },
  button: { marginTop: 24, backgroundColor: transferPurple },
});
