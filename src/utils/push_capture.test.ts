/*
 * Runs the push capture against a fake push service and the app's store, then reads back the list
 * it wrote. Each test starts the capture, delivers or opens messages on the fake, waits for the
 * queued appends and checks the stored entries. The subscriptions and the append queue live in the
 * capture module and outlast a single test, so they are torn down after each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakePushService, setPushService } from '../platform/push';
import { getString, resetStoreForTests, setString } from '../platform/store';
import { startPushCapture, stopPushCaptureForTests } from './push_capture';

/**
 * Months count from zero in this constructor, so 2 is March and the entries are expected to carry
 * "2021-03-01 09:05:07".
 */
const arrived = new Date(2021, 2, 1, 9, 5, 7);
const clock = () => arrived;

let push: ReturnType<typeof fakePushService>;

beforeEach(async () => {
  await AsyncStorage.clear();
  resetStoreForTests();
  push = fakePushService();
  // The fake has to be in place before a test calls startPushCapture, which asks for the service
  // once, at the moment it subscribes.
  setPushService(push.service);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The capture subscribes only while it holds no subscriptions. Without this stop, the next
  // test's start would return at once and its new fake would have no listeners, so no message
  // would be recorded.
  stopPushCaptureForTests();
  setPushService(undefined);
  jest.restoreAllMocks();
});

/** Lets the queued appends reach the store. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function stored(): Promise<unknown> {
  const textValue = await getString('notificateData');
  // Undefined stands for "nothing was written", which lets a test tell an ignored message from one
  // that was stored.
  return textValue === '' ? undefined : JSON.parse(textValue);
}

describe('push-message capture', () => {
  it('appends a foreground message after the stored entries, which keep their read marks', async () => {
    const earlier = [
      { title: 'Welcome', date: '2021-02-28 10:00:00', body: 'Hello', read: true },
      { title: 'Promo', date: '2021-02-28 11:00:00', body: null, read: false },
    ];
    await setString('notificateData', JSON.stringify(earlier));
    startPushCapture(clock);
    push.deliver({ title: 'Credit alert', body: 'You received N500.00' });
    // An append spans several awaits (the queue, the read, the write), and deliver does not return
    // its promise, so the test has to give those steps time to finish before reading.
    await settle();
    expect(await stored()).toEqual([
      ...earlier,
      { title: 'Credit alert', date: '2021-03-01 09:05:07', body: 'You received N500.00', read: false },
    ]);
    // The stored keys come in the order "title", "date", "body", "read".
    expect(Object.keys(((await stored()) as object[])[2] as object)).toEqual([
      'title',
      'date',
      'body',
      'read',
    ]);
  });

  it.each([
    ['a title only', { title: 'Notice', body: null }, [{ title: 'Notice', body: null }]],
    ['a body only', { title: null, body: 'Body only' }, [{ title: null, body: 'Body only' }]],
    ['neither', { title: null, body: null }, undefined],
    ['empty texts', { title: '', body: '' }, undefined],
  ])(
    'a foreground message with %s is recorded accordingly, on any platform',
    async (_case, message, expected) => {
      startPushCapture(clock);
      push.deliver(message);
      await settle();
      const list = (await stored()) as object[] | undefined;
      // The optional call keeps an absent list undefined, which is what the "neither" and "empty
      // texts" rows expect: no list is created at all. Dates and read marks are dropped because
      // only the choice of title and body matters here.
      expect(
        list?.map((entry) => ({
          title: (entry as { title: unknown }).title,
          body: (entry as { body: unknown }).body,
        })),
      ).toEqual(expected);
    },
  );

  it.each([
    [
      'title, body and other',
      { title: 'Reversal', body: 'N200.00 was reversed', other: 'Ref 123' },
      'N200.00 was reversed Ref 123',
    ],
    ['no title', { body: 'Body', other: 'Other' }, 'Body Other'],
    ['no "other"', { title: 'T', body: 'Body' }, undefined],
    ['"other" that is not text', { title: 'T', body: 'Body', other: 7 }, undefined],
    ['no "body"', { title: 'T', other: 'Other' }, undefined],
  ])('a message that opened the app with %s', async (_case, data, body) => {
    startPushCapture(clock);
    push.open(data);
    await settle();
    const list = (await stored()) as { title: unknown; body: unknown; read: boolean }[] | undefined;
    // The entry needs both "body" and "other" as text, so the rows lacking either expect nothing
    // stored. A missing title does not block it: that entry is kept with a null title.
    if (body === undefined) expect(list).toBeUndefined();
    else
      expect(list).toEqual([
        { title: (data as { title?: string }).title ?? null, date: '2021-03-01 09:05:07', body, read: false },
      ]);
  });

  it('records each message once, however many screens started the capture, and for the rest of the run', async () => {
    startPushCapture(clock);
    startPushCapture(clock);
    // One listener is for foreground messages and one for the message that opened the app. A
    // second start that subscribed again would make this 4 and record each message twice.
    expect(push.listenerCount).toBe(2);
    push.deliver({ title: 'One', body: 'b' });
    await settle();
    push.deliver({ title: 'Two', body: 'b' });
    await settle();
    expect(((await stored()) as { title: string }[]).map((entry) => entry.title)).toEqual(['One', 'Two']);
  });

  it('two messages arriving together both end up in the list, in the order of arrival', async () => {
    startPushCapture(clock);
    // Nothing is awaited between these three calls, so the appends overlap. Each must wait for the
    // one before it; otherwise they would all read the same list and the last write would drop the
    // other entries.
    push.deliver({ title: 'First', body: 'b' });
    push.deliver({ title: 'Second', body: 'b' });
    push.open({ title: 'Third', body: 'b', other: 'c' });
    await settle();
    expect(((await stored()) as { title: string }[]).map((entry) => entry.title)).toEqual([
      'First',
      'Second',
      'Third',
    ]);
  });

  it('starts a new list when the stored one cannot be read', async () => {
    // This is valid JSON but an object rather than a list, so the case covers a wrong shape and
    // not only broken text.
    await setString('notificateData', '{"not":"a list"}');
    startPushCapture(clock);
    push.deliver({ title: 'Fresh', body: 'b' });
    await settle();
    expect(await stored()).toEqual([{ title: 'Fresh', date: '2021-03-01 09:05:07', body: 'b', read: false }]);
  });

  it('a push service that cannot be subscribed to is only logged', () => {
    setPushService({
      // The throw happens inside startPushCapture's own try block, so the screen that starts the
      // capture must not see it.
      onForegroundMessage: () => {
        throw new Error('no push here');
      },
      onMessageOpenedApp: () => () => {},
    });
    expect(() => startPushCapture(clock)).not.toThrow();
  });
});
