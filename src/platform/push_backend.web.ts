// The browser build receives no push messages: web push needs a service worker and keys that this
// app does not have. Subscribing works and never delivers anything.
import type { PushService } from './push';

const none: PushService = {
  onForegroundMessage: () => () => {},
  onMessageOpenedApp: () => () => {},
};

export function defaultPushService(): PushService {
  return none;
}
