// Dialogs and pages in one order, in a real stack navigator laid out as the app lays out its pages.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderStack } from '../../../test/render_stack';
import { goBack, navigationRef, push } from '../../navigation';
import { PopupAlert } from './alert_message';
import {
  closeAllDialogs,
  handleDialogBack,
  openDialog,
  openDialogCount,
  useDialogContext,
} from './dialog_host';
import { LoadingPopup } from './loading_popup';
import { useRequestGuard } from './request_guard';

/**
 * Both counters live outside the components so that the tests can read them after a press;
 * beforeEach sets them back to zero.
 */
let pagePresses = 0;
let guardedSends = 0;
/**
 * Holds the Paying screen's dialog context beyond the life of the screen. Its isShown is a getter,
 * so reading it later tells the state at that time and not the state when it was stored.
 */
const seen: { context?: ReturnType<typeof useDialogContext> } = {};

/** A receipt-like dialog whose "Print" asks, like the printer alert, before opening a page. */
function openReceipt() {
  // No context is passed, so the receipt belongs to the page on top when it opens, which is Paying
  // in these tests. The alert opened from Print lands on the same page, above the receipt.
  openDialog((handle) => (
    <View>
      <Text>Receipt</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          new PopupAlert({
            title: 'Alert',
            message: 'Please Connect to Printer',
            // The alert has already closed when this runs, so the new page covers a Paying page
            // that has just the receipt left open.
            onOk: () => push('Printer'),
          }).build()
        }
      >
        <Text>Print</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => handle.close()}>
        <Text>Cool</Text>
      </Pressable>
    </View>
  ));
}

function Paying() {
  const guard = useRequestGuard();
  const context = useDialogContext();
  // Hands the context to the tests from an effect, after the render has been committed, so
  // rendering itself has no outside effect.
  useEffect(() => {
    seen.context = context;
  }, [context]);
  return (
    <View style={{ flex: 1 }}>
      <Text>Paying page</Text>
      <Pressable accessibilityRole="button" onPress={() => (pagePresses += 1)}>
        <Text>Page button</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={openReceipt}>
        <Text>Show receipt</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          guard(async () => {
            // Counts runs that the guard let through, not presses, which is how the guard test
            // tells a blocked press from an accepted one.
            guardedSends += 1;
            const loading = new LoadingPopup('Sending');
            loading.build();
            // Yields once, so the loading dialog is really open across an asynchronous step, as it
            // would be during a request.
            await Promise.resolve();
            // Between this close and the alert below no dialog is open, yet the action is still
            // running. The alert opens before the action's promise settles, so a guard that then
            // waits for open dialogs finds it.
            loading.close();
            new PopupAlert({ title: 'Failed', message: 'Try again' }).build();
          })
        }
      >
        <Text>Send</Text>
      </Pressable>
    </View>
  );
}

function Printer() {
  return <Text>Printer page</Text>;
}

function Home() {
  return (
    <Pressable accessibilityRole="button" onPress={() => push('Paying')}>
      <Text>Open paying</Text>
    </Pressable>
  );
}

function renderPages() {
  renderStack({ Home, Paying, Printer });
}

/** The phone's back: the top dialog first, then the page. */
function pressBack() {
  act(() => {
    // handleDialogBack returns true even when the dialog refuses to close, so a loading dialog
    // also keeps the page from going back.
    if (!handleDialogBack()) goBack();
  });
}

/** The press handler of the control holding `node`, as a key press would reach it. */
function pressHandler(node: ReactTestInstance): () => void {
  // Climbs from the text to the nearest ancestor with an onPress. Calling that handler directly
  // skips the checks fireEvent makes on whether the control can be pressed, so it can exercise the
  // guard behind a covered button.
  let at: ReactTestInstance | null = node;
  while (at !== null && typeof at.props.onPress !== 'function') at = at.parent;
  if (at === null) throw new Error('no press handler');
  return at.props.onPress as () => void;
}

const topPage = () => navigationRef.getCurrentRoute()?.name;

async function openPaying() {
  renderPages();
  fireEvent.press(screen.getByText('Open paying'));
  // Runs the timers queued by the navigation, and the async act flushes the updates that follow,
  // so the route is read after the page change. The tests repeat this step after each push or
  // goBack.
  await act(async () => jest.runOnlyPendingTimers());
  expect(topPage()).toBe('Paying');
}

