/*
 * Checks how a profile is read from and written to its stored JSON form, how it is built from a
 * sign-in reply, and how the session holders are reset. The first group sends one complete record
 * through reading and writing, then spoils single members of it to see the read refused. The
 * second group varies the wallet list, because two profile fields depend on the order and flags of
 * its entries. The last group works on holders shared by the whole module, so its tests call
 * clearSession before they rely on a starting state.
 */
import { clearSession, ResponseData } from '../constants/response_data';
import { MerchantAppAuthResponse } from './merchant_app_auth_response';
import { VirtualAccountLookupResponse } from './virtual_account_lookup_response';
import { Profile } from './profile';
import { ReadError } from './read_error';

/**
 * Valid record that the failure cases below copy with one member replaced. Its keys stand in the
 * order toJson writes them.
 */
const stored = {
  name: 'Ada Obi',
  balance: 1500.5,
  customer_id: 77,
  wallet: '08030000000',
  wallet_id: 12,
  type: 'AGENTCM',
  email: 'ada@example.com',
  comm: 20.25,
  tier: 2,
  tour: true,
  pinCount: 4,
  activeStatus: 'ACTIVE',
  newDevice: false,
  ruleProfileId: { any: ['json'] },
  ruleProfileName: 'gold',
};

describe('Profile stored form', () => {
  it('reads back what it writes, every field and the key order', () => {
    const profile = Profile.fromJson(stored);
    const written = profile.toJson();
    // Key order needs its own check, since toEqual on two objects ignores it.
    expect(Object.keys(written)).toEqual([
      'name',
      'balance',
      'customer_id',
      'wallet',
      'wallet_id',
      'type',
      'email',
      'comm',
      'tier',
      'tour',
      'pinCount',
      'activeStatus',
      'newDevice',
      'ruleProfileId',
      'ruleProfileName',
    ]);
    expect(written).toEqual(stored);
    // Going through real JSON text shows that no value is lost or changed by being stored as a
    // string.
    expect(Profile.fromJson(JSON.parse(JSON.stringify(written)))).toEqual(profile);
  });

  it('writes absent fields as null and reads null and missing keys as absent', () => {
    const empty = new Profile().toJson();
    // Absent fields must be written as null, because JSON.stringify would drop undefined members
    // and the stored form would lose keys.
    expect(Object.values(empty).every((value) => value === null)).toBe(true);
    expect(Object.keys(empty)).toHaveLength(15);
    const read = Profile.fromJson({ name: null, wallet: '0803' });
    expect(read.name).toBeUndefined();
    expect(read.balance).toBeUndefined();
    expect(read.ruleProfileId).toBeUndefined();
    expect(read.wallet).toBe('0803');
  });

  // Nothing is converted: the text '77' is no integer, 0 is no boolean, and 1.5 is refused where a
  // whole number is needed.
  it.each([
    ['name', 5],
    ['balance', '1500.0'],
    ['customer_id', '77'],
    ['customer_id', 1.5],
    ['wallet_id', 1.5],
    ['pinCount', 4.5],
    ['tier', true],
    ['tour', 'true'],
    ['newDevice', 0],
    ['email', {}],
    ['activeStatus', ['ACTIVE']],
  ])('fails when "%s" is %j', (key, value) => {
    expect(() => Profile.fromJson({ ...stored, [key]: value })).toThrow(ReadError);
  });

  it('takes any number as a floating-point field (100 and 100.0 are one number)', () => {
    // JSON.parse turns 100.0 into the number 100, so a floating-point field cannot insist on a
    // fraction. The 0 must come back as 0 and not as an absent value.
    expect(Profile.fromJson({ balance: 100 }).balance).toBe(100);
    expect(Profile.fromJson(JSON.parse('{"balance": 100.0, "comm": 0}')).comm).toBe(0);
  });

  // For null and [] typeof also gives 'object', so a bare typeof check would let them through.
  it.each([null, [], 'text', 3])('fails on a stored value that is not an object: %j', (value) => {
    expect(() => Profile.fromJson(value)).toThrow(ReadError);
  });
});

