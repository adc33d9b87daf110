/** @jest-environment node */
import { payByCard, testCardNumber } from '../card_page';
import { toJsonText } from '../json_text';
import { registry } from '../operations';
import { defaultWallet, SandboxState } from '../state';
import { historyOf } from './transactions';

let state: SandboxState;

beforeEach(() => {
  state = new SandboxState();
});

// The customer 08031234567 (wallet 20451, customer id 100245) asks about the wallet 07039876543.
const asked: Record<string, string> = {
  requestedBy: '08031234567',
  requesterType: '20451',
  msisdn: '07039876543',
  amount: '3500',
  orgSortCode: '100245',
  tranId: '9',
  engineWallet: 'false',
};

/**
 * Starts from the valid request in `asked` and overrides just the fields in `changes`, so a
 * refusal can be put down to those fields. The HTTP status is not checked here; the outcome is
 * read from the body.
 */
async function lookup(changes: Record<string, string> = {}): Promise<Record<string, unknown>> {
  const op = registry.find('rest', 'lookupVezaze');
  if (op === undefined) throw new Error('no lookupVezaze');
  const reply = await op.handle(
    { fields: new Map(Object.entries({ ...asked, ...changes })), json: undefined, headers: {} },
    state,
  );
  return JSON.parse(toJsonText(reply.body)) as Record<string, unknown>;
}

describe('lookupVezaze', () => {
  it("answers the wallet's name and the charge", async () => {
    // `toEqual` fixes the whole body, so an added member would fail here, while the second request
    // leaves its charge open.
    expect(await lookup()).toEqual({
      success: true,
      responseCode: 0,
      message: 'Oladipúpò Adébáyò',
      charge: 52.5,
    });
    // The wallet id 1 asks with "tranId" 12.
    expect(
      await lookup({
        requestedBy: '07039876543',
        requesterType: '1',
        orgSortCode: '100311',
        tranId: '12',
        msisdn: '08031234567',
      }),
    ).toMatchObject({ success: true, message: 'Okafor Chiamaka Ngozi' });
  });

  // Each row changes one field of `asked`. The "tranId" 12 that was accepted above for wallet id 1
  // is refused for wallet 20451, so the valid value depends on who asks.
  it.each([
    ['an unknown wallet', { msisdn: '08000000001' }, 'Wallet number not found'],
    ['another wallet id', { requesterType: '1' }, 'Requester does not match this wallet'],
    ['another customer id', { orgSortCode: '100311' }, 'Requester does not match this wallet'],
    ['the other kind of "tranId"', { tranId: '12' }, 'Invalid transaction type'],
    ['an amount of 0', { amount: '0' }, 'Invalid amount'],
  ])('refuses %s', async (_case, changes, message) => {
    expect(await lookup(changes)).toMatchObject({ success: false, message });
  });
});

describe('the card payment', () => {
  // The wallet id is the phone number without its leading 0, and the card number is sent with a
  // space after every four digits, as a person might type it. The reference is the same on each
  // call unless overridden, so calling this twice repeats one payment page.
  const paid = (changes: Record<string, string> = {}) =>
    payByCard(
      state,
      new Map(
        Object.entries({
          walletid: '7039876543',
          amounthid: '3500.0',
          phonehid: '07039876543',
          email: 'ade@example.com',
          reference: 'CARD0123456789AB',
          cardNumber: testCardNumber.replace(/(\d{4})/g, '$1 '),
          expiry: '12/99',
          cvv: '123',
          ...changes,
        }),
      ),
    );
  const balance = () => defaultWallet(state.account('07039876543')!).availableBalance;

  it('credits the wallet once per page, with a funding row in its history', () => {
    const before = balance();
    expect(paid().status).toBe(200);
    expect(balance()).toBe(before + 3500);
    expect(historyOf(state, state.account('07039876543')!).rows[0]).toMatchObject({
      tnxName: 'FROM',
      tranType: 'Wallet Funding',
      amount: 3500,
    });
    // The second call repeats the reference: it gets 409, and the balance stays at 3500 above the
    // start instead of rising to 7000.
    expect(paid().status).toBe(409);
    expect(balance()).toBe(before + 3500);
  });

  // A problem with the card gives 402, while form fields that are missing or disagree give 400. In
  // the third row the wallet id belongs to a different number from the one in `phonehid`.
  it.each([
    ['another card', { cardNumber: '4111111111111111' }, 402],
    ['an expired card', { expiry: '01/20' }, 402],
    ['a wallet id that is not the number', { walletid: '8031234567' }, 400],
    ['no amount', { amounthid: '' }, 400],
  ])('takes nothing for %s', (_case, changes, status) => {
    const before = balance();
    expect(paid(changes).status).toBe(status);
    expect(balance()).toBe(before);
  });
});
