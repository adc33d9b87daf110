/*
 * Drives the one-time-code page through its real request and reply logic, with only the
 * navigation, the network and the clock replaced. Each case stores a number, opens the page, sets
 * the server's next reply and then presses; the reply takes effect once pending promises are
 * flushed. The first group covers the resend countdown and new codes, the second the check of a
 * typed code, including checks whose reply is lost. Dialog counts, the requests sent and the calls
 * to replaceStack are what the cases judge by.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { replaceStack } from '../../navigation';
import { resetStoreForTests, setString } from '../../platform/store';
import { restUrl } from '../../utils/request';
import { renderPage } from '../../../test/render_page';
import { json, scriptedFetch, silent, text, unreachable } from '../../../test/scripted_fetch';
import { closeAllDialogs, openDialogCount } from '../widget/dialog_host';
import { RegisterToken } from './register_token';

// With replaceStack mocked, a successful check leaves the page mounted, so the dialogs and the log
// can still be examined afterwards.
jest.mock('../../navigation', () => ({
  goBack: jest.fn(),
  pushNamed: jest.fn(),
  replaceStack: jest.fn(),
  openWalletLogin: jest.fn(),
}));

const number = '08021234567';
const ok = json({ success: true, responseCode: 0, message: 'done' });
let net: ReturnType<typeof scriptedFetch>;
let consoleLines: string[];

/**
 * The number has to be stored before the page renders, since the page picks it up on opening.
 * Passing null leaves the store empty, which is how the page without a number is tested.
 */
async function open(saved: string | null = number) {
  await AsyncStorage.clear();
  resetStoreForTests();
  if (saved !== null) await setString('regMsisdn', saved);
  renderPage(RegisterToken);
  // The stored number arrives a moment after the page opens.
  await act(async () => {});
}

/** Lets a scripted reply arrive without moving the countdown. */
const settle = () => act(async () => {});

/**
 * Every second gets its own act, so the state changes of one tick are applied before the next tick
 * runs.
 */
const second = async (count = 1) => {
  for (let i = 0; i < count; i++) await act(async () => jest.advanceTimersByTime(1000));
};

const resendLine = () => screen.getByTestId('register-resend');

/**
 * The style prop may be one object or a list; concat turns both into a list, entries without a
 * colour drop out, and the first colour left is returned.
 */
function resendColour(): string {
  const resend = screen.getByText(/^Resend code/);
  const style = ([] as unknown[]).concat(resend.props.style) as { color?: string }[];
  return style.map((s) => s?.color).filter(Boolean)[0] as string;
}

/**
 * Sets the whole code in one change event, not box by box.
 */
function typeCode(code: string) {
  fireEvent.changeText(screen.getByTestId('register-code'), code);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(replaceStack).mockClear();
  net = scriptedFetch();
  consoleLines = [];
  // Keeps each logged line as text, so that a case can search everything written for the code.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    consoleLines.push(parts.map(String).join(' '));
  });
});

