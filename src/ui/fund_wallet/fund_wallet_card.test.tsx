/*
 * Drives the card funding form from entry through confirmation to the card sheet, and the tabbed
 * page around it, with network, contacts, navigation and web view replaced. A case stores a
 * profile and renders with `open`, then fills and submits the form with `process`, which queues
 * the replies first. What was sent is read from `net`, and what the web view was given from
 * `view`; both are module variables set up afresh before each case. The waits rely on real timers,
 * so a case that needs fake ones switches them on only after its set-up.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { cardPageAddress } from '../../constants/settings';
import { goBack } from '../../navigation';
import { type CardWebViewProps, type PageFill, setCardWebView } from '../../platform/card_web_view';
import { fakeContactsReader, setContactsReader } from '../../platform/contacts';
import { getString, resetStoreForTests, setString } from '../../platform/store';
import { restUrl } from '../../utils/request';
import { storedProfile } from '../../../test/access_replies';
import { renderPage } from '../../../test/render_page';
import { json, scriptedFetch, silent, unreachable, type ScriptedReply } from '../../../test/scripted_fetch';
import { closeAllDialogs } from '../widget/dialog_host';
import { FundWalletCard } from './fund_wallet_card';
import { FundWalletPage } from './fund_wallet_page';

// Jest lifts this call above the imports, so the page under test gets the fake `goBack` too. The
// ref that is never ready keeps real navigation out of the cases.
jest.mock('../../navigation', () => ({
  goBack: jest.fn(),
  navigationRef: { isReady: () => false, canGoBack: () => false },
}));

/**
 * These members come back in the lookup query: `wallet` as "requestedBy", `wallet_id` as
 * "requesterType" and `customer_id` as "orgSortCode".
 */
const user = storedProfile({
  name: 'Okafor Chiamaka Ngozi',
  wallet: '08031234567',
  wallet_id: 20451,
  customer_id: 100245,
  email: 'chiamaka@example.com',
  balance: 45250.75,
});

/** The card page as a test drives it: the view's props, and what each finished load would get. */
let view: CardWebViewProps | undefined;
/**
 * Renders nothing and keeps the latest props, so a case can call `fillFor` and `mayOpen` itself
 * without a real web view.
 */
function FakeCardWebView(props: CardWebViewProps) {
  view = props;
  return null;
}
/**
 * Gives undefined both when the fill is refused and when no view was rendered, so check `view`
 * first if a refusal is to mean anything.
 */
const loaded = (address: string): PageFill | undefined => view?.fillFor(address);

let net: ReturnType<typeof scriptedFetch>;

beforeEach(async () => {
  await AsyncStorage.clear();
  resetStoreForTests();
  // The mock is created once for the whole module, so its call count would otherwise run on from
  // case to case.
  jest.mocked(goBack).mockClear();
  view = undefined;
  setCardWebView(FakeCardWebView);
  setContactsReader(
    fakeContactsReader([
      { id: '1', displayName: 'Ada Obi', phones: [{ label: 'mobile', number: '+234 703 987 6543' }] },
    ]).reader,
  );
  net = scriptedFetch();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Closing dialogs changes rendered state, hence the `act`.
  act(() => closeAllDialogs());
  setCardWebView(undefined);
  setContactsReader(undefined);
  net.restore();
  jest.restoreAllMocks();
  // `settle` waits on `setTimeout`; fake timers left on by one case would make the next one hang
  // there.
  jest.useRealTimers();
});

/**
 * A zero timeout fires after the promise callbacks already queued, so short chains of stored reads
 * and scripted replies finish, and `act` applies their state changes.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

async function open(profile = user, Page = FundWalletCard) {
  // Stored before the render, because the form takes its number and e-mail from this entry when it
  // opens.
  await setString('walletLogData', JSON.stringify(profile.toJson()));
  renderPage(Page);
  await settle();
}

const field = (id: string) => screen.getByTestId(id);

/**
 * A member left out leaves its field as it stands, while an empty string clears it; `process({})`
 * therefore just presses the button again. The replies are queued before the press, as the request
 * may go out at once.
 */
async function process(
  values: { wallet?: string; email?: string; amount?: string },
  ...replies: ScriptedReply[]
) {
  net.answer(...replies);
  if (values.wallet !== undefined) fireEvent.changeText(field('fund-wallet-number'), values.wallet);
  if (values.email !== undefined) fireEvent.changeText(field('fund-email'), values.email);
  if (values.amount !== undefined) fireEvent.changeText(field('fund-amount'), values.amount);
  fireEvent.press(field('fund-process'));
  await settle();
}

