/*
 * Exercises the registration details page from its first step to the submitted request, with
 * navigation and the date dialog mocked and the network scripted. The helpers build on each other:
 * one stores a number and renders the page, one fills the first step, and one continues from there
 * to the third. The first group of tests checks which entries let a step pass and how the progress
 * and open steps change. The second group checks the exact request and what each kind of reply
 * leads to. Every test must open the page itself, since the shared setup only resets the mocks and
 * the network.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openWalletLogin, replaceStack } from '../../navigation';
import { resetStoreForTests, setString } from '../../platform/store';
import { restUrl } from '../../utils/request';
import { renderPage } from '../../../test/render_page';
import { held, json, scriptedFetch, text, unreachable } from '../../../test/scripted_fetch';
import { showDatePicker } from '../widget/date_picker';
import { closeAllDialogs, openDialogCount } from '../widget/dialog_host';
import { RegisterPageTwo } from './registration_page2';

jest.mock('../../navigation', () => ({
  replaceStack: jest.fn(),
  goBack: jest.fn(),
  openWalletLogin: jest.fn(),
}));
// The real dialog is replaced so that a test can choose the day it returns, or undefined for a
// dismissal.
jest.mock('../widget/date_picker', () => ({ showDatePicker: jest.fn() }));

const number = '08021234567';
let net: ReturnType<typeof scriptedFetch>;

/**
 * The order matters: the number is stored after the reset, which would otherwise drop it, and
 * before the render, because the page reads it once when it opens. The empty act lets that read
 * finish; without it the page would still hold an empty number.
 */
async function open() {
  await AsyncStorage.clear();
  resetStoreForTests();
  await setString('regMsisdn', number);
  renderPage(RegisterPageTwo);
  await act(async () => {});
}

const type = (id: string, value: string) => fireEvent.changeText(screen.getByTestId(id), value);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * The cast holds because the page puts the whole progress text in as one string child, not as a
 * number followed by text.
 */
const progress = () => screen.getByTestId('register-progress').props.children as string;

/**
 * The answer is queued before the press because the page calls the picker at once. The async act
 * then lets the awaited day reach the field.
 */
async function pickBirthDate(date: Date | undefined) {
  jest.mocked(showDatePicker).mockResolvedValueOnce(date);
  await act(async () => press('register-dob'));
}

/**
 * The picker is a dialog, so the name is looked up on the screen after the field has been pressed.
 */
function pickState(name: string) {
  press('register-state');
  fireEvent.press(screen.getByText(name));
}

/**
 * Requiring exactly one open dialog also proves that no loading dialog is left behind the alert.
 */
function alertShown(title: string, message: string) {
  expect(openDialogCount()).toBe(1);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(message)).toBeTruthy();
}

function closeAlert() {
  fireEvent.press(screen.getByTestId('alert-ok'));
}

/**
 * Months count from zero in a Date, so (1990, 2, 5) is 5 March 1990. Names can be overridden one
 * at a time: passing { first: 'Ng' } keeps the last name "Adeyemi". The press on NEXT may be
 * refused, which the refusal tests rely on.
 */
async function fillStepOne({ first = 'Ngozi', last = 'Adeyemi' } = {}) {
  type('register-first-name', first);
  type('register-last-name', last);
  await pickBirthDate(new Date(1990, 2, 5));
  press('register-next-1');
}

/**
 * Works only after open(), and passes both steps with values the page accepts, so that a test can
 * start at "SUBMIT".
 */
async function reachStepThree(state = 'Lagos') {
  await fillStepOne();
  pickState(state);
  type('register-address', '12 Marina Road');
  press('register-next-2');
}

beforeEach(() => {
  jest.mocked(replaceStack).mockClear();
  jest.mocked(openWalletLogin).mockClear();
  // mockReset also discards a queued day that a test did not use, which mockClear would leave for
  // the next test.
  jest.mocked(showDatePicker).mockReset();
  net = scriptedFetch();
  // The request log of development builds is not what these tests look at.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  act(() => closeAllDialogs());
  net.restore();
  jest.restoreAllMocks();
});

