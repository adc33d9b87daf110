// The stored lists the app can do without: the saved bills and the received push messages. A value
// that cannot be read counts as no list at all, so it never keeps a screen from working; the next
// save writes a fresh list over it. Before it is lost that way, the unreadable text is written to
// the log once (development builds only), so that a developer can still see what was there.
import { log } from '../utils/log';

/** How much of an unreadable value the log keeps. */
export const longestSetAside = 10_000;

// The unreadable text last logged for each key: reading it again (every screen that opens) logs
// nothing more.
const loggedAside = new Map<string, string>();

function setAside(key: string, text: string, error: unknown): void {
  if (loggedAside.get(key) === text) return;
  loggedAside.set(key, text);
  const shown =
    text.length > longestSetAside ? `${text.slice(0, longestSetAside)}… (${text.length} characters)` : text;
  log(
    `stored "${key}" unreadable, read as none and replaced at the next save:`,
    error instanceof Error ? error.message : String(error),
    'value set aside:',
    shown,
  );
}

/**
 * Reads the optional list stored under `key`: undefined when the text is shorter than `minLength`
 * characters (nothing stored) or cannot be read by `read` (set aside in the log once).
 */
export function readOptionalList<T>(
  key: string,
  text: string,
  minLength: number,
  read: (json: unknown) => T,
): T | undefined {
  if (text.length < minLength) return undefined;
  try {
    return read(JSON.parse(text) as unknown);
  } catch (error) {
    setAside(key, text, error);
    return undefined;
  }
}

/** Tests only: log the next unreadable value again. */
export function forgetSetAsideForTests(): void {
  loggedAside.clear();
}
