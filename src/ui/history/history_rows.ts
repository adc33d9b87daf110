// The rows of the history list, kept compact: the list may hold thousands of rows while only a
// screenful is drawn. Each page of rows is stored as columns instead of one object per row: texts
// that repeat from row to row (a transaction type, a recipient, a bank) are kept once for the
// list (each page points at them by number), each row's own texts (reference, date, token,
// session, deposit) are joined into one text for the page, amounts sit in one typed array. Members that neither the row nor its receipt shows
// (wallet, channel, id, image) are not kept. A row's receipt gets back the very values read.
import { HistoryData } from '../../model/history_data';
import type { RowLines } from './history_logic';

/** The members of a row that the list shows or that its receipt reads. */
export type HistoryRowFields = Pick<
  HistoryData,
  | 'tranType'
  | 'tnxName'
  | 'tnxRefNumber'
  | 'tnxdt'
  | 'recipientName'
  | 'externalCustomerNumber'
  | 'serviceToken'
  | 'sessionId'
  | 'depositId'
  | 'accountName'
  | 'bank'
  | 'amount'
  | 'balance'
  | 'chargeAmount'
  | 'commissionAmount'
  | 'originalRespons'
>;

// Texts that repeat from row to row (kept once for the list), and texts of the row's own (kept in
// one text per page), in their column order.
const sharedMembers = [
  'tranType',
  'tnxName',
  'recipientName',
  'externalCustomerNumber',
  'accountName',
  'bank',
] as const;
const ownMembers = ['tnxRefNumber', 'tnxdt', 'serviceToken', 'sessionId', 'depositId'] as const;
const numberMembers = ['amount', 'balance', 'chargeAmount', 'commissionAmount'] as const;

type SharedMember = (typeof sharedMembers)[number];
type OwnMember = (typeof ownMembers)[number];
type TextMember = SharedMember | OwnMember;
type NumberMember = (typeof numberMembers)[number];

function columns<M extends string>(members: readonly M[]): Record<string, number> {
  return Object.fromEntries(members.map((name, i) => [name, i]));
}
const sharedColumn = columns(sharedMembers);
const ownColumn = columns(ownMembers);
const numberColumn = columns(numberMembers);

// The readers accept finite numbers only, so NaN can stand for an absent amount.
const absent = Number.NaN;

// At most this many distinct repeated texts are kept once; past it, texts are kept as they come.
const sharedLimit = 4096;

/** One page of rows as columns. Pages never change once built. */
export class HistoryPage {
  readonly length: number;
  // The repeated texts this page uses, once each, and for each row and member its place in that
  // table plus one (0 when the member is absent).
  private readonly sharedTexts: string[] = [];
  private readonly sharedAt: Uint16Array | Uint32Array;
  // The rows' own texts one after the other; `bounds` holds where each starts (and the end of the
  // last), `present` one bit a member for each row, clear when the member is absent.
  private readonly own: string;
  private readonly bounds: Uint16Array | Uint32Array;
  private readonly present: Uint8Array;
  private readonly numbers: Float64Array;
  // The provider's replies, only for pages that have one.
  private readonly replies: unknown[] | undefined;

  constructor(rows: readonly HistoryRowFields[], shared: Map<string, string>) {
    const count = rows.length;
    this.length = count;
    const sharedAt = indexArray(count * sharedMembers.length, count * sharedMembers.length + 1);
    const bounds = new Uint32Array(count * ownMembers.length + 1);
    this.present = new Uint8Array(count);
    this.numbers = new Float64Array(count * numberMembers.length);
    const own: string[] = [];
    let end = 0;
    let replies: unknown[] | undefined;
    const places = new Map<string, number>();
    const keep = (text: string | undefined): number => {
      if (text === undefined) return 0;
      const kept = share(shared, text);
      let place = places.get(kept);
      if (place === undefined) {
        place = this.sharedTexts.push(kept);
        places.set(kept, place);
      }
      return place;
    };
    // One slot of the row's own texts after the other, in the order of `ownMembers`.
    let slot = 0;
    let bits = 0;
    const addOwn = (text: string | undefined, bit: number): void => {
      bounds[slot++] = end;
      if (text === undefined) return;
      bits |= bit;
      own.push(text);
      end += text.length;
    };
    for (let r = 0; r < count; r++) {
      // Members read by name rather than by a loop over their names: pages come by the hundred
      // rows, and the named reads are the fast ones.
      const row = rows[r]!;
      const sharedBase = r * sharedMembers.length;
      sharedAt[sharedBase] = keep(row.tranType);
      sharedAt[sharedBase + 1] = keep(row.tnxName);
      sharedAt[sharedBase + 2] = keep(row.recipientName);
      sharedAt[sharedBase + 3] = keep(row.externalCustomerNumber);
      sharedAt[sharedBase + 4] = keep(row.accountName);
      sharedAt[sharedBase + 5] = keep(row.bank);
      bits = 0;
      addOwn(row.tnxRefNumber, 1);
      addOwn(row.tnxdt, 2);
      addOwn(row.serviceToken, 4);
      addOwn(row.sessionId, 8);
      addOwn(row.depositId, 16);
      this.present[r] = bits;
      const numberBase = r * numberMembers.length;
      this.numbers[numberBase] = row.amount ?? absent;
      this.numbers[numberBase + 1] = row.balance ?? absent;
      this.numbers[numberBase + 2] = row.chargeAmount ?? absent;
      this.numbers[numberBase + 3] = row.commissionAmount ?? absent;
      if (row.originalRespons !== undefined) {
        replies ??= new Array<unknown>(count);
        replies[r] = row.originalRespons;
      }
    }
    bounds[count * ownMembers.length] = end;
    this.sharedAt = sharedAt;
    // A page's own texts rarely reach 64K characters: two bytes a bound then.
    this.bounds = end <= 0xffff ? Uint16Array.from(bounds) : bounds;
    this.own = own.join('');
    this.replies = replies;
  }

