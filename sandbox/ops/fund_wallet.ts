// Funding a wallet by card: "lookupVezaze", the lookup of another wallet before its card payment,
// which answers the wallet's name and the funding charge. The card payment itself happens on the
// card page (sandbox/card_page.ts), not through the REST operations.
//
// The lookup checks the asking account as the server would: a known number whose default wallet is
// "requesterType", whose customer id is "orgSortCode", and the "tranId" of its kind of wallet (12
// for the wallet id 1, else 9). The funded wallet must exist and be active, the amount above 0.

import { float } from '../json_text';
import type { Operation, OperationRequest } from '../registry';
import { missingField, refused, ResponseCode, succeeded, type Reply } from '../replies';
import { customerName, defaultWallet, type SandboxState } from '../state';
import { readAmount } from './transfers';

/** The charge of a card funding of another wallet: 1.5 % of the amount, at most 2,000. */
export function fundingCharge(amount: number): number {
  return Math.min(Math.round(amount * 1.5) / 100, 2000);
}

function lookupVezaze(request: OperationRequest, state: SandboxState): Reply {
  const fields = request.fields;
  const missing = missingField(fields, [
    'requestedBy',
    'requesterType',
    'msisdn',
    'amount',
    'orgSortCode',
    'tranId',
  ]);
  if (missing !== undefined) return missing;
  const field = (name: string) => (fields.get(name) ?? '').trim();
  const requester = state.account(field('requestedBy'));
  if (requester === undefined) return refused(ResponseCode.unknownAccount, 'Customer account not found');
  const walletId = defaultWallet(requester).id;
  if (field('requesterType') !== String(walletId) || field('orgSortCode') !== String(requester.customerId)) {
    return refused(ResponseCode.notAuthorised, 'Requester does not match this wallet');
  }
  if (field('tranId') !== (walletId === 1 ? '12' : '9')) {
    return refused(ResponseCode.missingField, 'Invalid transaction type');
  }
  const amount = readAmount(field('amount'));
  if (amount === undefined) return refused(ResponseCode.missingField, 'Invalid amount');
  const target = state.account(field('msisdn'));
  if (target === undefined) return refused(ResponseCode.unknownAccount, 'Wallet number not found');
  if (target.activeStatus !== 'ACTIVE') return refused(ResponseCode.notAuthorised, 'Wallet is not active');
  return succeeded(customerName(target), { charge: float(fundingCharge(amount)) });
}

export const fundWalletOperations: readonly Operation[] = [
  { base: 'rest', name: 'lookupVezaze', form: 'get', handle: lookupVezaze },
];
