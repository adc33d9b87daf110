/*
 * Renders the new-device page and works it through its own controls, while a scripted fetch plays
 * the server and navigation, route and device lookups are mocked. A case queues its replies with
 * net.answer before the press that uses them, opens the page, then checks the requests sent, the
 * open dialogs, the text under "walletLogData" and the calls to openMainTabs. Two profiles are
 * kept apart: the signed-in one in memory, which gives the page its wallet number, and an older
 * one in the store, which shows whether anything was written. The clock is fake, so the countdown
 * and the timeouts move only when a test advances it, inside act.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ResponseData, clearSession } from '../../constants/response_data';
import { Profile } from '../../model/profile';
import { openMainTabs } from '../../navigation';
import { getString, resetStoreForTests, setString } from '../../platform/store';
import { restUrl } from '../../utils/request';
import { renderPage } from '../../../test/render_page';
import {
  held,
  json,
  scriptedFetch,
  silent,
  text,
  unreachable,
  type ScriptedReply,
} from '../../../test/scripted_fetch';
import { closeAllDialogs, openDialogCount } from '../widget/dialog_host';
import { AgentVerifyNewDevice } from './agent_verify_new_device';

jest.mock('../../navigation', () => ({ goBack: jest.fn(), openMainTabs: jest.fn() }));
// Only useRoute is replaced, because the page takes the handed-over profile from the route's
// params; the rest of the module stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<object>('@react-navigation/native'),
  useRoute: jest.fn(),
}));
// Fixed values make the whole request body predictable. The space in "Pixel 7" also exercises the
// form encoding: it goes out as "Pixel+7".
jest.mock('../../utils/helper_functions', () => ({
  getImei: jest.fn(async () => 'device-9'),
  getDeviceName: jest.fn(async () => 'Pixel 7'),
}));

const agent = '08091112233';
const signedIn = new Profile({
  wallet: agent,
  type: 'AGENTCM',
  activeStatus: 'ACTIVE',
  pinCount: 4,
  tour: false,
});
/**
 * Differs from signedIn in "activeStatus", so a comparison with this exact text fails if the page
 * stores the signed-in profile where it should not.
 */
const previous = '{"wallet":"08091112233","activeStatus":null}';
let net: ReturnType<typeof scriptedFetch>;
let consoleLines: string[];

/** `null`: opened without parameters. */
async function open(params: Record<string, unknown> | null = { profileToSave: signedIn.toJson() }) {
  // The route has to be set before rendering, since the page calls useRoute while it renders. A
  // null argument becomes undefined params, and then the page has no profile to store.
  jest
    .mocked(useRoute)
    .mockReturnValue({ key: 'verify', name: 'AgentVerifyNewDevice', params: params ?? undefined } as never);
  renderPage(AgentVerifyNewDevice);
  await act(async () => {});
}

/**
 * An empty async act lets pending promise callbacks and the renders they cause finish, without
 * moving the fake clock.
 */
const settle = () => act(async () => {});
/**
 * One act per second, not one jump: the page renders between ticks, so an effect that sets the
 * next timer gets its turn.
 */
const second = async (count = 1) => {
  for (let i = 0; i < count; i++) await act(async () => jest.advanceTimersByTime(1000));
};

async function verify(code: string) {
  fireEvent.changeText(screen.getByTestId('device-code'), code);
  fireEvent.press(screen.getByTestId('device-verify'));
  await settle();
}

// The fake clock is installed before the page renders, so that timers started on opening are
// already under the test's control.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  resetStoreForTests();
  await setString('walletLogData', previous);
  clearSession();
  // The login has just put the signed-in profile in memory; the store may hold another number.
  ResponseData.profileResponse = signedIn;
  jest.mocked(openMainTabs).mockClear();
  net = scriptedFetch();
  consoleLines = [];
  // Console output is collected as text, one string per call, so that a test can search it for the
  // code.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    consoleLines.push(parts.map(String).join(' '));
  });
});

