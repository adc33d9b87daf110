// Push messages, as the app uses them: messages received while the app is in the foreground, and
// the message whose notification the user tapped to open the app. Nothing else of the push service
// is used here (registration and delivery are build settings of the phone app).
//
// Phones get expo-notifications (push_backend.ts), the browser build an honest "unavailable"
// (push_backend.web.ts), chosen in defaults.ts; tests install a fake with `setPushService`.

/** A message received in the foreground: its notification's title and body, when it has them. */
export type ForegroundMessage = { readonly title: string | null; readonly body: string | null };

/** The message whose notification opened the app: its data members, as sent. */
export type OpenedMessage = { readonly data: Readonly<Record<string, unknown>> };

export type Unsubscribe = () => void;

export interface PushService {
  /** Every message received while the app is in the foreground. */
  onForegroundMessage(listener: (message: ForegroundMessage) => void): Unsubscribe;
  /** Every message whose notification the user tapped, including the one that started the app. */
  onMessageOpenedApp(listener: (message: OpenedMessage) => void): Unsubscribe;
}

let installed: PushService | undefined;
let platformDefault: (() => PushService) | undefined;

/** Registers the platform's own push service (defaults.ts does, once, at start-up). */
export function setDefaultPushService(make: () => PushService): void {
  platformDefault = make;
}

/** The push service in use. */
export function pushService(): PushService {
  if (installed) return installed;
  if (!platformDefault) throw new Error('push service used before the platform defaults were installed');
  return platformDefault();
}

/** Replaces the push service (tests); `undefined` puts the platform's back. */
export function setPushService(service: PushService | undefined): void {
  installed = service;
}

/** A push service driven by hand, for tests: `deliver` and `open` play a message to the listeners. */
export function fakePushService() {
  const foreground = new Set<(message: ForegroundMessage) => void>();
  const opened = new Set<(message: OpenedMessage) => void>();
  const service: PushService = {
    onForegroundMessage(listener) {
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
    onMessageOpenedApp(listener) {
      opened.add(listener);
      return () => opened.delete(listener);
    },
  };
  return {
    service,
    deliver(message: ForegroundMessage) {
      foreground.forEach((listener) => listener(message));
    },
    open(data: Record<string, unknown>) {
      opened.forEach((listener) => listener({ data }));
    },
    get listenerCount() {
      return foreground.size + opened.size;
    },
  };
}
