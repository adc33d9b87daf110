// The request guard of every control that sends something (buttons, code lines, PIN completions).
//
//   const guard = useRequestGuard();
//   <Pressable onPress={() => guard(sendPayment)} />
//
// `guard(action)` starts the action unless the one it started before is still held. The guard holds
// while the action runs (a promise: until it settles) and then until every dialog opened since the
// action started has closed: the loading dialog and the alert or receipt that answers the request.
// So a second tap, the keyboard's send key or a held Enter cannot send a request again while its
// answer is still on the screen; the user first closes the answer. An action that opens no dialog
// and returns no promise leaves the guard free at once. A failure is logged, never left unhandled.
//
// `FilledButton` guards its `onPress` this way; screens wrap their other senders in one guard each.
import { useCallback, useRef } from 'react';

import { log } from '../../utils/log';
import { dialogMark, whenDialogsClosed } from './dialog_host';

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  value !== null && typeof value === 'object' && typeof (value as { then?: unknown }).then === 'function';

/** Runs `action` under `held`, which stays true until it and the dialogs it opened are done. */
export function runGuarded(held: { current: boolean }, action: () => unknown): void {
  if (held.current) return;
  held.current = true;
  const mark = dialogMark();
  const failed = (error: unknown) =>
    log('action failed:', error instanceof Error ? error.message : String(error));
  const release = () => {
    held.current = false;
  };
  let result: unknown;
  try {
    result = action();
  } catch (error) {
    failed(error);
    result = undefined;
  }
  if (!isThenable(result)) {
    whenDialogsClosed(mark, release);
    return;
  }
  Promise.resolve(result)
    .catch(failed)
    .finally(() => whenDialogsClosed(mark, release));
}

/** A guard for one control (or several that must not run together). */
export function useRequestGuard(): (action: () => unknown) => void {
  const held = useRef(false);
  return useCallback((action: () => unknown) => runGuarded(held, action), []);
}