  text(at: number, name: TextMember): string | undefined {
    const column = ownColumn[name];
    if (column === undefined) {
      const place = this.sharedAt[at * sharedMembers.length + sharedColumn[name]!]!;
      return place === 0 ? undefined : this.sharedTexts[place - 1];
    }
    if ((this.present[at]! & (1 << column)) === 0) return undefined;
    const slot = at * ownMembers.length + column;
    return this.own.slice(this.bounds[slot], this.bounds[slot + 1]);
  }

  number(at: number, name: NumberMember): number | undefined {
    const value = this.numbers[at * numberMembers.length + numberColumn[name]!]!;
    return Number.isNaN(value) ? undefined : value;
  }

  /** How many of the optional lines (token, session, deposit) a row shows. */
  optionalLines(at: number): number {
    const bits = this.present[at]! >> 2;
    return (bits & 1) + ((bits >> 1) & 1) + ((bits >> 2) & 1);
  }

  /** The optional lines of a row, which decide its height. */
  lines(at: number): RowLines {
    return {
      serviceToken: this.text(at, 'serviceToken'),
      sessionId: this.text(at, 'sessionId'),
      depositId: this.text(at, 'depositId'),
    };
  }

  /** The row as a history record, with every member the list or the receipt reads. */
  entry(at: number): HistoryData {
    const fields: Partial<HistoryRowFields> = {};
    for (const name of [...sharedMembers, ...ownMembers]) fields[name] = this.text(at, name);
    for (const name of numberMembers) fields[name] = this.number(at, name);
    fields.originalRespons = this.replies?.[at];
    return new HistoryData(fields);
  }
}

/** An array for `length` whole numbers from 0 to `size` - 1, two bytes each when they fit. */
function indexArray(length: number, size: number): Uint16Array | Uint32Array {
  return size <= 0x10000 ? new Uint16Array(length) : new Uint32Array(length);
}

function share(shared: Map<string, string>, text: string): string {
  const kept = shared.get(text);
  if (kept !== undefined) return kept;
  if (shared.size < sharedLimit) shared.set(text, text);
  return text;
}

/** Where a row of the list lies: its page and its place in that page. */
export type RowPlace = { readonly page: HistoryPage; readonly at: number };

/**
 * The whole list: its pages in order. Appending gives a new list that shares the pages already
 * there, so a row drawn before stays the same page and place.
 */
export class HistoryRows {
  static readonly empty = new HistoryRows([], [0], undefined);

  private constructor(
    private readonly pages: readonly HistoryPage[],
    // The index of each page's first row, and the row count after the last page.
    private readonly starts: readonly number[],
    // The repeated texts kept once, shared by the pages of one list.
    private readonly shared: Map<string, string> | undefined,
  ) {}

  /** A list of these rows alone. */
  static of(rows: readonly HistoryRowFields[]): HistoryRows {
    return HistoryRows.empty.appended(rows);
  }

  get length(): number {
    return this.starts[this.starts.length - 1]!;
  }

  /** This list with the rows of one more page at its end. */
  appended(rows: readonly HistoryRowFields[]): HistoryRows {
    if (rows.length === 0) return this;
    const shared = this.shared ?? new Map<string, string>();
    return new HistoryRows(
      [...this.pages, new HistoryPage(rows, shared)],
      [...this.starts, this.length + rows.length],
      shared,
    );
  }

  /** The page and place of row `index` (0 ≤ index < length). */
  place(index: number): RowPlace {
    // Pages are few (a few hundred rows each): a binary search over their starts.
    let low = 0;
    let high = this.pages.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.starts[middle]! <= index) low = middle;
      else high = middle - 1;
    }
    return { page: this.pages[low]!, at: index - this.starts[low]! };
  }

  /** How many optional lines each row shows, in order (they decide the rows' heights). */
  *optionalLines(): Generator<number> {
    for (const page of this.pages) for (let at = 0; at < page.length; at++) yield page.optionalLines(at);
  }
}
