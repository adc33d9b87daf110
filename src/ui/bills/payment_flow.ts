// The road every bill and top-up screen takes once the payment is settled: the PIN is checked and
// dropped, "payBill" is sent once under the request guard, a success opens the bill receipt and
// stores the reply's balance, and "Save bill?" keeps the bill among the frequent bills.
import { useEffect, useRef, useState } from 'react';

import type { Profile } from '../../model/profile';
import type { ReceiptData } from '../../model/receipt_data';
import type { Response } from '../../model/response';
import type { Transaction } from '../../model/saved_transaction';
import { savedBillDataKey, type Transactions } from '../../model/transactions';
import { goBack } from '../../navigation';
import { log } from '../../utils/log';
import { downloadingMessage } from '../../utils/catalogue_downloads';
import type { Fields } from '../../utils/request';
import { setWalletValue } from '../../utils/wallet_data';
import { storeProfile } from '../access/wallet_login_logic';
import { SuccessPopup } from '../receipts/successful_service';
import { PopupAlert } from '../widget/alert_message';
import { type DialogContext, useDialogContext } from '../widget/dialog_host';
import { LoadingPopup } from '../widget/loading_popup';
import {
  type AlertText,
  type BillForm,
  type BillScreenTable,
  type Settled,
  lookupMessage,
  readLookup,
  sendLookup,
  billNotSaved,
  billSaved,
  missingPin,
  paymentMessage,
  profileAfterPayment,
  payBill,
  savedBillsText,
} from './bill_logic';
import { type PaymentGuard, usePaymentGuard } from './payment_guard';

export function showAlert(alert: AlertText, context?: DialogContext, onOk?: () => void): void {
  new PopupAlert({ ...alert, onOk }).build(context);
}

/**
 * The loading dialog of a catalogue the screen downloads again as it opens: opens it and returns
 * its closer.
 */
export function catalogueLoading(context?: DialogContext): () => () => void {
  return () => {
    const loading = new LoadingPopup(downloadingMessage);
    loading.build(context);
    return () => loading.close();
  };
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
    await setWalletValue(savedBillDataKey, savedBillsText(saved, bill));
  } catch (error) {
    log('saved bill not written:', error instanceof Error ? error.message : String(error));
    showAlert(billNotSaved, context, endFunction);
    return;
  }
  showAlert(billSaved, context, endFunction);
}

/** What one payment sends and what its success leaves behind. */
export type PaymentPlan = {
  /** What the confirmation on screen settled: each attempt from it has an idempotency key. */
  readonly confirmation: object;
  readonly table: Pick<BillScreenTable, 'paymentStatusTitle' | 'paymentException'>;
  /** The "payBill" fields for the PIN typed and the device identity. */
  readonly fields: (pin: string, imei: string) => Fields;
  readonly receipt: (reply: Response) => ReceiptData;
  /** The bill "Save bill?" keeps; none when the receipt offers nothing to keep. */
  readonly bill?: Transaction;
  /** The receipt dialog, when it is not the bill receipt with "Save bill?". */
  readonly openReceipt?: (receipt: ReceiptData, context: DialogContext) => void;
};

export type PaymentFlow = {
  readonly guard: PaymentGuard;
  readonly context: DialogContext;
  readonly profile: Profile | undefined;
  setProfile(profile: Profile | undefined): void;
  setSavedBills(saved: Transactions | undefined): void;
  /** Set once a payment got no readable answer: the confirmation then says so and sends nothing. */
  readonly unknown: boolean;
  /** Whether the screen is still open (replies that come later show nothing). */
  readonly mounted: { readonly current: boolean };
  /** Pays with the PIN as entered; the caller empties its PIN field at once. */
  pay(pin: string, plan: PaymentPlan): void;
  /** Looks the bill up (under the guard) and hands on what the lookup settled. */
  lookup(form: BillForm, onSettled: (settled: Settled) => void): void;
};

export function usePaymentFlow(): PaymentFlow {
  const guard = usePaymentGuard();
  const context = useDialogContext();
  const mounted = useRef(true);
  const [profile, setProfile] = useState<Profile | undefined>(undefined);
  const [unknown, setUnknown] = useState(false);
  const savedBills = useRef<Transactions | undefined>(undefined);
  const saving = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const pay = (pin: string, plan: PaymentPlan) => {
    if (guard.paid || guard.busy) return;
    if (pin.trim() === '') {
      showAlert(missingPin, context);
      return;
    }
    guard.run(async () => {
      const loading = new LoadingPopup(paymentMessage);
      loading.build(context);
      const verdict = await payBill(plan.table, (imei) => plan.fields(pin, imei), plan.confirmation);
      loading.close();
      if (!verdict.ok) {
        // An unanswered payment may have gone through: this confirmation sends nothing more.
        if (verdict.unknown) {
          guard.markPaid();
          setUnknown(true);
        }
        if (mounted.current) showAlert(verdict.alert, context);
        return;
      }
      guard.markPaid();
      const receipt = plan.receipt(verdict.reply);
      const bill = plan.bill;
      if (plan.openReceipt !== undefined) plan.openReceipt(receipt, context);
      else
        new SuccessPopup(receipt, () => {
          if (saving.current || bill === undefined) return;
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

  const lookup = (form: BillForm, onSettled: (settled: Settled) => void) =>
    guard.run(async () => {
      const loading = new LoadingPopup(lookupMessage);
      loading.build(context);
      const verdict = readLookup(await sendLookup(form, profile), form);
      loading.close();
      if (!mounted.current) return;
      if (!verdict.ok) showAlert(verdict.alert, context);
      else onSettled(verdict.settled);
    });

  return {
    lookup,
    guard,
    context,
    profile,
    setProfile,
    setSavedBills: (saved) => {
      savedBills.current = saved;
    },
    unknown,
    mounted,
    pay,
  };
}
