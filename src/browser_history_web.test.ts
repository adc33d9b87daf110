// The browser's Back and Forward against a history of our own, where a traversal the app asks for
// arrives as late as a busy phone makes it.
const dialogs = { up: false, refuses: true };

jest.mock('./navigation', () => ({
  navigationRef: {
    isReady: () => true,
    canGoBack: () => true,
    goBack: jest.fn(),
    addListener: jest.fn(),
    getRootState: () => ({ key: 'stack' }),
  },
}));
jest.mock('./ui/widget/dialog_host', () => ({
  hasDialogForBack: () => dialogs.up,
  hasDialogForBackOn: () => dialogs.up,
  handleDialogBack: () => !dialogs.refuses,
  subscribeDialogs: jest.fn(),
  topStackPageKey: () => 'page',
}));

type Entry = { state: unknown; url: string };

/** A tab's session history: entries, an index, and popstate on every traversal. */
function fakeWindow(lateByMs: number) {
  const entries: Entry[] = [{ state: null, url: '/' }];
  let index = 0;
  const listeners = new Map<
    string,
    ((event: { state: unknown; stopImmediatePropagation(): void }) => void)[]
  >();
  const arrive = (delta: number) => {
    const next = index + delta;
    if (next < 0 || next >= entries.length) return;
    index = next;
    for (const listener of listeners.get('popstate') ?? [])
      listener({ state: entries[index]?.state, stopImmediatePropagation: () => {} });
  };
  const history = {
    get state() {
      return entries[index]?.state;
    },
    get length() {
      return entries.length;
    },
    // Asked for by the page: the traversal comes when the browser gets to it.
    go: (delta = 0) => setTimeout(() => arrive(delta), lateByMs),
    back: () => history.go(-1),
    forward: () => history.go(1),
    pushState: (state: unknown, _unused: string, url?: string) => {
      entries.splice(index + 1, entries.length, { state, url: url ?? entries[index]?.url ?? '/' });
      index += 1;
    },
    replaceState: (state: unknown, _unused: string, url?: string) => {
      entries[index] = { state, url: url ?? entries[index]?.url ?? '/' };
    },
  };
  return {
    window: {
      history,
      location: {
        get href() {
          return entries[index]?.url ?? '/';
        },
      },
      addEventListener: (type: string, listener: never) => {
        listeners.set(type, [...(listeners.get(type) ?? []), listener]);
      },
    },
    /** The user's own Back: the browser moves at once. */
    userBack: () => arrive(-1),
    url: () => entries[index]?.url,
  };
}

describe('Back while a dialog that refuses it is up, before its own entry is in place', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.resetModules();
  });

  it.each([
    ['at once', 0],
    ['late, past the wait for it', 1500],
  ])('the way back to the page arriving %s keeps the page', (_name, lateByMs) => {
    const browser = fakeWindow(lateByMs);
    (globalThis as { window?: unknown }).window = browser.window;
    jest.isolateModules(() => {
      jest
        .requireActual<typeof import('./browser_history.web')>('./browser_history.web')
        .installBrowserHistory();
    });
    const history = browser.window.history;
    // React Navigation's entries: the home, then the page.
    history.replaceState({ id: 'home' }, '', '/app%20home');
    history.pushState({ id: 'electricity' }, '', '/electricity');
    // The loading dialog opens; the user's Back comes before its entry is written.
    dialogs.up = true;
    browser.userBack();
    expect(browser.url()).toBe('/app%20home');
    jest.advanceTimersByTime(10_000);
    expect(browser.url()).toBe('/electricity');
    // Once back, the dialog has its entry, and a further Back stays on the page.
    browser.userBack();
    jest.advanceTimersByTime(10_000);
    expect(browser.url()).toBe('/electricity');
    delete (globalThis as { window?: unknown }).window;
  });
});