async function switchOwnWallet(on: boolean) {
  fireEvent(field('fund-own-wallet'), 'valueChange', on);
  await settle();
}

/**
 * `members` is spread last, so a case can replace a single member, such as the charge, and keep
 * the rest of a successful reply.
 */
const lookupReply = (members: Record<string, unknown> = {}) =>
  json({ success: true, responseCode: 0, message: 'Oladipupo Adebayo', charge: 52.5, ...members });

function expectAlert(title: string, message: string) {
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(message)).toBeTruthy();
}

describe('FundWalletCard, the form', () => {
  it('opens on the own wallet: the number locked in, the e-mail of the profile, no amount', async () => {
    await open();
    expect(field('fund-own-wallet').props.value).toBe(true);
    expect(field('fund-wallet-number').props.value).toBe('08031234567');
    expect(field('fund-wallet-number').props.editable).toBe(false);
    expect(field('fund-email').props.value).toBe('chiamaka@example.com');
    expect(field('fund-amount').props.value).toBe('');
  });

  it('switching off empties the number for typing; switching on puts the own number back', async () => {
    await open();
    await switchOwnWallet(false);
    expect(field('fund-wallet-number').props.value).toBe('');
    expect(field('fund-wallet-number').props.editable).toBe(true);
    await switchOwnWallet(true);
    expect(field('fund-wallet-number').props.value).toBe('08031234567');
    expect(field('fund-wallet-number').props.editable).toBe(false);
  });

  // An empty amount counts as a missing field, whereas 0, -50 and the comma in "2,500" reach the
  // later amount check and its own message.
  it.each([
    [
      'a wallet number of 3 characters',
      { wallet: '080' },
      'Missing Fields!',
      'Please enter all available fields.',
    ],
    ['an e-mail of 3 characters', { email: 'a@b' }, 'Missing Fields!', 'Please enter all available fields.'],
    ['no amount', { amount: '' }, 'Missing Fields!', 'Please enter all available fields.'],
    [
      'an amount of 0',
      { amount: '0' },
      'Invalid Amount',
      'Please enter an amount above 0, e.g. 2500 or 2500.50.',
    ],
    [
      'a negative amount',
      { amount: '-50' },
      'Invalid Amount',
      'Please enter an amount above 0, e.g. 2500 or 2500.50.',
    ],
    [
      'an amount that is no number',
      { amount: '2,500' },
      'Invalid Amount',
      'Please enter an amount above 0, e.g. 2500 or 2500.50.',
    ],
  ])('refuses %s before any request', async (_case, values, title, message) => {
    await open();
    await switchOwnWallet(false);
    // The base values pass the length checks, even the e-mail of four characters, since the amount
    // cases get as far as "Invalid Amount". Each case then spoils one of them.
    await process({ wallet: '07039876543', email: 'ab@c', amount: '2500', ...values });
    expectAlert(title, message);
    expect(net.sent).toHaveLength(0);
    expect(screen.queryByTestId('fund-confirmation')).toBeNull();
  });
});

describe('FundWalletCard, the own wallet', () => {
  it('confirms without a request: the own name, no charge, the amount without a sign', async () => {
    await open();
    // No reply is queued, because the own wallet needs no lookup: name and number come from the
    // profile and the charge is 0.
    await process({ amount: '2500' });
    expect(net.sent).toHaveLength(0);
    expect(field('fund-confirm-amount')).toHaveTextContent('2,500.00');
    expect(field('fund-confirm-charge')).toHaveTextContent('0.00');
    expect(field('fund-confirm-name')).toHaveTextContent('Okafor Chiamaka Ngozi');
    expect(field('fund-confirm-wallet')).toHaveTextContent('08031234567');
  });

  it('"Edit Details" goes back to the form with the own number, e-mail and amount kept', async () => {
    await open();
    await process({ email: 'chi@example.com', amount: '2500' });
    fireEvent.press(field('fund-edit-details'));
    expect(field('fund-wallet-number').props.value).toBe('08031234567');
    expect(field('fund-email').props.value).toBe('chi@example.com');
    expect(field('fund-amount').props.value).toBe('2500');
    // Submitting again without typing shows that the kept values are still the form's real state
    // and not just what the fields display.
    await process({});
    expect(screen.getByTestId('fund-confirmation')).toBeTruthy();
  });
});

