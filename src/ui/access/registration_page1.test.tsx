/*
 * Drives the first registration page through its rendered controls, with navigation mocked and the
 * network replaced by scripted replies, so each test decides what the server answers and when. A
 * test queues a reply, calls the shared helper that types a number and taps the arrow, then checks
 * the request sent, the dialogs on screen, the page opened and the value left in the store. Store,
 * dialogs and the scripted network are state shared between tests, so they are reset around each
 * one. Held replies let a test look at the page while the request is still pending.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pushNamed } from '../../navigation';
import { getString, resetStoreForTests } from '../../platform/store';
import { restUrl } from '../../utils/request';
import { held, json, scriptedFetch, text, unreachable } from '../../../test/scripted_fetch';
import { renderPage } from '../../../test/render_page';
import { closeAllDialogs, openDialogCount } from '../widget/dialog_host';
import { RegisterPageOne } from './registration_page1';

jest.mock('../../navigation', () => ({
  goBack: jest.fn(),
  pushNamed: jest.fn(),
  replaceStack: jest.fn(),
  openWalletLogin: jest.fn(),
}));

const formHeaders = {
  Accept: 'application/json',
  'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
};

let net: ReturnType<typeof scriptedFetch>;

// The store is emptied and the scripted network put in place before the page renders, so nothing
// from an earlier test can be read or sent.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetStoreForTests();
  jest.mocked(pushNamed).mockClear();
  net = scriptedFetch();
  // The request log of development builds is not what these tests look at.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  renderPage(RegisterPageOne);
});

afterEach(() => {
  // Closing dialogs changes rendered state, hence act. A dialog left open would be counted by
  // openDialogCount in the next test.
  act(() => closeAllDialogs());
  net.restore();
  jest.restoreAllMocks();
});

/**
 * The async act lets the promises started by the tap settle before it returns. With a held reply
 * the page is then waiting for the server; with a ready reply the outcome has already been
 * handled.
 */
async function send(number: string) {
  fireEvent.changeText(screen.getByTestId('register-msisdn'), number);
  await act(async () => fireEvent.press(screen.getByLabelText('Send')));
}

describe('RegisterPageOne', () => {
  it('asks for a code for the trimmed number behind a loading dialog, keeps the number and opens the code page', async () => {
    const reply = held();
    net.answer(reply);
    await send('  0802 123 4567 ');
    // The outer blanks are trimmed and the inner ones stay, so form encoding turns "0802 123 4567"
    // into "0802+123+4567".
    expect(net.sent).toEqual([
      { url: restUrl('msisdnOTP'), method: 'POST', headers: formHeaders, body: 'msisdn=0802+123+4567' },
    ]);
    expect(screen.getByText('Authorising phone number. \nPlease wait...')).toBeTruthy();
    // The reply is still held here, so this proves that the code page waits for the server's
    // answer rather than opening on the tap.
    expect(pushNamed).not.toHaveBeenCalled();

    await act(async () => reply.held.release(json({ success: true, responseCode: 0, message: 'OTP sent' })));
    expect(openDialogCount()).toBe(0);
    expect(pushNamed).toHaveBeenCalledWith('/register verify');
    expect(await getString('regMsisdn')).toBe('0802 123 4567');
  });

  it('a second tap on the arrow while the code is being asked for sends nothing more', async () => {
    const reply = held();
    net.answer(reply);
    await send('08021234567');
    // The first request is still unanswered, so this tap must be dropped by the page's
    // single-flight guard; otherwise a second request would go out and pushNamed would be called
    // twice.
    await act(async () => fireEvent.press(screen.getByLabelText('Send')));
    expect(net.sent).toHaveLength(1);
    await act(async () => reply.held.release(json({ success: true, responseCode: 0 })));
    expect(pushNamed).toHaveBeenCalledTimes(1);
  });

  it('a number that cannot be written to disk still opens the code page, which reads it from memory', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk full'));
    net.answer(json({ success: true, responseCode: 0 }));
    await send('08021234567');
    // One turn of the timer queue gives the rejected disk write time to reach the page's catch, so
    // the checks below see the state after the failure.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(pushNamed).toHaveBeenCalledWith('/register verify');
    expect(await getString('regMsisdn')).toBe('08021234567');
  });

  it('sends an empty number as it is and shows the refusal', async () => {
    net.answer(json({ success: false, responseCode: 11, message: 'Please enter a valid phone number' }));
    await send('');
    expect(net.sent[0]?.body).toBe('msisdn=');
    expect(screen.getByText('Phone Validator')).toBeTruthy();
    expect(screen.getByText('Please enter a valid phone number')).toBeTruthy();
  });

  // Success needs both "success" true and responseCode 0, so the first two rows each break one
  // half. The HTTP 500 row carries a body that would pass on its own, which shows that the status
  // is judged before the body.
  it.each([
    [
      '"success" true with responseCode 1',
      json({ success: true, responseCode: 1, message: 'Try later' }),
      'Try later',
    ],
    ['no "success"', json({ responseCode: 0, message: 'Number barred' }), 'Number barred'],
    [
      'HTTP 500',
      text('{"success":true,"responseCode":0}', 500),
      'Service not available, please try again later',
    ],
    ['a body that is not JSON', text('<html>oops</html>'), 'An error occurred.\nPlease try again.'],
    [
      'a member of the wrong type',
      json({ success: 'yes', responseCode: 0 }),
      'An error occurred.\nPlease try again.',
    ],
    ['no connection', unreachable, 'An error occurred.\nPlease try again.'],
  ])('a reply with %s shows "Phone Validator" alone and stays', async (_case, reply, message) => {
    net.answer(reply);
    await send('08021234567');
    // Exactly one dialog means the loading dialog was closed before the alert was opened.
    expect(openDialogCount()).toBe(1);
    expect(screen.getByText('Phone Validator')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-ok'));
    expect(openDialogCount()).toBe(0);
    expect(pushNamed).not.toHaveBeenCalled();
    // An empty string is what the store gives for a key that was not written, so a refused number
    // is not kept for the later pages.
    expect(await getString('regMsisdn')).toBe('');
    expect(screen.getByTestId('register-msisdn').props.value).toBe('08021234567');
  });
});