describe('RegisterPageTwo: the steps', () => {
  it('opens on step 1 at 2.0%, and each accepted step moves the progress to 25.0% and 75.0%', async () => {
    await open();
    expect(progress()).toBe('2.0% complete');
    expect(screen.getByTestId('register-first-name')).toBeTruthy();
    expect(screen.queryByTestId('register-address')).toBeNull();
    // The gender buttons are rendered only once the third step is open, so their absence shows
    // that the step is still closed.
    expect(screen.queryByText('Female')).toBeNull();

    await fillStepOne();
    expect(progress()).toBe('25.0% complete');
    expect(screen.queryByTestId('register-first-name')).toBeNull();
    expect(screen.getByTestId('register-address')).toBeTruthy();

    pickState('Lagos');
    type('register-address', 'Ikoyi');
    press('register-next-2');
    expect(progress()).toBe('75.0% complete');
    expect(screen.queryByTestId('register-address')).toBeNull();
    expect(screen.getByText('Female')).toBeTruthy();
    expect(screen.getByText('SUBMIT')).toBeTruthy();
  });

  // The second row is six characters long as typed but two once trimmed, so it fails only if the
  // length is measured after trimming.
  it.each([
    ['a first name of two characters', { first: 'Ng' }],
    ['a first name of two characters inside blanks', { first: '  Ng  ' }],
    ['a last name of two characters', { last: 'Ad' }],
  ])('refuses step 1 with %s', async (_case, names) => {
    await open();
    await fillStepOne(names);
    alertShown('Registration Error', 'first name, last name and date of birth are compulsory');
    closeAlert();
    expect(progress()).toBe('2.0% complete');
    expect(screen.getByTestId('register-first-name')).toBeTruthy();
  });

  // The names here are exactly three letters, the shortest that pass, and the first press fails on
  // the missing date alone. The same names pass once a day is picked.
  it('refuses step 1 without a birth date, and accepts three-letter names with empty e-mail and middle name', async () => {
    await open();
    type('register-first-name', 'Ada');
    type('register-last-name', 'Obi');
    press('register-next-1');
    alertShown('Registration Error', 'first name, last name and date of birth are compulsory');
    closeAlert();
    await pickBirthDate(new Date(1990, 2, 5));
    press('register-next-1');
    expect(openDialogCount()).toBe(0);
    expect(progress()).toBe('25.0% complete');
  });

  it('opens the date dialog on 1 January 1995 within 1940 to 2015, shows the day as dd/MM/yyyy, and keeps it when dismissed', async () => {
    await open();
    await pickBirthDate(new Date(1990, 2, 5));
    // The month index 0 is January. The range is passed as whole dates, so a change of either
    // limit or of the starting day fails here.
    expect(showDatePicker).toHaveBeenCalledWith({
      firstDate: new Date(1940, 0, 1),
      initialDate: new Date(1995, 0, 1),
      lastDate: new Date(2015, 0, 1),
    });
    expect(screen.getByText('05/03/1990')).toBeTruthy();
    // A dismissed dialog resolves to undefined, and the day picked earlier must survive it.
    await pickBirthDate(undefined);
    expect(screen.getByText('05/03/1990')).toBeTruthy();
  });

  // Each row breaks one condition: "Iko" is a character too short, seven blanks are long enough
  // only before trimming, and the last row has a good address but no state.
  it.each([
    ['an address of three characters', 'Lagos', 'Iko'],
    ['an address of blanks', 'Lagos', '       '],
    ['no state', undefined, '12 Marina Road'],
  ])('refuses step 2 with %s', async (_case, state, address) => {
    await open();
    await fillStepOne();
    // The row without a state skips the picker altogether, leaving the field empty as it is on
    // opening.
    if (state !== undefined) pickState(state);
    type('register-address', address);
    press('register-next-2');
    alertShown('Registration Error', 'Please tell us where you live..');
    closeAlert();
    expect(progress()).toBe('25.0% complete');
  });

  it('reopens a done step with its chevron, keeping what was typed; its NEXT sets 25.0% and reopens step 2', async () => {
    await open();
    await reachStepThree();
    press('register-step1-toggle');
    expect(screen.getByTestId('register-first-name').props.value).toBe('Ngozi');
    expect(screen.getByText('05/03/1990')).toBeTruthy();
    press('register-next-1');
    // The progress drops from 75.0% to 25.0% because NEXT of the first step sets a fixed value; it
    // does not remember how far the user had come.
    expect(progress()).toBe('25.0% complete');
    expect(screen.getByTestId('register-address').props.value).toBe('12 Marina Road');
    expect(screen.getByText('Lagos')).toBeTruthy();
    // Step 2 stays done (its chevron is there) and step 3 stays open.
    expect(screen.getByTestId('register-step2-toggle')).toBeTruthy();
    expect(screen.getByText('SUBMIT')).toBeTruthy();
    // The second step was reopened by NEXT above, so this press on its chevron closes it again.
    press('register-step2-toggle');
    expect(screen.queryByTestId('register-address')).toBeNull();
  });
});

