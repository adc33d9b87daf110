// The "Messaging" tab's reading and read marks of the signed-in wallet's stored push messages
// ("notificateData", one list per wallet: see `wallet_data`).

import {
  NotificationData,
  NotifierData,
  notificationsKey,
  readStoredMessages,
} from '../../model/notification_data';
import { log } from '../../utils/log';
import { parseDate } from '../../utils/date_text';
import { getWalletValue, setWalletValue } from '../../utils/wallet_data';

/** A stored date as a time; a date that can't be read sorts after every readable one. */
function timeOf(date: string | undefined): number {
  if (date === undefined) return Number.NEGATIVE_INFINITY;
  const parsed = parseDate(date, 'yyyy-MM-dd HH:mm:ss');
  const time = parsed.getTime();
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

/** Newest first (a new array); each date is read once, not at every comparison. */
export function sortNewestFirst(list: readonly NotificationData[]): NotificationData[] {
  return list
    .map((entry) => ({ entry, time: timeOf(entry.date) }))
    .sort((a, b) => (a.time === b.time ? 0 : b.time > a.time ? 1 : -1))
    .map(({ entry }) => entry);
}

/** Reads a stored text: undefined when it is empty or not a list of messages. */
function readStored(text: string): NotificationData[] | undefined {
  return readStoredMessages(text)?.list;
}

// The stored text last read or written here, with its list newest first: while the store still
// holds that very text, a read mark works from the list instead of decoding and sorting thousands
// of messages again. Entries are never changed in place: a read mark makes new entries for the
// messages it marks, so the rows of the others stay as they were drawn.
let known: { readonly text: string; readonly list: readonly NotificationData[] } | undefined;

function sortedList(text: string): readonly NotificationData[] | undefined {
  if (known?.text === text) return known.list;
  const stored = readStored(text);
  if (stored === undefined) return undefined;
  const list = sortNewestFirst(stored);
  known = { text, list };
  return list;
}

/** The stored messages, newest first; none when nothing readable is stored. */
export async function loadNotifications(): Promise<NotificationData[]> {
  return [...(sortedList(await getWalletValue(notificationsKey)) ?? [])];
}

/**
 * Marks every stored copy of `entry` (same date and title) read. The store is looked at again
 * first, so messages that arrived while the tab was open are kept; the whole list goes back newest
 * first in one write, not waited for. Returns the list to show, or undefined when the store no
 * longer holds a readable list (nothing is written then).
 */
export async function markNotificationRead(entry: NotificationData): Promise<NotificationData[] | undefined> {
  const stored = sortedList(await getWalletValue(notificationsKey));
  if (stored === undefined) return undefined;
  const marked = stored.map((candidate) =>
    candidate.date === entry.date && candidate.title === entry.title && !candidate.read
      ? new NotificationData({ ...candidate, read: true })
      : candidate,
  );
  const text = new NotifierData(marked).toJsonText();
  known = { text, list: marked };
  setWalletValue(notificationsKey, text).catch((error: unknown) =>
    log('read marks not stored:', String(error)),
  );
  return marked;
}

/** How a row shows its lines: a missing title as an empty line, a missing body or date as "null". */
export function rowTexts(entry: NotificationData): { title: string; body: string; date: string } {
  return { title: entry.title ?? '', body: entry.body ?? 'null', date: entry.date ?? 'null' };
}