afterEach(() => {
  // The cases expect exact dialog counts, so a dialog left open by one must not be counted in the
  // next.
  act(() => closeAllDialogs());
  net.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('RegisterToken: the resend countdown', () => {
  it('counts 20 down to 1 in grey, then offers "Resend code " in orange, and stops its timer', async () => {
    await open();
    expect(screen.getByText(`Enter Code Sent To ${number}`)).toBeTruthy();
    expect(screen.getByText('Resend code 20')).toBeTruthy();
    expect(resendColour()).toBe('#888888');
    // 19 ticks take 20 to 1; the twentieth shows the line without a number.
    await second(19);
    expect(screen.getByText('Resend code 1')).toBeTruthy();
    await second();
    expect(screen.getByText('Resend code ')).toBeTruthy();
    expect(resendColour()).toBe('#e67819');
    // The tick after 0 ends the page's timer (other parts of the page may keep timers of their own).
    const running = jest.getTimerCount();
    // At 0 the timer is still running, and this tick is the one that ends it. Comparing with the
    // count taken just before keeps the check independent of any other timers.
    await second();
    expect(jest.getTimerCount()).toBe(running - 1);
    await second(5);
    expect(screen.getByText('Resend code ')).toBeTruthy();
  });

  it('ignores taps while counting; at 0 every tap asks for a new code and the countdown never restarts', async () => {
    await open();
    // Pressed at 20 and again at 1, the two ends of the waiting time; neither tap may send a
    // request.
    fireEvent.press(resendLine());
    await second(19);
    fireEvent.press(resendLine());
    expect(net.sent).toHaveLength(0);
    await second();

    for (let tap = 1; tap <= 3; tap++) {
      net.answer(ok);
      fireEvent.press(resendLine());
      // Has to be checked before settle, while the request is still waiting for its reply.
      expect(screen.getByText('Generating Code. \nPlease wait...')).toBeTruthy();
      await settle();
      expect(openDialogCount()).toBe(1);
      expect(screen.getByText('Phone Validator')).toBeTruthy();
      expect(screen.getByText(`Code generated and sent to ${number}. Please check your SMS`)).toBeTruthy();
      fireEvent.press(screen.getByTestId('alert-ok'));
      // A countdown restarted by the tap would show a number after these five seconds, for example
      // "Resend code 15".
      await second(5);
      expect(screen.getByText('Resend code ')).toBeTruthy();
    }
    expect(net.sent.map((r) => [r.url, r.body])).toEqual([
      [restUrl('msisdnOTP'), `msisdn=${number}`],
      [restUrl('msisdnOTP'), `msisdn=${number}`],
      [restUrl('msisdnOTP'), `msisdn=${number}`],
    ]);
  });

  // HTTP 503 has a text of its own because the server did answer; an unreadable body and a lost
  // connection share the general one. For a new code a lost reply is an ordinary failure, unlike
  // for a code check.
  it.each([
    [
      'a refusal',
      json({ success: false, responseCode: 22, message: 'Already registered' }),
      'Already registered',
    ],
    ['HTTP 503', text('', 503), 'Service not available, please try again later'],
    ['a body that is not JSON', text('not json'), 'An error occurred.\nPlease try again.'],
    ['no connection', unreachable, 'An error occurred.\nPlease try again.'],
  ])('a new code answered with %s shows "Phone Validator" with its text', async (_case, reply, message) => {
    await open();
    await second(20);
    net.answer(reply);
    fireEvent.press(resendLine());
    await settle();
    expect(openDialogCount()).toBe(1);
    expect(screen.getByText('Phone Validator')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });
});

describe('RegisterToken: checking the code', () => {
  it('sends the number and the trimmed code only when the button is pressed, then opens page two alone', async () => {
    await open();
    typeCode('4821');
    await second();
    // Four digits fill the boxes, yet nothing goes out: completing the code does not submit it.
    expect(net.sent).toHaveLength(0);

    net.answer(ok);
    fireEvent.press(screen.getByText('Verify and create account'));
    expect(screen.getByText('Validating entered code. \nPlease wait...')).toBeTruthy();
    await settle();
    expect(net.sent).toEqual([
      {
        url: restUrl('validateMsisdnOTP'),
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
        },
        body: `msisdn=${number}&otp=4821`,
      },
    ]);
    // The waiting dialog has closed and success adds no alert of its own.
    expect(openDialogCount()).toBe(0);
    expect(replaceStack).toHaveBeenCalledWith('/register two');
    // The code is never written to the log, whatever else the request log shows.
    expect(consoleLines.join('\n')).not.toContain('4821');
  });

  it('sends a short code as typed, and an empty number when none was stored', async () => {
    await open(null);
    expect(screen.getByTestId('register-code-prompt').props.children).toBe('Enter Code Sent To ');
    typeCode('48');
    net.answer(json({ success: false, responseCode: 31, message: 'Invalid OTP.' }));
    fireEvent.press(screen.getByText('Verify and create account'));
    await settle();
    // The page checks neither the length of the code nor the presence of a number; it leaves the
    // refusal to the server.
    expect(net.sent[0]?.body).toBe('msisdn=&otp=48');
    expect(screen.getByText('Invalid OTP.')).toBeTruthy();
    // After an answered refusal the typed code stays for correcting; only an unconfirmed check
    // empties the boxes.
    expect(screen.getByTestId('register-code').props.value).toBe('48');
  });

  // In all three cases the server answered, so the code is not treated as possibly used up. The
  // second shows that "success" true is not enough when responseCode is not 0, and the third that
  // the status decides even though the body is valid JSON.
  it.each([
    [
      'a refusal',
      json({ success: false, responseCode: 31, message: 'Invalid OTP.' }),
      'Phone Validator',
      'Invalid OTP.',
    ],
    [
      '"success" true with responseCode 1',
      json({ success: true, responseCode: 1, message: 'No' }),
      'Phone Validator',
      'No',
    ],
    ['HTTP 500', text('{}', 500), 'Phone Validator', 'Service not available, please try again..'],
  ])('a check answered with %s shows the title %2$s… and stays', async (_case, reply, title, message) => {
    await open();
    typeCode('4821');
    net.answer(reply);
    fireEvent.press(screen.getByText('Verify and create account'));
    await settle();
    expect(openDialogCount()).toBe(1);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(replaceStack).not.toHaveBeenCalled();
  });

  // The last column is the time to let pass before the loss is noticed: none for the first two,
  // and for the silent server the full 20 seconds of registrationTimeoutMs.
  it.each([
    ['no connection', unreachable, 0],
    ['a body that is not JSON', text('oops'), 0],
    ['no answer in 20 seconds', silent, 20_000],
  ])(
    'a check whose reply is lost (%s) is not confirmed: the boxes empty and a new code is offered at once',
    async (_case, reply, waitMs) => {
      await open();
      typeCode('4821');
      net.answer(reply);
      fireEvent.press(screen.getByText('Verify and create account'));
      await act(async () => jest.advanceTimersByTime(waitMs));
      await settle();
      expect(openDialogCount()).toBe(1);
      expect(screen.getByText(/^We could not confirm your code/)).toBeTruthy();
      expect(screen.queryByText('Service Timeout!')).toBeNull();
      expect(screen.getByTestId('register-code').props.value).toBe('');
      // In the two cases without waiting the countdown still stood at 20, so the missing number
      // shows that the lost reply itself cut it short. In the silent case 20 seconds have gone by
      // anyway.
      expect(screen.getByText('Resend code ')).toBeTruthy();
      fireEvent.press(screen.getByTestId('alert-ok'));

      // The new code, then its check: the registration goes on.
      net.answer(ok);
      fireEvent.press(resendLine());
      await settle();
      // Entry 0 is the check whose reply was lost, 1 the request for a new code and 2 the check of
      // that new code.
      expect(net.sent[1]).toMatchObject({ url: restUrl('msisdnOTP'), body: `msisdn=${number}` });
      // Closes the alert saying that the new code was sent, before the code is typed.
      fireEvent.press(screen.getByTestId('alert-ok'));
      typeCode('7302');
      net.answer(ok);
      fireEvent.press(screen.getByText('Verify and create account'));
      await settle();
      expect(net.sent[2]?.body).toBe(`msisdn=${number}&otp=7302`);
      expect(replaceStack).toHaveBeenCalledWith('/register two');
    },
  );
});