describe('FundWalletCard, another wallet', () => {
  // Only the profile's wallet id differs between the two cases, so the change in "tranId" can come
  // from nothing else.
  it.each([
    [20451, '9'],
    [1, '12'],
  ])(
    'looks the wallet up (wallet id %p sends "tranId" %p) and shows its name and charge',
    async (walletId, tranId) => {
      await open(storedProfile({ ...user, wallet_id: walletId }));
      await switchOwnWallet(false);
      // The spaces around both entries must be gone from the query: ' 3500 ' goes out as "3500".
      await process({ wallet: ' 07039876543 ', amount: ' 3500 ' }, lookupReply());
      expect(net.sent).toHaveLength(1);
      const sent = new URL(net.sent[0]?.url ?? '');
      expect(`${sent.origin}${sent.pathname}`).toBe(restUrl('lookupVezaze'));
      expect(net.sent[0]?.method).toBe('GET');
      // Comparing the whole list of pairs also fixes their order and rules out extra parameters.
      expect([...sent.searchParams]).toEqual([
        ['requestedBy', '08031234567'],
        ['requesterType', String(walletId)],
        ['msisdn', '07039876543'],
        ['amount', '3500'],
        ['orgSortCode', '100245'],
        ['tranId', tranId],
        ['engineWallet', 'false'],
      ]);
      expect(field('fund-confirm-name')).toHaveTextContent('Oladipupo Adebayo');
      expect(field('fund-confirm-charge')).toHaveTextContent('52.50');
      expect(field('fund-confirm-amount')).toHaveTextContent('3,500.00');
      expect(field('fund-confirm-wallet')).toHaveTextContent(/^07039876543$/);
    },
  );

  // A refusal shows the service's own message, while a 502 shows a fixed text. A charge that is
  // absent or a string ends the lookup as incomplete instead of being taken as 0 or converted.
  it.each([
    [
      'a refusal',
      json({ success: false, responseCode: 12, message: 'Wallet number not found' }),
      'Wallet Lookup',
      'Wallet number not found',
    ],
    [
      'another status',
      json({ error: 'Bad Gateway' }, 502),
      'Wallet Lookup',
      'Service not available, please try again later',
    ],
    [
      'no connection',
      unreachable,
      'Service Timeout!',
      'Internet connection error, please check and try again',
    ],
    [
      'a success without the charge',
      lookupReply({ charge: undefined }),
      'Service Timeout!',
      'The wallet lookup did not complete, please try again',
    ],
    [
      'a charge of the wrong type',
      lookupReply({ charge: '52.5' }),
      'Service Timeout!',
      'The wallet lookup did not complete, please try again',
    ],
  ])('answers %s with an alert and keeps the form', async (_case, reply, title, message) => {
    await open();
    await switchOwnWallet(false);
    await process({ wallet: '07039876543', amount: '3500' }, reply);
    expect(screen.queryByTestId('loading-popup')).toBeNull();
    expectAlert(title, message);
    expect(field('fund-wallet-number').props.value).toBe('07039876543');
  });

  it('gives up after 20 seconds, closing the loading dialog first', async () => {
    await open();
    await switchOwnWallet(false);
    // Switched on only now, because `open` and `switchOwnWallet` wait through `settle`, which
    // needs real timers.
    jest.useFakeTimers();
    net.answer(silent);
    fireEvent.changeText(field('fund-wallet-number'), '07039876543');
    fireEvent.changeText(field('fund-amount'), '3500');
    fireEvent.press(field('fund-process'));
    // Stops 100 ms short of the limit, where the loading dialog must still be up; the next step
    // reaches 20,000 ms exactly. The async form also lets promise callbacks run between timers.
    await act(async () => jest.advanceTimersByTimeAsync(19_900));
    expect(screen.getByText('performing wallet lookup...')).toBeTruthy();
    await act(async () => jest.advanceTimersByTimeAsync(100));
    expect(screen.queryByTestId('loading-popup')).toBeNull();
    expectAlert('Service Timeout!', 'The wallet lookup did not complete, please try again');
  });

  it('a contact picked while the own wallet is on turns it off, so that the contact is looked up', async () => {
    await open();
    fireEvent.press(field('fund-phone-book'));
    await settle();
    fireEvent.press(screen.getByTestId('contact-1'));
    fireEvent.press(screen.getByTestId('phone-0'));
    // With the switch left on, the form would confirm the own wallet without a lookup and the
    // picked contact would be ignored.
    expect(field('fund-own-wallet').props.value).toBe(false);
    // '+234 703 987 6543' loses its plus sign and spaces but keeps the country code; it is not
    // turned into the local form with a leading 0.
    expect(field('fund-wallet-number').props.value).toBe('2347039876543');
    await process({ amount: '3500' }, lookupReply());
    expect(new URL(net.sent[0]?.url ?? '').searchParams.get('msisdn')).toBe('2347039876543');
    expect(field('fund-confirm-name')).toHaveTextContent('Oladipupo Adebayo');
  });

  it('"Edit Details" empties the other number for a new entry', async () => {
    await open();
    await switchOwnWallet(false);
    await process({ wallet: '07039876543', amount: '3500' }, lookupReply());
    fireEvent.press(field('fund-edit-details'));
    // Unlike the own number, which stays locked in, another wallet's number has to be entered
    // again, while the amount is kept.
    expect(field('fund-wallet-number').props.value).toBe('');
    expect(field('fund-amount').props.value).toBe('3500');
  });
});

