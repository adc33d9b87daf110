// The merchant API ("merchant-api/" base): JSON replies in its own envelope {code, data, error,
// message}, "00" meaning success.
//
// "payment/request-virtual-account" (an agent's "Accept Money") needs the token of "x-token": an
// unknown or expired token (POST /__control/expire-tokens) answers HTTP 401. It opens a virtual
// account for the agent's wallet, for one payment of a whole-naira amount.

import type { Json } from '../json_text';
import { type Operation, type OperationRequest } from '../registry';
import { isAgent, type SandboxState } from '../state';
import { openVirtualAccount } from '../virtual_accounts';
import { reply, type Reply } from '../replies';

/**
 * No status is passed to `reply`, so a refusal such as "01" leaves with the same HTTP status as a
 * success, and callers have to read `code` to tell them apart.
 */
export function merchantReply(
  code: string,
  message: string,
  data: Json = null,
  error: string | null = null,
): Reply {
  return reply({ code, data, error, message });
}

/**
 * The body is `unknown`, so its shape is tested first: `typeof null` is also "object", and `in`
 * throws on null or a primitive. A missing, non-string or blank terminalId ends in "01" before
 * `issue` is called.
 */
function requestToken(json: unknown, issue: (terminalId: string) => string): Reply {
  const terminalId =
    typeof json === 'object' && json !== null && 'terminalId' in json
      ? (json as { terminalId: unknown }).terminalId
      : undefined;
  if (typeof terminalId !== 'string' || terminalId.trim() === '') {
    return merchantReply('01', 'terminalId is required', null, 'INVALID_REQUEST');
  }
  return merchantReply('00', 'Token generated successfully', { token: issue(terminalId) });
}

const virtualAccountBank = 'Tavu Microfinance Bank';

function requestVirtualAccount(request: OperationRequest, state: SandboxState): Reply {
  const header = request.headers['x-token'];
  const terminal = typeof header === 'string' ? state.tokenTerminal(header) : undefined;
  const field = (name: string) => (request.fields.get(name) ?? '').trim();
  // The token must resolve to the same terminal the request names: one resolving to "T1" sent with
  // terminalId "T2" gets the same 401 as an unknown token.
  if (terminal === undefined || terminal !== field('terminalId')) {
    // Calls `reply` directly because `merchantReply` has no parameter for the HTTP status.
    return reply(
      { code: '401', data: null, error: 'UNAUTHORIZED', message: 'Token is invalid or expired' },
      401,
    );
  }
  const account = state.account(field('wallet'));
  if (account === undefined || !isAgent(account)) {
    return merchantReply('02', 'Agent wallet not found', null, 'INVALID_WALLET');
  }
  const accountName = field('accountName');
  if (accountName === '') return merchantReply('01', 'Account name is required', null, 'INVALID_REQUEST');
  const amountText = field('amount');
  // One to nine digits, so at most 999,999,999: "1500" gives 1500, while "1500.00", "-5" and an
  // empty field become 0 and are refused below, as is "000".
  const amount = /^\d{1,9}$/.test(amountText) ? Number(amountText) : 0;
  if (amount <= 0) {
    return merchantReply('01', 'Enter a valid amount in whole naira', null, 'INVALID_AMOUNT');
  }
  const initiatorRef = field('initiatorRef');
  if (initiatorRef === '') return merchantReply('01', 'initiatorRef is required', null, 'INVALID_REQUEST');
  // Runs after every check, so a refused request opens no account.
  const opened = openVirtualAccount(state, {
    accountName,
    bank: virtualAccountBank,
    amount,
    ownerMsisdn: account.msisdn,
  });
  // `initiatorRef` is echoed from the request; it is not handed to `openVirtualAccount`.
  return merchantReply('00', 'Virtual account created successfully', {
    accountName: opened.accountName,
    accountNuban: opened.accountNuban,
    amount: opened.amount,
    bank: opened.bank,
    initiatorRef,
    qrcWebLink: opened.qrcWebLink,
    terminalId: terminal,
  });
}

export const merchantApiOperations: readonly Operation[] = [
  {
    base: 'merchant-api',
    name: 'terminal/request-token',
    form: 'json',
    // The arrow function keeps `state` as the receiver; passing `state.issueToken` bare would lose
    // its `this`.
    handle: (request, state) => requestToken(request.json, (terminalId) => state.issueToken(terminalId)),
  },
  {
    base: 'merchant-api',
    name: 'payment/request-virtual-account',
    form: 'get',
    handle: requestVirtualAccount,
  },
];
