// The history tab's requests and the rules of its list, kept apart from the screen so that they can
// be tested directly.
//
// Paging: the list always continues the query that produced it. The opening list (the last seven
// days, no PIN) loads more with the opening query; a search list loads more with the search's own
// dates and PIN as they were when the search ran. A search starts again at "startNumber" 0; a
// load-more asks for the row count plus 1 (the server numbers rows from 1). A page without rows
// ends the list, so a server whose "totalTrans" overstates the rows is not asked again and again.

import { type HistoryData, type HistoryDataFields, readHistoryRows } from '../../model/history_data';
import type { Profile } from '../../model/profile';
import { Response } from '../../model/response';
import { type Fields, getWithQuery, isStandardSuccess, readReply, restUrl } from '../../utils/request';
import { addDays, formatDate } from '../../utils/date_text';

export const historyTimeoutMs = 60_000;
export const loadingText = 'fetching transaction history...';
export const serviceErrorTitle = 'Service Error!';
export const statusFailureText = 'Failed to connect to service at this time, tried again';
export const exceptionText = 'Taking too long, please try again later.';
export const missingFieldsTitle = 'Missing Fields!';
export const missingFieldsText = 'Please enter all available fields.';

/** What the From and To fields show. */
export const fieldDateFormat = 'dd/MM/yyyy';
const queryDateFormat = 'yyyy-MM-dd';

/** The range the date dialogs offer: from 1 January 2019 up to today, opening on today. */
export function pickerRange(today: Date): { firstDate: Date; initialDate: Date; lastDate: Date } {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  return { firstDate: new Date(2019, 0, 1), initialDate: day, lastDate: day };
}

/** A query of the list: its date range, and the PIN of a search (none for the opening list). */
export type HistoryQuery = {
  readonly startDate: Date;
  readonly endDate: Date;
  readonly pin?: string;
};

/** The opening list: seven times 24 hours back from now, to today. */
export function openingQuery(now: Date): HistoryQuery {
  return { startDate: addDays(now, -7), endDate: now };
}

/** The query fields in their fixed order; "orgSortCode" is left out for a profile whose wallet_id is 1. */
export function historyFields(
  profile: Profile | undefined,
  query: HistoryQuery,
  startNumber: number,
): Fields {
  const fields: [string, string][] = [
    ['msisdn', profile?.wallet ?? ''],
    ['startDate', formatDate(query.startDate, queryDateFormat)],
    ['endDate', formatDate(query.endDate, queryDateFormat)],
  ];
  if (query.pin !== undefined) fields.push(['password', query.pin]);
  fields.push(['startNumber', String(startNumber)]);
  if (profile?.wallet_id !== 1)
    fields.push(['orgSortCode', profile?.customer_id === undefined ? '' : String(profile.customer_id)]);
  fields.push(['engineWallet', 'false']);
  return fields;
}

/** The search form as typed. */
export type SearchForm = {
  readonly pinText: string;
  readonly fromText: string;
  readonly toText: string;
  readonly fromDate: Date | undefined;
  readonly toDate: Date | undefined;
};

/**
 * The search query, or undefined when a field is incomplete: the trimmed PIN needs 3 characters,
 * the From and To texts 5 each.
 */
export function searchQuery(form: SearchForm): HistoryQuery | undefined {
  const pin = form.pinText.trim();
  if (pin.length < 3 || form.fromText.length < 5 || form.toText.length < 5) return undefined;
  if (form.fromDate === undefined || form.toDate === undefined) return undefined;
  return { startDate: form.fromDate, endDate: form.toDate, pin };
}

export type HistoryOutcome =
  | { kind: 'rows'; envelope: Response; rows: HistoryDataFields[] }
  | { kind: 'refused'; envelope: Response }
  | { kind: 'status'; status: number }
  | { kind: 'exception'; error: string };

// The rows are kept as read: the list stores them in its own compact form (history_rows.ts).
function readHistoryReply(json: unknown): { envelope: Response; rows: HistoryDataFields[] | undefined } {
  const envelope = Response.fromServerResponse(json);
  if (!isStandardSuccess(envelope)) return { envelope, rows: undefined };
  const list = (json as Record<string, unknown>).list;
  return { envelope, rows: readHistoryRows(list) };
}