describe('FundWalletCard, the card sheet', () => {
  it('fills only the card page, and its close button ends the page without a request or a stored change', async () => {
    await open();
    await switchOwnWallet(false);
    await process({ wallet: '07039876543', email: "o'neil@example.com", amount: '3500' }, lookupReply());
    fireEvent.press(field('fund-confirm'));
    await settle();
    expect(view?.address).toBe(cardPageAddress);
    // "Cname" is the name from the stored profile, not the one the lookup returned, while the
    // three wallet elements carry the looked-up number. "walletid" drops its leading zero and
    // "amounthid" gains ".0".
    expect(Object.fromEntries((loaded(cardPageAddress)?.entries ?? []).map((e) => [e.id, e.value]))).toEqual({
      amount: '3500',
      Cname: 'Okafor Chiamaka Ngozi',
      walletid: '7039876543',
      amounthid: '3500.0',
      phone: '07039876543',
      phonehid: '07039876543',
      email: "o'neil@example.com",
    });
    // The path is the same and only the host differs, so the refusal rests on the host.
    expect(loaded('https://elsewhere.example.net/mobile/tavupay.html')).toBeUndefined();
    expect(view?.mayOpen('http://elsewhere.example.net/')).toBe(false);

    // Read before the sheet closes, so the comparison at the end covers everything the close
    // button and the alert set off.
    const storedBefore = await getString('walletLogData');
    fireEvent.press(field('card-sheet-close'));
    expect(screen.queryByTestId('card-sheet')).toBeNull();
    expectAlert(
      'Funding Completed?',
      'You can refresh your balance by dragging down the app home to refresh your balance.',
    );
    // Leaving the page waits for the alert's button; closing the sheet alone must not go back.
    expect(goBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('alert-ok'));
    expect(goBack).toHaveBeenCalledTimes(1);
    // The one request is the earlier lookup, so closing the sheet added none.
    expect(net.sent).toHaveLength(1);
    expect(await getString('walletLogData')).toBe(storedBefore);
  });

  it('a tap above the sheet only closes it, leaving the confirmation', async () => {
    await open();
    await process({ amount: '2500' });
    fireEvent.press(field('fund-confirm'));
    // This tap goes through the sheet's `onDismiss`, which closes the handle without running
    // `onClose`, so no completion alert appears and the user can still confirm again.
    fireEvent.press(screen.getByTestId('card-sheet-outside'));
    expect(screen.queryByTestId('card-sheet')).toBeNull();
    expect(screen.queryByText('Funding Completed?')).toBeNull();
    expect(screen.getByTestId('fund-confirmation')).toBeTruthy();
  });
});

describe('FundWalletPage', () => {
  it('opens on "ATM Card" and starts the card tab over when it is chosen again', async () => {
    await open(user, FundWalletPage);
    expect(screen.getByRole('tab', { name: 'ATM Card' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // Both the amount and the switch are moved off their opening values, so the checks after the
    // return can tell a fresh form from a kept one.
    fireEvent.changeText(field('fund-amount'), '2500');
    await switchOwnWallet(false);
    fireEvent.press(screen.getByRole('tab', { name: 'Agent Location' }));
    expect(screen.getByText('Funding at Agent location:')).toBeTruthy();
    expect(screen.queryByTestId('fund-wallet-card')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'ATM Card' }));
    // The card tab was unmounted and now reads the stored profile again, which has to finish
    // before the number is back.
    await settle();
    expect(field('fund-amount').props.value).toBe('');
    expect(field('fund-own-wallet').props.value).toBe(true);
    expect(field('fund-wallet-number').props.value).toBe('08031234567');
  });

  it('shows the bank instructions with "TAV" in quotes and no line limit on that bullet', async () => {
    await open(user, FundWalletPage);
    fireEvent.press(screen.getByRole('tab', { name: 'Bank Transfer' }));
    const bullets = screen.getAllByTestId('bullet-text');
    // The limits go straight to `numberOfLines`, where undefined means no limit; the third bullet
    // can thus never be cut before the name to select.
    expect(bullets.map((b) => b.props.numberOfLines)).toEqual([2, 3, undefined, 3, 3, 3]);
    expect(bullets[2]).toHaveTextContent('select "TAV" from the list');
  });
});
