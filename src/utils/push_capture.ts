// Records push messages in the list stored under "notificateData", which the messages screen shows.
//
// The login and lock screens call `startPushCapture` when they open; the first call subscribes and
// later ones do nothing, so each message is recorded once, for the rest of the run. Appends run one
// at a time (read, append, write back), so two messages arriving together both end up in the list,
// and earlier entries keep their read marks. The list is the one of the wallet that signed in last
// (`wallet_data`): a message that comes while the login screen shows goes to that wallet.

import {
  NotificationData,
  NotifierData,
  notificationsKey,
  readStoredMessages,
} from '../model/notification_data';
import { type ForegroundMessage, type OpenedMessage, type Unsubscribe, pushService } from '../platform/push';
import { log } from './log';
import { formatDate } from './date_text';
import { getWalletValue, setWalletValue } from './wallet_data';

export const notificationDateFormat = 'yyyy-MM-dd HH:mm:ss';

const present = (text: string | null): boolean => text !== null && text !== '';

/**
 * The entry of a message received in the foreground, or undefined when it has neither a title nor a
 * body to show. Any platform's message counts, not only those with an Android part.
 */
export function foregroundEntry(message: ForegroundMessage, now: Date): NotificationData | undefined {
  if (!present(message.title) && !present(message.body)) return undefined;
  return new NotificationData({
    title: message.title ?? undefined,
    body: message.body ?? undefined,
    date: formatDate(now, notificationDateFormat),
    read: false,
  });
}

/**
 * The entry of the message that opened the app: its data's "title", and its "body" and "other"
 * joined by one blank. Undefined when "body" or "other" is missing or not text.
 */
export function openedAppEntry(message: OpenedMessage, now: Date): NotificationData | undefined {
  const { title, body, other } = message.data;
  if (typeof body !== 'string' || typeof other !== 'string') return undefined;
  return new NotificationData({
    title: typeof title === 'string' ? title : undefined,
    body: `${body} ${other}`,
    date: formatDate(now, notificationDateFormat),
    read: false,
  });
}

async function storedList(): Promise<NotificationData[]> {
  // Nothing can show an unreadable list; a fresh one keeps the new messages visible.
  return readStoredMessages(await getWalletValue(notificationsKey))?.list ?? [];
}

let appending: Promise<void> = Promise.resolve();

/** Appends one entry to the stored list, after every earlier append has been written. */
export function appendNotification(entry: NotificationData): Promise<void> {
  const run = async () => {
    log('doNotify');
    const list = await storedList();
    list.push(entry);
    await setWalletValue(notificationsKey, new NotifierData(list).toJsonText());
  };
  const next = appending.then(run);
  appending = next.catch((error: unknown) => log('recording a push message failed:', String(error)));
  return next;
}

let subscriptions: Unsubscribe[] | undefined;

/** Starts recording push messages unless it already runs. A failure to subscribe is only logged. */
export function startPushCapture(clock: () => Date = () => new Date()): void {
  if (subscriptions !== undefined) return;
  subscriptions = [];
  try {
    const service = pushService();
    subscriptions.push(
      service.onForegroundMessage((message) => {
        const entry = foregroundEntry(message, clock());
        if (entry !== undefined) void appendNotification(entry);
      }),
    );
    subscriptions.push(
      service.onMessageOpenedApp((message) => {
        log('A new onMessageOpenedApp event was published!', message.data);
        const entry = openedAppEntry(message, clock());
        if (entry !== undefined) void appendNotification(entry);
      }),
    );
  } catch (error) {
    log('could not listen to push messages:', String(error));
  }
}

/** Tests only: stop recording so that the next start subscribes again. */
export function stopPushCaptureForTests(): void {
  subscriptions?.forEach((unsubscribe) => unsubscribe());
  subscriptions = undefined;
  appending = Promise.resolve();
}
