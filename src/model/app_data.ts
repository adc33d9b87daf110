// The one writer of the preference store.
import { setString } from '../platform/store';

export class AppData {
  /** Stores `value` under `key`. Most callers do not wait; the logout paths do. */
  saved_data(value: string, key: string): Promise<void> {
    return setString(key, value);
  }
}

/** A value counts only when it has at least `min` characters (3 for most readers). */
export function storedValueCounts(text: string, min = 3): boolean {
  return text.length >= min;
}
