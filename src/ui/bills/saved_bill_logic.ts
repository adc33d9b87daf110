// Paying a saved bill again: finding its biller (or operator) and product in today's catalogues,
// the form it prefills, and its receipt.
import { Billers } from '../../model/billers';
import type { Merchant } from '../../model/merchant';
import type { Products } from '../../model/product';
import type { Profile } from '../../model/profile';
import { savedBillReceipt, type ReceiptData } from '../../model/receipt_data';
import { readWith } from '../../model/read_error';
import type { Response } from '../../model/response';
import { savedBillSchema, Transaction } from '../../model/saved_transaction';
import { TelcoMerchants } from '../../model/telco_merchants';
import { getString } from '../../platform/store';
import {
  billerCatalogue,
  type Catalogue,
  telcoCatalogue,
  usableCatalogue,
} from '../../utils/catalogue_downloads';
import { dartDouble } from '../../utils/numbers';
import { checkStatementText, exceptionMessage } from '../../utils/request';
import { walletLogDataKey, readStoredProfile } from '../access/wallet_login_logic';
import { type BillForm, type BillScreenTable, type Settled, priceText } from './bill_logic';
import { sortByName } from '../widget/picker_sheet';

/** The saved bill a list row hands to the payment screen, as page parameters carry it. */
export function savedBillParam(bill: Transaction): unknown {
  return bill.toJson();
}

/** The saved bill from the page's parameters, or undefined when they hold none. */
export function savedBillFromParam(param: unknown): Transaction | undefined {
  try {
    return Transaction.fromParsed(readWith(savedBillSchema, param, 'Transaction'));
  } catch {
    return undefined;
  }
}

export type SavedBillTarget = { merchant: Merchant; product: Products };

/**
 * The biller and product of a saved bill: the billers first (categories and billers in stored
 * order), then the operators, since airtime and data bills are saved too.
 */
export function findSavedBillTarget(
  bill: Transaction,
  billers: Billers | undefined,
  operators: TelcoMerchants | undefined,
): SavedBillTarget | undefined {
  const merchants = [
    ...(billers?.categories.flatMap((category) => category.merchants) ?? []),
    ...(operators?.merchants ?? []),
  ];
  const merchant = merchants.find((entry) => entry.id === bill.merchantId);
  const product = merchant?.products.find((entry) => entry.id === bill.productId);
  if (merchant === undefined || product === undefined) return undefined;
  sortByName(merchant.products);
  return { merchant, product };
}

export type SavedBillData = {
  profile?: Profile;
  target?: SavedBillTarget;
  /** A catalogue the bill was not found without, neither stored readable nor downloaded again. */
  missing?: Catalogue;
};

/**
 * Reads the profile and the billers, and the operators when the bill is not among the billers; a
 * catalogue that is not stored or cannot be read is downloaded again first (`onDownload` shows its
 * dialog).
 */
export async function loadSavedBillData(
  bill: Transaction,
  onDownload?: () => () => void,
): Promise<SavedBillData> {
  const profileText = await getString(walletLogDataKey);
  const read = <T>(text: string | undefined, reader: (json: unknown) => T): T | undefined =>
    text === undefined ? undefined : reader(JSON.parse(text) as unknown);
  const billerText = await usableCatalogue(billerCatalogue, onDownload);
  const billers = read(billerText, Billers.fromJson);
  let target = findSavedBillTarget(bill, billers, undefined);
  // An airtime or data bill: its operator is in the other catalogue.
  let telcoText: string | undefined = '';
  if (target === undefined) {
    telcoText = await usableCatalogue(telcoCatalogue, onDownload);
    target = findSavedBillTarget(bill, billers, read(telcoText, TelcoMerchants.fromJson));
  }
  const missing =
    target !== undefined
      ? undefined
      : billerText === undefined
        ? billerCatalogue
        : telcoText === undefined
          ? telcoCatalogue
          : undefined;
  return { profile: readStoredProfile(profileText), target, missing };
}

/** Products whose name holds "top" after its first character (top-ups) show no service rows. */
export function hidesServiceType(product: Products | undefined): boolean {
  return (product?.name ?? '').toLowerCase().indexOf('top') > 0;
}

/**
 * The form as the saved bill fills it. A priced product's amount field is locked, so it shows the
 * price the product has today rather than the one it had when the bill was saved.
 */
export function prefill(
  bill: Transaction,
  merchant: Merchant,
  product: Products,
): { number: string; amount: string; phone: string } {
  return {
    number: bill.customerNumber ?? '',
    amount: priceText(product) ?? (bill.amount === undefined ? '' : dartDouble(bill.amount)),
    phone: merchant.includePhoneNumber === true ? (bill.phoneNumber ?? '') : '',
  };
}

/** How the saved-bill payment sends and answers. */
export const savedBillTable: Pick<
  BillScreenTable,
  'showsPhone' | 'sendsPhone' | 'checksPhone' | 'paymentStatusTitle' | 'paymentException'
> = {
  showsPhone: (merchant) => merchant?.includePhoneNumber === true,
  sendsPhone: true,
  checksPhone: false,
  paymentStatusTitle: 'Payment Error',
  paymentException: (outcome) => ({
    title: 'Service Timeout',
    message: exceptionMessage(outcome, checkStatementText),
  }),
};

/** The road without a lookup: the typed amount, no fee, no name, no lookup reference. */
export function settleWithoutLookup(amount: number): Settled {
  return { lookupParam: '', customerName: '', charge: 0, amount, outstanding: 0 };
}

export function savedBillReceiptOf(
  bill: Transaction,
  form: BillForm,
  settled: Settled,
  profile: Profile | undefined,
  reply: Response,
): ReceiptData {
  return savedBillReceipt({
    profile,
    reply,
    lookedUpName: settled.customerName,
    customerNumber: form.number,
    storedLogo: bill.merchantLogo,
    billerName: form.merchant?.name,
    productName: form.product?.name,
    amount: settled.amount,
    charge: settled.charge,
  });
}
