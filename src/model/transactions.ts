// The saved bills stored under "savedBillData", read whole and rewritten whole.
//
// The stored text is written here rather than with JSON.stringify alone: "amount" is a number with
// a fraction part and must keep it in the text ("1000.0"), which JSON.stringify drops.
import { dartDouble } from '../utils/numbers';
import { readOptionalList } from './optional_stored_list';
import { array, readWith } from './read_error';
import { savedBillSchema, Transaction } from './saved_transaction';

export const savedBillDataKey = 'savedBillData';

export class Transactions {
  readonly bills: Transaction[];

  constructor(bills: Transaction[] = []) {
    this.bills = bills;
  }

  /** Reads the decoded array. Throws ReadError when an element has the wrong shape. */
  static fromJson(list: unknown): Transactions {
    const parsed = readWith(array(savedBillSchema), list, 'Transactions');
    return new Transactions(parsed.map((bill) => Transaction.fromParsed(bill)));
  }

  /** The stored text: a JSON array of the bills' ten keys, amounts written with a fraction part. */
  toText(): string {
    const objects = this.bills.map((bill) => {
      const members = Object.entries(bill.toJson()).map(([key, value]) => {
        const text =
          key === 'amount' && typeof value === 'number' && Number.isFinite(value)
            ? dartDouble(value)
            : JSON.stringify(value);
        return `${JSON.stringify(key)}:${text}`;
      });
      return `{${members.join(',')}}`;
    });
    return `[${objects.join(',')}]`;
  }
}

/**
 * The stored text's saved bills; none when fewer than 3 characters are stored or the list cannot be
 * read (then it is set aside in the log, and the next save replaces it).
 */
export function readStoredBills(text: string): Transactions | undefined {
  return readOptionalList(savedBillDataKey, text, 3, (json) => Transactions.fromJson(json));
}

/**
 * The list with `bill` saved: it takes the place of every stored bill of the same biller and
 * customer number, or is added at the end when there is none. The stored list is not changed.
 */
export function mergeSavedBill(saved: Transactions | undefined, bill: Transaction): Transactions {
  const merged: Transaction[] = [];
  let replaced = false;
  for (const entry of saved?.bills ?? []) {
    if (entry.isBillOf(bill.merchantId, bill.customerNumber ?? '')) {
      merged.push(bill);
      replaced = true;
    } else {
      merged.push(entry);
    }
  }
  if (!replaced) merged.push(bill);
  return new Transactions(merged);
}
