/*
 * Covers the two steps of a virtual-account payment. The form built from a lookup is first judged
 * on its own, with no network involved. A filled form is then paid against one scripted reply, and
 * the test reads both ends: the request that went out and the receipt that came back.
 */
import { Profile } from '../../model/profile';
import { VirtualAccountLookupData } from '../../model/virtual_account_lookup_response';
import { restUrl } from '../../utils/request';
import { json, scriptedFetch } from '../../../test/scripted_fetch';
import { checkForm, formFromLookup, payVirtualAccount } from './qr_bank_transfer_logic';

/**
 * Left out, the amount stays undefined and counts as a missing field; 0 is a present but invalid
 * amount.
 */
const lookup = (amount?: number) =>
  formFromLookup(
    new VirtualAccountLookupData({
      accountName: 'KEKE PARK',
      accountNuban: '9900778899',
      amount,
      bank: 'Tavu MFB',
    }),
  );

describe('paying a virtual account', () => {
  it.each([
    ['5 naira', lookup(5), { ok: true, amount: 5 }],
    ['10 naira', lookup(10), { ok: true, amount: 10 }],
    ['no amount', lookup(undefined), { ok: false, alert: { title: 'Missing Fields!' } }],
    ['0 naira', lookup(0), { ok: false, alert: { title: 'Invalid Amount' } }],
    // Written "1e+21": not an amount, however the lookup came to it.
    ['an amount past 13 digits', lookup(1e21), { ok: false, alert: { title: 'Invalid Amount' } }],
    ['an amount of three decimals', lookup(12.345), { ok: false, alert: { title: 'Invalid Amount' } }],
    [
      'a short account number',
      { ...lookup(5), accountNumber: '990' },
      { ok: false, alert: { title: 'Missing Fields!' } },
    ],
  ])('"Process" with %s', (_name, form, verdict) => {
    // Matches only the listed keys, so an alert's wording can change without failing here.
    expect(checkForm(form)).toMatchObject(verdict);
  });

  it('sends the seven fields in order and fills the QR receipt from the reply', async () => {
    const net = scriptedFetch();
    try {
      net.answer(
        json({
          success: true,
          responseCode: 0,
          message: 'ok',
          tnxRefNo: 'TRF9',
          tranRefNum: 'S77',
          balance: 100.5,
        }),
      );
      const profile = new Profile({ name: 'Ada Obi', wallet: '08031234567', wallet_id: 77 });
      // The blanks around the PIN and account name must be trimmed: they come out as "1234" and
      // "Fare home".
      const verdict = await payVirtualAccount({
        profile,
        pin: ' 1234 ',
        form: { ...lookup(5), accountName: ' Fare home ' },
        amount: 5,
        recipientName: 'KEKE PARK',
        confirmation: {},
      });
      expect(net.sent[0]?.url).toBe(restUrl('p2pTransfer'));
      expect(net.sent[0]?.headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
      // Compared as one string, so field order counts; the bank and account name are not sent.
      expect(net.sent[0]?.body).toBe(
        'msisdn=08031234567&password=1234&wallet_id=77&channel_id=6&destination_msisdn=9900778899&amount=5&engineWallet=false',
      );
      // The form's account name becomes the remarks, while tnxRefNo gives the reference and
      // tranRefNum the session.
      expect(verdict).toMatchObject({
        ok: true,
        balance: 100.5,
        receipt: {
          type: 'Pay QR',
          institution: 'Tavu MFB',
          accountNumber: '9900778899',
          recipientName: 'KEKE PARK',
          amount: 'NGN5.00',
          charge: 'undetermined',
          reference: 'TRF9',
          session: 'S77',
          remarks: 'Fare home',
          holderName: 'Ada Obi',
        },
      });
    } finally {
      // Runs even when an expectation throws, so the scripted fetch cannot leak into later tests.
      net.restore();
    }
  });
});