afterEach(() => {
  // Dialogs are closed first, inside act because that updates rendered state. One left open would
  // be counted by openDialogCount in the next test.
  act(() => closeAllDialogs());
  net.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('AgentVerifyNewDevice', () => {
  it('sends the trimmed code with the device identity and name; success stores the profile and opens the tabs', async () => {
    net.answer(json({ success: true, responseCode: 0, message: 'Device verified successfully' }));
    await open();
    expect(screen.getByText(`Enter Code Sent To ${agent}`)).toBeTruthy();
    expect(screen.getAllByTestId(/^device-code-box-/)).toHaveLength(6);
    // Five digits between spaces: trimming gives "48213", and it is sent although the page shows
    // six boxes, so the length is not checked before sending.
    fireEvent.changeText(screen.getByTestId('device-code'), ' 48213 ');
    fireEvent.press(screen.getByTestId('device-verify'));
    // Checked before settle, while the request is still running; afterwards the loading dialog is
    // gone.
    expect(screen.getByText('Validating entered code. \nPlease wait...')).toBeTruthy();
    await settle();
    // Comparing the whole list also proves that exactly one request went out.
    expect(net.sent).toEqual([
      {
        url: restUrl('validateOTP'),
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
        },
        body: `msisdn=${agent}&otp=48213&imei=device-9&deviceName=Pixel+7`,
      },
    ]);
    expect(openDialogCount()).toBe(0);
    expect(openMainTabs).toHaveBeenCalledTimes(1);
    // Stored as verified, so that the next start's biometric unlock may use it.
    expect(JSON.parse(await getString('walletLogData'))).toEqual({ ...signedIn.toJson(), newDevice: false });
  });

  it('sends an empty code as it is', async () => {
    net.answer(json({ success: false, responseCode: 31, message: 'Invalid OTP.' }));
    await open();
    await verify('');
    expect(net.sent[0]?.body).toBe(`msisdn=${agent}&otp=&imei=device-9&deviceName=Pixel+7`);
  });

  // The first row has "success" true with responseCode 31: the flag alone must not pass as a
  // verified device.
  it.each<[string, ScriptedReply, string, string]>([
    [
      'a refusal',
      json({ success: true, responseCode: 31, message: 'Invalid OTP.' }),
      'Phone Validator',
      'Invalid OTP.',
    ],
    ['HTTP 500', text('', 500), 'Phone Validator', 'Service not available, please try again..'],
  ])('%s shows one alert, keeps the code and stores nothing', async (_case, reply, title, message) => {
    net.answer(reply);
    await open();
    await verify('482130');
    // A count of one means the loading dialog was closed before the alert came up.
    expect(openDialogCount()).toBe(1);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // After a definite refusal the entry stays for the user to correct, unlike a lost reply, which
    // empties the boxes.
    expect(screen.getByTestId('device-code').props.value).toBe('482130');
    expect(openMainTabs).not.toHaveBeenCalled();
    expect(await getString('walletLogData')).toBe(previous);
  });

  // In these rows the server may or may not have accepted the code. Only the silent one needs time
  // to pass: 20,000 ms is the check's own timeout, and the other two fail without it.
  it.each<[string, ScriptedReply, number]>([
    ['no connection', unreachable, 0],
    ['a body that is not JSON', text('<html>'), 0],
    ['no answer in 20 seconds', silent, 20_000],
  ])(
    'a check whose reply is lost (%s) is not confirmed: a new code is offered at once and confirms the device',
    async (_case, reply, waitMs) => {
      net.answer(reply);
      await open();
      await verify('482130');
      // The async variant also runs promise callbacks between timers, which the timeout needs to
      // travel from the request to the alert.
      await act(async () => jest.advanceTimersByTimeAsync(waitMs));
      expect(openDialogCount()).toBe(1);
      expect(screen.getByText(/^We could not confirm your code/)).toBeTruthy();
      expect(screen.getByTestId('device-code').props.value).toBe('');
      expect(openMainTabs).not.toHaveBeenCalled();
      expect(await getString('walletLogData')).toBe(previous);
      fireEvent.press(screen.getByTestId('alert-ok'));

      net.answer(json({ success: true, responseCode: 0, message: 'sent' }));
      // In the rows with a wait of 0 the clock has not moved since opening, so this press sends a
      // request only because the lost reply ended the 20-second wait.
      fireEvent.press(screen.getByTestId('device-resend'));
      await settle();
      expect(net.sent[1]).toMatchObject({ url: restUrl('msisdnOTP'), body: `msisdn=${agent}` });
      fireEvent.press(screen.getByTestId('alert-ok'));
      net.answer(json({ success: true, responseCode: 0 }));
      await verify('730215');
      expect(openMainTabs).toHaveBeenCalledTimes(1);
    },
  );

  // With no profile in the params the page skips storing but still opens the tabs.
  it('opened from the lock screen (nothing handed over) opens the tabs and leaves the store alone', async () => {
    net.answer(json({ success: true, responseCode: 0 }));
    await open(null);
    await verify('482130');
    expect(openMainTabs).toHaveBeenCalledTimes(1);
    expect(await getString('walletLogData')).toBe(previous);
  });

  it('counts 20 seconds down before a new code can be asked for, then resends at every tap', async () => {
    await open();
    expect(screen.getByText('Resend code 20')).toBeTruthy();
    await second();
    expect(screen.getByText('Resend code 19')).toBeTruthy();
    // Pressed with 19 seconds left, so it must be ignored; the empty request list after the wait
    // confirms it.
    fireEvent.press(screen.getByTestId('device-resend'));
    // 1 + 19 seconds use up the 20, and the label then loses its number.
    await second(19);
    expect(net.sent).toHaveLength(0);
    expect(screen.getByText('Resend code ')).toBeTruthy();

    // Two replies for two taps: the first is accepted, the second never answers. The second tap
    // comes straight after the first alert closes, so a successful resend must not start the wait
    // again.
    net.answer(json({ success: true, responseCode: 0 }), silent);
    fireEvent.press(screen.getByTestId('device-resend'));
    expect(screen.getByText('Generating Code. \nPlease wait...')).toBeTruthy();
    await settle();
    expect(net.sent[0]).toMatchObject({ url: restUrl('msisdnOTP'), body: `msisdn=${agent}` });
    expect(screen.getByText(`Code generated and sent to ${agent}. Please check your SMS`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-ok'));

    // A resend that gets no answer in time says so; the line stays active.
    fireEvent.press(screen.getByTestId('device-resend'));
    await act(async () => jest.advanceTimersByTimeAsync(20_000));
    expect(openDialogCount()).toBe(1);
    expect(screen.getByText('An error occurred.\nPlease try again.')).toBeTruthy();
    expect(screen.getByText('Resend code ')).toBeTruthy();
  });

  it('a second tap on "Verify" or "Resend code" while its request runs sends nothing more', async () => {
    // A held reply keeps the request open until it is released, which leaves room for a second
    // press in between.
    const check = held();
    net.answer(check);
    await open();
    fireEvent.changeText(screen.getByTestId('device-code'), '482130');
    fireEvent.press(screen.getByTestId('device-verify'));
    fireEvent.press(screen.getByTestId('device-verify'));
    await settle();
    expect(net.sent).toHaveLength(1);
    await act(async () => check.held.release(json({ success: true, responseCode: 0 })));
    expect(openMainTabs).toHaveBeenCalledTimes(1);

    // The mocked openMainTabs leaves the page on screen, so the same render can go on to the
    // resend. 21 seconds takes it past the 20-second wait.
    await second(21);
    const resend = held();
    net.answer(resend);
    fireEvent.press(screen.getByTestId('device-resend'));
    fireEvent.press(screen.getByTestId('device-resend'));
    await settle();
    expect(net.sent.map((sent) => sent.url)).toEqual([restUrl('validateOTP'), restUrl('msisdnOTP')]);
    await act(async () => resend.held.release(json({ success: true, responseCode: 0 })));
    expect(openDialogCount()).toBe(1);
  });

  it('never writes the code to the console', async () => {
    net.answer(json({ success: true, responseCode: 0 }));
    await open();
    await verify('739164');
    // Finding the opening line first proves that the capture works; without it, the missing code
    // would prove nothing.
    expect(consoleLines.join('\n')).toContain('Wallet entered: ' + agent);
    expect(consoleLines.join('\n')).not.toContain('739164');
  });
});
