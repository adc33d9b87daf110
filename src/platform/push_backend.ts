// Push messages on phones, through expo-notifications.
import {
  DEFAULT_ACTION_IDENTIFIER,
  type NotificationResponse,
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  getLastNotificationResponse,
} from 'expo-notifications';

import type { OpenedMessage, PushService } from './push';

function openedMessage(response: NotificationResponse): OpenedMessage {
  // A notification without data yields an empty object, so listeners can read members without a
  // null check.
  return { data: response.notification.request.content.data ?? {} };
}

/**
 * Responses with another action identifier, such as a custom button's, do not count as opening the
 * message.
 */
function isTap(response: NotificationResponse): boolean {
  return response.actionIdentifier === DEFAULT_ACTION_IDENTIFIER;
}

// The response that started the app is also kept as the "last response"; each is passed on once.
const seen = new Set<string>();

/**
 * Asking also records the response, so call it only when a true answer will be acted on. The date
 * is part of the key, so a reused identifier with a new date counts as new.
 */
function firstTime(response: NotificationResponse): boolean {
  const id = `${response.notification.request.identifier}:${response.notification.date}`;
  if (seen.has(id)) return false;
  seen.add(id);
  return true;
}

const expoPush: PushService = {
  onForegroundMessage(listener) {
    const subscription = addNotificationReceivedListener((notification) => {
      const { title, body } = notification.request.content;
      listener({ title: title ?? null, body: body ?? null });
    });
    return () => subscription.remove();
  },
  onMessageOpenedApp(listener) {
    const pass = (response: NotificationResponse) => {
      if (isTap(response) && firstTime(response)) listener(openedMessage(response));
    };
    const subscription = addNotificationResponseReceivedListener(pass);
    const launch = getLastNotificationResponse();
    // The launching tap may arrive both here and through the subscription; `firstTime` drops the
    // second. The listener can therefore run before this method returns.
    if (launch !== null) pass(launch);
    return () => subscription.remove();
  },
};

export function defaultPushService(): PushService {
  return expoPush;
}
