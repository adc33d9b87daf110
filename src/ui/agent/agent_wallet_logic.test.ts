/*
 * Checks the wallet refresh and the device list against scripted replies, with storage and session
 * emptied before each test. refreshWallet changes the profile it is given, so those tests compare
 * that object, and the copy in storage, with a newly built one. The device tests separate a reply
 * that was read from a failure, which yields undefined.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearSession } from '../../constants/response_data';
import { Device } from '../../model/agent_devices_response';
import { Profile } from '../../model/profile';
import { getString, resetStoreForTests } from '../../platform/store';
import { type ScriptedReply, json, scriptedFetch, text, unreachable } from '../../../test/scripted_fetch';
import { fetchAgentDevices, isThisDevice, refreshWallet } from './agent_wallet_logic';

let net: ReturnType<typeof scriptedFetch>;

beforeEach(async () => {
  await AsyncStorage.clear();
  resetStoreForTests();
  clearSession();
  net = scriptedFetch();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
});

/**
 * A function rather than a constant: each call builds a new profile, so the expected value is
 * untouched by the refresh.
 */
const agent = () =>
  new Profile({ name: 'Danladi Ibrahim', balance: 2500, comm: 37.5, wallet: '08059876543', tier: 3 });
/**
 * The name and tier differ from agent()'s on purpose, to show that they are not copied.
 */
const lookup = (activeStatus: string) =>
  json({
    success: true,
    responseCode: 0,
    walletAvailableBalance: 2537.5,
    customer_msisdn: '08059876543',
    customerName: 'Someone Else',
    tier: 1,
    activeStatus,
    wallets: [
      { id: 2, availableBalance: 0, commissionWallet: true },
      { id: 1, availableBalance: 2537.5, commissionWallet: false },
    ],
  });

describe('refreshWallet', () => {
  it('copies only the balance and the commission of an "ACTIVE" answer, and stores them', async () => {
    const profile = agent();
    net.answer(lookup('ACTIVE'));
    await expect(refreshWallet(profile)).resolves.toBe(true);
    // The commission goes from 37.5 to 0, so a zero in the reply counts as a value and not as a
    // missing one.
    expect(profile.toJson()).toEqual({ ...agent().toJson(), balance: 2537.5, comm: 0 });
    expect(JSON.parse(await getString('walletLogData'))).toEqual(profile.toJson());
    expect(net.sent[0]?.body).toBe('msisdn=08059876543');
  });

  it.each<[string, ScriptedReply]>([
    ['another status of the account', lookup('SUSPENDED')],
    ['a refusal', json({ success: false, responseCode: 12, message: 'no' })],
    ['no connection', unreachable],
  ])('changes nothing after %s', async (_label, reply) => {
    const profile = agent();
    net.answer(reply);
    await expect(refreshWallet(profile)).resolves.toBe(false);
    expect(profile.toJson()).toEqual(agent().toJson());
    // An empty string is what the store gives for a key never written, so nothing was saved.
    expect(await getString('walletLogData')).toBe('');
  });
});

describe('fetchAgentDevices', () => {
  // An object means the reply was read, even if its devices are undefined; a bare undefined means
  // it failed and the caller's list should stay.
  it.each<[string, ScriptedReply, object | undefined]>([
    [
      'a list',
      json({ data: [{ id: 7, deviceNumber: 'x', deviceName: null }] }),
      { devices: [new Device({ id: 7, deviceNumber: 'x' })] },
    ],
    ['an empty list', json({ data: [] }), { devices: [] }],
    ['no "data"', json({}), { devices: undefined }],
    ['another status (the list stays)', json({}, 500), undefined],
    ['a mistyped device (the list stays)', json({ data: [{ id: '7' }] }), undefined],
    ['a body that is not JSON (the list stays)', text('<html>'), undefined],
  ])('reads %s', async (_label, reply, expected) => {
    net.answer(reply);
    await expect(fetchAgentDevices('08059876543')).resolves.toEqual(expected);
    expect(net.sent[0]?.url).toMatch(/\/rest\/getCustomerDevices\?msisdn=08059876543$/);
    expect(net.sent[0]?.headers).toEqual({});
  });
});

// The last row guards against two empty strings matching: while the identity is unknown, a device
// without a number must not pass for this phone.
it.each([
  ['this identity', true, 'dev-1', 'dev-1'],
  ['another identity', false, 'dev-2', 'dev-1'],
  ['no number', false, undefined, 'dev-1'],
  ['an empty number while the identity is unknown', false, '', ''],
])('a device with %s is this phone: %s', (_label, expected, deviceNumber, identity) => {
  expect(isThisDevice(new Device({ deviceNumber }), identity)).toBe(expected);
});
