// The received push messages, stored under "notificateData" as a JSON array of
// {"title", "date", "body", "read"} ("date" in "yyyy-MM-dd HH:mm:ss", local time).
import { readOptionalList } from './optional_stored_list';
import { anything, array, bool, object, optText, readWith } from './read_error';

const entrySchema = object({ title: optText, date: optText, body: optText, read: bool });

/** The key the received messages are stored under (one list per wallet: see `wallet_data`). */
export const notificationsKey = 'notificateData';

export type NotificationJson = {
  title: string | null;
  date: string | null;
  body: string | null;
  read: boolean;
};

export class NotificationData {
  title?: string;
  date?: string;
  body?: string;
  read: boolean;

  constructor(fields: { title?: string; date?: string; body?: string; read?: boolean } = {}) {
    this.title = fields.title;
    this.date = fields.date;
    this.body = fields.body;
    this.read = fields.read ?? false;
  }

  /** Throws ReadError when a member has another JSON type or "read" is not true/false. */
  static fromJson(map: unknown): NotificationData {
    return new NotificationData(readWith(entrySchema, map, 'NotificationData'));
  }

  toJson(): NotificationJson {
    return { title: this.title ?? null, date: this.date ?? null, body: this.body ?? null, read: this.read };
  }
}

export class NotifierData {
  list: NotificationData[];

  constructor(list: NotificationData[] = []) {
    this.list = list;
  }

  /** One entry per element of the decoded array, in order. Throws ReadError on anything else. */
  static fromJson(list: unknown): NotifierData {
    const entries = readWith(array(anything), list, 'NotifierData');
    return new NotifierData(entries.map((entry) => NotificationData.fromJson(entry)));
  }

  /** The stored form: the JSON text of the whole list. */
  toJsonText(): string {
    return JSON.stringify(this.list.map((entry) => entry.toJson()));
  }
}

/**
 * The messages stored under "notificateData" (any text of 1 character or more is read); none when
 * nothing is stored or the list cannot be read (then it is set aside in the log, and the next
 * message or read mark writes a fresh list).
 */
export function readStoredMessages(text: string): NotifierData | undefined {
  return readOptionalList('notificateData', text, 1, (json) => NotifierData.fromJson(json));
}