beforeEach(() => {
  jest.useFakeTimers();
  pagePresses = 0;
  guardedSends = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The open dialogs are held in a module-level list that outlives the rendered tree, so one left
  // open would count in the next test. They close while the fake timers they were started under
  // are still installed.
  act(() => closeAllDialogs());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('dialogs and pages in one stack', () => {
  it('a page opened from a dialog shows above it, and back returns to the dialog, then to the page', async () => {
    await openPaying();
    fireEvent.press(screen.getByText('Show receipt'));
    fireEvent.press(screen.getByText('Print'));
    expect(screen.getByText('Please Connect to Printer')).toBeTruthy();

    // Leaves one dialog of the two: the alert closes, then its onOk pushes the printer page.
    fireEvent.press(screen.getByTestId('alert-ok'));
    await act(async () => jest.runOnlyPendingTimers());
    expect(topPage()).toBe('Printer');
    expect(screen.getByText('Printer page')).toBeTruthy();
    // The receipt stays open under the printer page, out of sight.
    expect(openDialogCount()).toBe(1);
    expect(screen.queryByText('Receipt')).toBeNull();

    // The receipt belongs to Paying, not to the top page, so handleDialogBack finds no dialog here
    // and goBack removes the printer page.
    pressBack();
    await act(async () => jest.runOnlyPendingTimers());
    expect(topPage()).toBe('Paying');
    expect(screen.getByText('Receipt')).toBeTruthy();

    // Paying is on top again, so this same action now goes to its receipt: the dialog count drops
    // to 0 and the route stays.
    pressBack();
    expect(openDialogCount()).toBe(0);
    expect(topPage()).toBe('Paying');
  });

  it('the page under an open dialog takes no press; it does again once the dialog has closed', async () => {
    await openPaying();
    fireEvent.press(screen.getByText('Show receipt'));
    fireEvent.press(screen.getByText('Page button'));
    expect(pagePresses).toBe(0);
    fireEvent.press(screen.getByText('Cool'));
    fireEvent.press(screen.getByText('Page button'));
    expect(pagePresses).toBe(1);
  });

  it("back on the loading dialog does nothing; a page's dialogs close with the page", async () => {
    await openPaying();
    const loading = new LoadingPopup('Sending');
    act(() => void loading.build());
    // Refused by the dialog but still taken by it, so both the dialog and the page must remain.
    pressBack();
    expect(loading.isOpen).toBe(true);
    expect(topPage()).toBe('Paying');

    // The screen closes its own page under the dialog: the dialog goes with it.
    act(() => goBack());
    // The goBack above bypasses the dialogs. Once the page unmounts, its cleanup closes the
    // dialogs carrying its key, which the next checks observe.
    await act(async () => jest.runOnlyPendingTimers());
    expect(topPage()).toBe('Home');
    expect(loading.isOpen).toBe(false);
    expect(openDialogCount()).toBe(0);
  });

  it('a dialog asked for by a screen that has closed is not shown', async () => {
    await openPaying();
    const context = seen.context;
    act(() => goBack());
    await act(async () => jest.runOnlyPendingTimers());
    expect(context?.isShown).toBe(false);
    // Needs no act: openDialog sees isShown false and returns an already closed handle before it
    // changes the list or notifies any view.
    const handle = new PopupAlert({ title: 'Late', message: 'reply' }).build(context);
    expect(handle.isOpen).toBe(false);
    expect(openDialogCount()).toBe(0);
  });

  it('the request guard holds until the alert answering the request has closed', async () => {
    await openPaying();
    const send = () => fireEvent.press(screen.getByText('Send'));
    // The async act lets the whole guarded action finish, so the loading dialog has gone and the
    // alert is up when it returns.
    await act(async () => send());
    expect(screen.getByText('Try again')).toBeTruthy();
    // Presses reaching the button under the alert (a held Enter) send nothing.
    const onPress = pressHandler(screen.getByText('Send'));
    await act(async () => onPress());
    expect(guardedSends).toBe(1);

    fireEvent.press(screen.getByTestId('alert-ok'));
    // Accepted right after the OK press, with no timer step between, because the wait for open
    // dialogs ends inside the closing call itself.
    await act(async () => send());
    expect(guardedSends).toBe(2);
  });
});