describe('Profile.fromAuthenticate', () => {
  // pinCount and tour are filled in here so that the mapping test can show they are left out of
  // the profile. The wallets parameter is unknown so that broken lists can be passed too.
  const reply = (wallets: unknown) => ({
    customerName: 'Ada Obi',
    walletAvailableBalance: 900.0,
    customerType: 'CUSTOMER',
    tier: 1,
    customer_msisdn: '08030000000',
    customer_id: 5,
    email: 'ada@example.com',
    activeStatus: 'ACTIVE',
    newDevice: true,
    ruleProfileId: 3,
    ruleProfileName: null,
    pinCount: 4,
    tour: true,
    wallets,
  });
  const w = (availableBalance: number, id: number, commissionWallet: boolean, defaultWallet: boolean) => ({
    availableBalance,
    commissionWallet,
    defaultWallet,
    id,
    ledgerBalance: availableBalance,
    name: 'w',
  });

  it('maps the reply keys and sets neither pinCount nor tour', () => {
    // The first wallet is the default but not the commission wallet, so wallet_id is 1 from the
    // first while comm is 20 from the second.
    const profile = Profile.fromAuthenticate(reply([w(10, 1, false, true), w(20, 2, true, false)]));
    expect(profile).toEqual(
      new Profile({
        name: 'Ada Obi',
        balance: 900,
        comm: 20,
        wallet_id: 1,
        type: 'CUSTOMER',
        tier: 1,
        wallet: '08030000000',
        customer_id: 5,
        email: 'ada@example.com',
        activeStatus: 'ACTIVE',
        newDevice: true,
        ruleProfileId: 3,
        ruleProfileName: undefined,
      }),
    );
    expect(profile.pinCount).toBeUndefined();
    expect(profile.tour).toBeUndefined();
  });

  // Each value is chosen separately. With the commission wallet first and the default second, comm
  // is 10 from the first and wallet_id is 2 from the second. The second entry is a fallback whose
  // own flags are not looked at, and with a single unflagged wallet both values are 0.
  it.each([
    ['one plain wallet', [w(10, 1, false, false)], 0, 0],
    ['commission first, default second', [w(10, 1, true, false), w(20, 2, false, true)], 10, 2],
    ['first is both', [w(10, 1, true, true), w(20, 2, false, false)], 10, 1],
    ['neither first, two entries', [w(10, 1, false, false), w(20, 2, false, false)], 20, 2],
    ['a third entry is ignored', [w(10, 1, false, false), w(20, 2, true, true), w(30, 3, true, true)], 20, 2],
  ])('%s gives comm %p and wallet_id %p', (_name, wallets, comm, walletId) => {
    const profile = Profile.fromAuthenticate(reply(wallets));
    expect(profile.comm).toBe(comm);
    expect(profile.wallet_id).toBe(walletId);
  });

  it('looks only at the first two wallets, so a bad third one does not fail the read', () => {
    expect(() =>
      Profile.fromAuthenticate(reply([w(10, 1, true, true), w(20, 2, false, false), 'bad'])),
    ).not.toThrow();
  });

  // The list itself is refused in the first four cases; in the last three the list passes and
  // reading its first wallet fails.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', []],
    ['not a list', {}],
    ['a wallet that is not an object', ['w']],
    ['a wallet with a text balance', [{ ...w(1, 1, true, true), availableBalance: '1.0' }]],
    ['a wallet id with a fraction', [{ ...w(1, 1.5, true, true) }]],
  ])('fails when "wallets" is %s', (_name, wallets) => {
    const map: Record<string, unknown> = reply(wallets);
    // reply(undefined) still has a wallets key holding undefined, so the key is deleted to make it
    // truly missing.
    if (wallets === undefined) delete map.wallets;
    expect(() => Profile.fromAuthenticate(map)).toThrow(ReadError);
  });

  it('fails on a reply member of another type', () => {
    // The wallet is valid here, so only the text customer_id can cause the failure.
    expect(() => Profile.fromAuthenticate({ ...reply([w(1, 1, true, true)]), customer_id: '5' })).toThrow(
      ReadError,
    );
  });
});

describe('ResponseData', () => {
  it('starts with an empty profile, an empty login reply with two empty wallets, and no token', () => {
    // Resetting first keeps the result independent of what ran before on the shared holders.
    clearSession();
    expect(ResponseData.profileResponse.toJson()).toEqual(new Profile().toJson());
    expect(ResponseData.profileResponse.type).not.toBe('AGENTCM');
    expect(ResponseData.loginResponse.wallets).toHaveLength(2);
    expect(ResponseData.loginResponse.firstname).toBeUndefined();
    expect(ResponseData.merchantAppAuthResponse).toBeUndefined();
    expect(ResponseData.virtualAccountLookupResponse).toBeUndefined();
  });

  it('clearSession puts every holder back', () => {
    ResponseData.profileResponse = new Profile({ type: 'AGENTCM' });
    ResponseData.merchantAppAuthResponse = new MerchantAppAuthResponse({ code: '00' });
    ResponseData.virtualAccountLookupResponse = new VirtualAccountLookupResponse({ code: '00' });
    // This changes a member inside the held object instead of replacing the holder, so the reset
    // must undo changes of both kinds.
    ResponseData.loginResponse.firstname = 'Ada';
    clearSession();
    expect(ResponseData.profileResponse.type).toBeUndefined();
    expect(ResponseData.loginResponse.firstname).toBeUndefined();
    expect(ResponseData.merchantAppAuthResponse).toBeUndefined();
    expect(ResponseData.virtualAccountLookupResponse).toBeUndefined();
  });
});
