// Tells the user when the phone's storage is full: the store then keeps nothing for the next start
// (not the sign-in, not the catalogues), and without a word the next start would simply be the
// introduction again. Started once by the root.
//
// The write that fails is often the sign-in's own, just before it replaces every page with the
// main tabs, and a dialog goes with the page it was shown on: until the user has pressed its OK
// (or back, which counts as OK), the alert comes back on the page that is shown then. Once it has
// been answered it stays closed; a later write that is refused shows it again.
import { onStorageFull, storageFullAcknowledged } from '../../platform/store';
import { PopupAlert } from './alert_message';
import { dialogMark, whenDialogsClosed } from './dialog_host';

export const storageFullAlert = {
  title: 'Storage full',
  message:
    "Your phone's storage is full, so tavuwallet could not save your details: you will have to sign in again the next time you open it. Free some space on your phone to stay signed in.",
} as const;

let showing = false;
// Bumped by the tests' reset, so that an alert of an earlier test never comes back.
let generation = 0;

function show(): void {
  showing = true;
  const shownIn = generation;
  let acknowledged = false;
  const mark = dialogMark();
  new PopupAlert({
    ...storageFullAlert,
    onOk: () => {
      acknowledged = true;
      showing = false;
      storageFullAcknowledged();
    },
  }).build();
  whenDialogsClosed(mark, () => {
    // OK closes the dialog first and runs its answer right after, in the same call: look once that
    // call is over.
    setTimeout(() => {
      // Closed with its page: shown again on the page that is shown now.
      if (!acknowledged && shownIn === generation) show();
    }, 0);
  });
}

/** Shows the alert whenever the store says the storage is full; returns the unsubscribe. */
export function watchStorageFull(): () => void {
  return onStorageFull(() => {
    if (!showing) show();
  });
}

/** Tests only: forget an alert left open by an earlier test. */
export function resetStorageFullAlertForTests(): void {
  generation += 1;
  showing = false;
}
