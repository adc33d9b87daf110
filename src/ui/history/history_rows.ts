// The rows of the history list, kept compact: the list may hold thousands of rows while only a
// screenful is drawn. Each page of rows is stored as columns (texts in one array, amounts in one
// typed array) instead of one object per row; texts that repeat from row to row (a transaction
// type, a recipient, a bank) are kept once; members that neither the row nor its receipt shows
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

// Text members in their column order; the first ones are those that repeat from row to row.
const textMembers = [
  'tranType',
  'tnxName',
  'recipientName',
  'externalCustomerNumber',
  'accountName',
  'bank',
  'tnxRefNumber',
  'tnxdt',
  'serviceToken',
  'sessionId',
  'depositId',
] as const;
const sharedTexts = 6;
const numberMembers = ['amount', 'balance', 'chargeAmount', 'commissionAmount'] as const;

type TextMember = (typeof textMembers)[number];
type NumberMember = (typeof numberMembers)[number];

const textColumn = Object.fromEntries(textMembers.map((name, i) => [name, i])) as Record<TextMember, number>;
const numberColumn = Object.fromEntries(numberMembers.map((name, i) => [name, i])) as Record<
  NumberMember,
  number
>;

// The readers accept finite numbers only, so NaN can stand for an absent amount.
const absent = Number.NaN;

// At most this many distinct repeated texts are kept once; past it, texts are kept as they come.
const sharedLimit = 4096;

/** One page of rows as columns. Pages never change once built. */
export class HistoryPage {
  readonly length: number;
  private readonly texts: (string | undefined)[];
  private readonly numbers: Float64Array;
  // The provider's replies, only for pages that have one.
  private readonly replies: unknown[] | undefined;

  constructor(rows: readonly HistoryRowFields[], shared: Map<string, string>) {
    const count = rows.length;
    this.length = count;
    this.texts = new Array<string | undefined>(count * textMembers.length);
    this.numbers = new Float64Array(count * numberMembers.length);
    let replies: unknown[] | undefined;
    for (let r = 0; r < count; r++) {
      const row = rows[r]!;
      const textBase = r * textMembers.length;
      for (let c = 0; c < textMembers.length; c++) {
        const text = row[textMembers[c]!];
        this.texts[textBase + c] = c < sharedTexts && text !== undefined ? share(shared, text) : text;
      }
      const numberBase = r * numberMembers.length;
      for (let c = 0; c < numberMembers.length; c++) {
        this.numbers[numberBase + c] = row[numberMembers[c]!] ?? absent;
      }
      if (row.originalRespons !== undefined) {
        replies ??= new Array<unknown>(count);
        replies[r] = row.originalRespons;
      }
    }
    this.replies = replies;
  }

  text(at: number, name: TextMember): string | undefined {
    return this.texts[at * textMembers.length + textColumn[name]];
  }

  number(at: number, name: NumberMember): number | undefined {
    const value = this.numbers[at * numberMembers.length + numberColumn[name]]!;
    return Number.isNaN(value) ? undefined : value;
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
    for (const name of textMembers) fields[name] = this.text(at, name);
    for (const name of numberMembers) fields[name] = this.number(at, name);
    fields.originalRespons = this.replies?.[at];
    return new HistoryData(fields);
  }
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

  /** The optional lines of each row in order (they decide the rows' heights). */
  *lines(): Generator<RowLines> {
    for (const page of this.pages) for (let at = 0; at < page.length; at++) yield page.lines(at);
  }
}
