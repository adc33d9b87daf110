/*
 * Checks that a sign-in reply is read into typed fields and Wallet objects, that a missing list of
 * wallets is told apart from a malformed one, and that a member of the wrong JSON type fails the
 * whole read with ReadError.
 */
import { LoginResponse, Wallet } from './login_response';
import { ReadError } from './read_error';

describe('LoginResponse', () => {
  it('reads every scalar key into its field and the wallets in order', () => {
    const reply = {
      accountName: 'Ada',
      agent_id: 3,
      amount: 12.5,
      balance: 100,
      customerActive: true,
      firstname: 'Ada',
      lastname: 'Obi',
      responseCode: 0,
      success: true,
      walletAvailableBalance: 900.25,
      wallet_id: 9,
      unknownKey: 'ignored',
      wallets: [
        {
          availableBalance: 1,
          commissionWallet: false,
          defaultWallet: true,
          id: 9,
          ledgerBalance: 1,
          name: 'main',
        },
        {
          availableBalance: 2,
          commissionWallet: true,
          defaultWallet: false,
          id: 10,
          ledgerBalance: 2,
          name: 'comm',
        },
      ],
    };
    const read = LoginResponse.fromJson(reply);
    expect(read.firstname).toBe('Ada');
    expect(read.lastname).toBe('Obi');
    // A whole number is accepted for a member read as a float.
    expect(read.balance).toBe(100);
    expect(read.agent_id).toBe(3);
    expect(read.customerActive).toBe(true);
    expect(read.wallets?.map((w) => w.name)).toEqual(['main', 'comm']);
    expect(read.wallets?.[1]).toBeInstanceOf(Wallet);
    // The constructor copies named fields one by one, so a key it does not know cannot reach the
    // object.
    expect(read).not.toHaveProperty('unknownKey');
  });

  it.each([
    ['no "wallets" key', {}],
    ['"wallets" null', { wallets: null }],
  ])('leaves wallets absent with %s', (_name, reply) => {
    expect(LoginResponse.fromJson(reply).wallets).toBeUndefined();
  });

  // Digits in text are not converted and a number is not taken as text. A null entry inside
  // "wallets" fails, although a null "wallets" counts as absent.
  it.each([
    ['agent_id', 1.5],
    ['amount', '1.0'],
    ['success', 'true'],
    ['msisdn', 803],
    ['ruleProfileId', 'x'],
    ['wallets', {}],
    ['wallets', [{ id: 'x' }]],
    ['wallets', [null]],
  ])('fails when "%s" is %j', (key, value) => {
    expect(() => LoginResponse.fromJson({ [key]: value })).toThrow(ReadError);
  });

  it('empty() has every field absent and two empty wallets', () => {
    const empty = LoginResponse.empty();
    // The constructor assigns every field, so absent ones exist as keys holding undefined and have
    // to be filtered out here.
    expect(Object.entries(empty).filter(([, value]) => value !== undefined)).toEqual([
      ['wallets', [new Wallet(), new Wallet()]],
    ]);
    // 58 scalar fields plus "wallets"; adding a field to the class changes this number.
    expect(Object.keys(empty)).toHaveLength(59);
  });
});
