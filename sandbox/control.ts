// The test control under /__control/, mounted only when the sandbox is started for tests:
//
//   POST /__control/fault        {operation, kind, times?, ms?, status?, member?, value?}  (faults.ts)
//   POST /__control/fault/clear  {operation?}   clears one operation's fault, or all
//   GET  /__control/faults       the faults in force
//   POST /__control/reset        accounts, catalogues, codes, tokens and faults as seeded
//   POST /__control/expire-tokens   every merchant-API token issued so far runs out
//   GET  /__control/otp?msisdn=…[&purpose=registration|device|pin-reset]   the last code sent
//   GET  /__control/account?msisdn=…   an account as the sandbox holds it (without its PIN)
//   POST /__control/account      {msisdn, patch}   changes an account (state.ts: accountPatchSchema)
//   POST /__control/transactions {msisdn, count, spacingMinutes?, pageSize?}   replaces an account's history
//
// Replies are JSON; a refused control request answers 400 or 404 with {"error": "…"}. The server
// (server.ts) lets through only requests whose Host is a loopback name (403 otherwise) and POSTs
// with a JSON body (415 for another Content-Type, 400 for none), and sends no CORS headers here.

import { z } from 'zod';

import { faultSchema, type FaultBook } from './faults';
import { setTransactions } from './ops/transactions';
import type { Registry } from './registry';
import { type Account, PatchError, type SandboxState } from './state';

export interface ControlContext {
  state: SandboxState;
  faults: FaultBook;
  registry: Registry;
}

export interface ControlReply {
  status: number;
  body: unknown;
}

const ok = (body: unknown): ControlReply => ({ status: 200, body });

/** An account as the control shows it: everything but the PIN. */
function accountView(account: Account): Omit<Account, 'pin'> {
  const view: Partial<Account> = { ...account };
  delete view.pin;
  return view as Omit<Account, 'pin'>;
}
const fail = (status: number, error: string): ControlReply => ({ status, body: { error } });

const clearSchema = z.object({ operation: z.string().optional() }).strict();
const accountChangeSchema = z
  .object({ msisdn: z.string(), patch: z.record(z.string(), z.unknown()) })
  .strict();
const transactionsSchema = z
  .object({
    msisdn: z.string(),
    count: z.number().int().min(0).max(100_000),
    spacingMinutes: z.number().positive().optional(),
    pageSize: z.number().int().min(1).max(1000).optional(),
  })
  .strict();
const purposeSchema = z.enum(['registration', 'device', 'pin-reset']).optional();

/** Answers one control request; `json` is the parsed body of a POST (undefined when it had none). */
export function control(
  context: ControlContext,
  method: string,
  path: string,
  query: URLSearchParams,
  json: unknown,
): ControlReply {
  const { state, faults, registry } = context;
  const route = `${method} ${path}`;
  switch (route) {
    case 'POST /__control/fault': {
      const parsed = faultSchema.safeParse(json);
      if (!parsed.success) return fail(400, z.prettifyError(parsed.error));
      const { operation } = parsed.data;
      if (!registry.has(operation)) return fail(400, `unknown operation "${operation}"`);
      return ok({ operation, fault: faults.set(parsed.data) });
    }
    case 'POST /__control/fault/clear': {
      const parsed = clearSchema.safeParse(json ?? {});
      if (!parsed.success) return fail(400, z.prettifyError(parsed.error));
      faults.clear(parsed.data.operation);
      return ok({ faults: faults.list() });
    }
    case 'GET /__control/faults':
      return ok({ faults: faults.list() });
    case 'POST /__control/reset':
      state.reset();
      faults.clear();
      return ok({ reset: true });
    case 'POST /__control/expire-tokens':
      return ok({ expired: state.expireTokens() });
    case 'GET /__control/otp': {
      const purpose = purposeSchema.safeParse(query.get('purpose') ?? undefined);
      if (!purpose.success) return fail(400, 'purpose must be registration, device or pin-reset');
      const issued = state.lastCode(query.get('msisdn') ?? '', purpose.data);
      if (issued === undefined) return fail(404, 'no code was sent to this number');
      return ok({ msisdn: issued.msisdn, otp: issued.code, purpose: issued.purpose });
    }
    case 'GET /__control/account': {
      const account = state.account(query.get('msisdn') ?? '');
      return account === undefined ? fail(404, 'no such account') : ok(accountView(account));
    }
    case 'POST /__control/account': {
      const parsed = accountChangeSchema.safeParse(json);
      if (!parsed.success) return fail(400, z.prettifyError(parsed.error));
      try {
        return ok(accountView(state.patchAccount(parsed.data.msisdn, parsed.data.patch)));
      } catch (error) {
        if (!(error instanceof PatchError)) throw error;
        return fail(state.account(parsed.data.msisdn) === undefined ? 404 : 400, error.message);
      }
    }
    case 'POST /__control/transactions': {
      const parsed = transactionsSchema.safeParse(json);
      if (!parsed.success) return fail(400, z.prettifyError(parsed.error));
      const account = state.account(parsed.data.msisdn);
      if (account === undefined) return fail(404, 'no such account');
      return ok(setTransactions(state, account, parsed.data));
    }
    default:
      return fail(404, `no control route ${route}`);
  }
}
