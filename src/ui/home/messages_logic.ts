// The "Messaging" tab's reading and read marks of the stored push messages ("notificateData").
import { parse } from 'date-fns/parse';

import { AppData } from '../../model/app_data';
import { NotificationData, NotifierData } from '../../model/notification_data';
import { getString } from '../../platform/store';
import { log } from '../../utils/log';

export const notificationsKey = 'notificateData';

/** A stored date as a time; a date that can't be read sorts after every readable one. */
function timeOf(date: string | undefined): number {
  if (date === undefined) return Number.NEGATIVE_INFINITY;
  const parsed = parse(date, 'yyyy-MM-dd HH:mm:ss', new Date(0));
  const time = parsed.getTime();
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

/** Newest first (a new array). */
export function sortNewestFirst(list: readonly NotificationData[]): NotificationData[] {
  return [...list].sort((a, b) => {
    const ta = timeOf(a.date);
    const tb = timeOf(b.date);
    return ta === tb ? 0 : tb > ta ? 1 : -1;
  });
}

/** Reads a stored text: undefined when it is empty or not a list of messages. */
function readStored(text: string): NotificationData[] | undefined {
  if (text.length < 1) return undefined;
  try {
    return NotifierData.fromJson(JSON.parse(text) as unknown).list;
  } catch (error) {
    log('stored messages unreadable:', error instanceof Error ? error.message : String(error));
    return undefined;
  }
}

/** The stored messages, newest first; none when nothing readable is stored. */
export async function loadNotifications(): Promise<NotificationData[]> {
  const text = await getString(notificationsKey);
  return sortNewestFirst(readStored(text) ?? []);
}

/**
 * Marks every stored copy of `entry` (same date and title) read. The store is read again first, so
 * messages that arrived while the tab was open are kept; the whole list goes back newest first,
 * without waiting for the write. Returns the list to show, or undefined when the store no longer
 * holds a readable list (nothing is written then).
 */
export async function markNotificationRead(entry: NotificationData): Promise<NotificationData[] | undefined> {
  const stored = readStored(await getString(notificationsKey));
  if (stored === undefined) return undefined;
  for (const candidate of stored) {
    if (candidate.date === entry.date && candidate.title === entry.title) candidate.read = true;
  }
  const sorted = sortNewestFirst(stored);
  new AppData()
    .saved_data(new NotifierData(sorted).toJsonText(), notificationsKey)
    .catch((error: unknown) => log('read marks not stored:', String(error)));
  return sorted;
}

/** How a row shows its lines: a missing title as an empty line, a missing body or date as "null". */
export function rowTexts(entry: NotificationData): { title: string; body: string; date: string } {
  return { title: entry.title ?? '', body: entry.body ?? 'null', date: entry.date ?? 'null' };
}