/** Sends "getTransactions" and reads the reply (an unreadable reply counts as an exception). */
export async function requestHistory(fields: Fields): Promise<HistoryOutcome> {
  const outcome = readReply(
    await getWithQuery(restUrl('getTransactions'), fields, { timeoutMs: historyTimeoutMs }),
    readHistoryReply,
  );
  switch (outcome.kind) {
    case 'status':
      return { kind: 'status', status: outcome.status };
    case 'exception':
      return { kind: 'exception', error: outcome.error };
    case 'reply':
      return outcome.value.rows === undefined
        ? { kind: 'refused', envelope: outcome.value.envelope }
        : { kind: 'rows', envelope: outcome.value.envelope, rows: outcome.value.rows };
  }
}

/** The list's footer. */
export type FooterState = 'idle' | 'loading' | 'failed' | 'finished';

export const footerTexts: Readonly<Record<FooterState, string>> = {
  idle: 'wait for loading',
  loading: 'loading, wait for moment ...',
  failed: 'load fail, tap to retry',
  finished: 'no more data',
};

/**
 * Whether the list is complete: no reply yet, a reply without "totalTrans", as many rows as
 * "totalTrans", or a last page that came back empty.
 */
export function listFinished(
  rowCount: number,
  lastResponse: Response | undefined,
  emptyPage: boolean,
): boolean {
  if (lastResponse === undefined || emptyPage) return true;
  const total = lastResponse.totalTrans;
  return total === undefined || rowCount >= total;
}

/** A scroll position of the list: how far down it is, and the heights of the list and its rows. */
export type ListScroll = {
  readonly contentOffset: { readonly y: number };
  readonly contentSize: { readonly height: number };
  readonly layoutMeasurement: { readonly height: number };
};

/** Whether the list is scrolled to within `threshold` list heights of its end. */
export function nearListEnd(scroll: ListScroll, threshold: number): boolean {
  const visible = scroll.layoutMeasurement.height;
  return scroll.contentSize.height - visible - scroll.contentOffset.y <= threshold * visible;
}

/** The sign of a row: "-" (red) when "tnxName" is "to" in any case, "+" (green) otherwise. */
export function isDebit(row: Pick<HistoryData, 'tnxName'>): boolean {
  return row.tnxName?.toLowerCase() === 'to';
}

/**
 * The history row's geometry. Every line is one line high (longer text is cut with an ellipsis), so
 * a row's height follows from which of its optional lines it shows, and the list can place any row
 * without drawing the rows before it (a jump to the end of 5,000 rows draws only the last screen).
 */
export const historyRowMetrics = {
  paddingVertical: 8,
  titleLine: 21,
  smallLine: 18,
  divider: 1,
};

/** What decides a row's height: the optional lines it shows. */
export type RowLines = Pick<HistoryData, 'serviceToken' | 'sessionId' | 'depositId'>;

/** The height of a row in the history list, its divider included, at the device's font scale. */
export function historyRowHeight(row: RowLines, fontScale = 1): number {
  return heightWithLines(optionalLines(row), fontScale);
}

function optionalLines(row: RowLines): number {
  return [row.serviceToken, row.sessionId, row.depositId].filter((v) => v !== undefined).length;
}

function heightWithLines(extra: number, fontScale: number): number {
  const m = historyRowMetrics;
  const lines = m.titleLine + (2 + extra) * m.smallLine;
  return 2 * m.paddingVertical + Math.ceil(lines * fontScale) + m.divider;
}

/** Each row's offset from the top of the list, and the offset after the last row. */
export function historyRowOffsets(rows: Iterable<RowLines>, fontScale = 1): number[] {
  return historyLineOffsets(Array.from(rows, optionalLines), fontScale);
}

/**
 * How many rows the list draws first: those that show in a list `height` high (a row that starts
 * above its bottom edge shows), and the next one, which tells the list that the screen is full so
 * that it draws the rest later instead of at once. Without a height yet, a dozen.
 */
export function rowsToFill(offsets: readonly number[], height: number): number {
  if (!(height > 0)) return 12;
  const rows = offsets.length - 1;
  let shown = 0;
  while (shown < rows && offsets[shown]! < height) shown++;
  return Math.max(1, Math.min(rows, shown + 1));
}

/**
 * The same offsets from the number of optional lines of each row (0 to 3), for a list that knows
 * which lines its rows show without reading their texts.
 */
export function historyLineOffsets(optionalLineCounts: Iterable<number>, fontScale = 1): number[] {
  const offsets: number[] = [];
  let offset = 0;
  for (const extra of optionalLineCounts) {
    offsets.push(offset);
    offset += heightWithLines(extra, fontScale);
  }
  offsets.push(offset);
  return offsets;
}
