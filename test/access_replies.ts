// Server replies of the access screens' tests: an "authenticate" reply for any kind of account and
// the plain envelope of "changePassword".
import { Profile } from '../src/model/profile';
import { json, type ScriptedReply } from './scripted_fetch';

export function authenticateReply(members: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    success: true,
    responseCode: 0,
    message: 'Login successful',
    activeStatus: 'ACTIVE',
    customerName: 'Okafor Chiamaka Ngozi',
    customerType: 'CUSTOMER',
    customer_id: 100245,
    customer_msisdn: '08031234567',
    email: 'chiamaka@example.com',
    firstname: 'Chiamaka',
    lastname: 'Okafor',
    newDevice: false,
    tier: 2,
    walletAvailableBalance: 15250.5,
    wallets: [
      {
        availableBalance: 15250.5,
        commissionWallet: false,
        defaultWallet: true,
        id: 7,
        ledgerBalance: 15250.5,
        name: 'Main',
      },
    ],
    ...members,
  };
}

export const agentMembers = {
  customerName: 'Danladi Ibrahim',
  customerType: 'AGENTCM',
  customer_id: 200118,
  customer_msisdn: '08059876543',
  firstname: 'Ibrahim',
  lastname: 'Danladi',
};

export const changed = (message = 'PIN changed successfully'): ScriptedReply =>
  json({ success: true, responseCode: 0, message });

export const refusedReply = (message: string, responseCode = 13): ScriptedReply =>
  json({ success: false, responseCode, message });

/** Stored catalogues that read: a sign-in downloads neither of them again. */
export const readableBillers = '[{"category_id":1,"category_name":"Electricity","merchants":[]}]';
export const readableBanks = '[{"id":1,"name":"Commercial Banks","description":"","bank":[]}]';

/** Catalogue replies that serve any of the three downloads. */
export const catalogues = (): ScriptedReply => json({ merchants: [{ id: 300 }], list: [{ id: 1 }] });

/** A stored profile as the login leaves it. */
export function storedProfile(fields: Partial<Profile> = {}): Profile {
  return new Profile({
    name: 'Okafor Chiamaka Ngozi',
    wallet: '08031234567',
    type: 'CUSTOMER',
    customer_id: 100245,
    wallet_id: 7,
    balance: 15250.5,
    activeStatus: 'ACTIVE',
    newDevice: false,
    pinCount: 4,
    tour: true,
    ...fields,
  });
}

/** Decodes a form body into its name/value pairs, in order. */
export function formPairs(body: string): [string, string][] {
  return body
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => {
      const [name = '', value = ''] = pair.split('=');
      return [decodeURIComponent(name.replace(/\+/g, ' ')), decodeURIComponent(value.replace(/\+/g, ' '))];
    });
}
