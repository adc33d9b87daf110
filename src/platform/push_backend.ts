// Push messages on phones, through expo-notifications.
import * as Notifications from 'expo-notifications';

import type { OpenedMessage, PushService } from './push';

function openedMessage(response: Notifications.NotificationResponse): OpenedMessage {
  return { data: response.notification.request.content.data ?? {} };
}

function isTap(response: Notifications.NotificationResponse): boolean {
  return response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER;
}

// The response that started the app is also kept as the "last response"; each is passed on once.
const seen = new Set<string>();

function firstTime(response: Notifications.NotificationResponse): boolean {
  const id = `${response.notification.request.identifier}:${response.notification.date}`;
  if (seen.has(id)) return false;
  seen.add(id);
  return true;
}

const expoPush: PushService = {
  onForegroundMessage(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      const { title, body } = notification.request.content;
      listener({ title: title ?? null, body: body ?? null });
    });
    return () => subscription.remove();
  },
  onMessageOpenedApp(listener) {
    const pass = (response: Notifications.NotificationResponse) => {
      if (isTap(response) && firstTime(response)) listener(openedMessage(response));
    };
    const subscription = Notifications.addNotificationResponseReceivedListener(pass);
    const launch = Notifications.getLastNotificationResponse();
    if (launch !== null) pass(launch);
    return () => subscription.remove();
  },
};

export function defaultPushService(): PushService {
  return expoPush;
}