describe('RegisterPageTwo: registration', () => {
  it('sends the ten fields in order behind a loading dialog, and opens the success page alone', async () => {
    await open();
    await reachStepThree();
    const reply = held();
    net.answer(reply);
    await act(async () => press('register-submit'));
    expect(screen.getByText(`Creating a wallet for ${number}. \nPlease wait...`)).toBeTruthy();
    // The optional middle name and e-mail are sent as empty fields, not left out. The day shown as
    // 05/03/1990 travels as 1990-03-05, "Lagos" becomes state_id 25, and gender_id is 0 because no
    // gender button was pressed.
    expect(net.sent).toEqual([
      {
        url: restUrl('registration'),
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
        },
        body:
          `msisdn=${number}&firstname=Ngozi&lastname=Adeyemi&middlename=&dob=1990-03-05&email=` +
          '&addr1=12+Marina+Road&state_id=25&gender_id=0&customerType=CUSTOMER',
      },
    ]);
    await act(async () => reply.held.release(json({ success: true, responseCode: 0, message: 'Created' })));
    expect(openDialogCount()).toBe(0);
    expect(replaceStack).toHaveBeenCalledWith('/register completed');
  });

  it('a second tap on "SUBMIT" while the wallet is being created sends nothing more', async () => {
    await open();
    await reachStepThree();
    const reply = held();
    net.answer(reply);
    await act(async () => press('register-submit'));
    // The reply is still held, so the second press falls within the first submission and must not
    // start another one.
    await act(async () => press('register-submit'));
    expect(net.sent).toHaveLength(1);
    await act(async () => reply.held.release(json({ success: true, responseCode: 0, message: 'Created' })));
    expect(replaceStack).toHaveBeenCalledTimes(1);
  });

  it('sends the trimmed values, the chosen gender and the id of the chosen state', async () => {
    await open();
    // These fields belong to the first step and must be filled before reachStepThree, whose first
    // NEXT takes them off the screen.
    type('register-middle-name', '  Chi ');
    type('register-email', ' ngozi@example.com ');
    await reachStepThree('FCT - Abuja');
    press('register-gender-male');
    net.answer(json({ success: true, responseCode: 0 }));
    await act(async () => press('register-submit'));
    // Parsing the body undoes the form encoding, so values compare as plain text, while the keys
    // keep the order in which they were sent.
    const fields = new URLSearchParams(net.sent[0]?.body);
    expect([...fields.keys()]).toEqual([
      'msisdn',
      'firstname',
      'lastname',
      'middlename',
      'dob',
      'email',
      'addr1',
      'state_id',
      'gender_id',
      'customerType',
    ]);
    expect(fields.get('middlename')).toBe('Chi');
    expect(fields.get('email')).toBe('ngozi@example.com');
    expect(fields.get('state_id')).toBe('15');
    expect(fields.get('gender_id')).toBe('1');
  });

  // These are definite failures: the user may correct something and submit again. The row without
  // a message shows the fallback text used when the server gives none.
  it.each([
    [
      '"success" true with responseCode 1',
      json({ success: true, responseCode: 1, message: 'Duplicate' }),
      'Registration Error',
      'Duplicate',
    ],
    [
      'a refusal without a message',
      json({ success: false, responseCode: 15 }),
      'Registration Error',
      'Failed to create wallet. please try again',
    ],
    ['HTTP 502', text('Bad gateway', 502), 'Registration Error', 'Service not available, please try again..'],
  ])(
    'a reply with %s shows its alert and leaves the page as it was',
    async (_case, reply, title, message) => {
      await open();
      await reachStepThree();
      net.answer(reply);
      await act(async () => press('register-submit'));
      alertShown(title, message);
      closeAlert();
      expect(replaceStack).not.toHaveBeenCalled();
      expect(progress()).toBe('75.0% complete');
      // Submitting again must work after a refusal, so the guard against double taps has to be
      // released. The equal bodies show that the alert changed nothing in the form.
      net.answer(json({ success: true, responseCode: 0 }));
      await act(async () => press('register-submit'));
      expect(net.sent).toHaveLength(2);
      expect(net.sent[1]?.body).toBe(net.sent[0]?.body);
      expect(replaceStack).toHaveBeenCalledWith('/register completed');
    },
  );

  // In these cases the server may have created the wallet although no usable answer came back, so
  // the page must neither report a plain failure nor claim success.
  it.each([
    ['a body that is a JSON list', text('[1,2]')],
    ['a body that is not JSON', text('<html/>')],
    ['no connection', unreachable],
  ])(
    'a reply with %s leaves the outcome unknown: "We could not confirm", and OK offers the sign-in',
    async (_case, reply) => {
      await open();
      await reachStepThree();
      net.answer(reply);
      await act(async () => press('register-submit'));
      expect(screen.getByText('Wallet Registration')).toBeTruthy();
      expect(screen.getByText(/^We could not confirm your registration/)).toBeTruthy();
      expect(screen.queryByText('An error occurred.\nPlease try again.')).toBeNull();
      closeAlert();
      expect(openWalletLogin).toHaveBeenCalledTimes(1);
      expect(replaceStack).not.toHaveBeenCalled();
      // Still one request after OK: the page does not repeat the registration by itself.
      expect(net.sent).toHaveLength(1);
    },
  );
});
