// An operation's reply, and the REST server's envelope: "success", "responseCode" (0 on success)
// and "message", with the operation's own members beside them.

import { STATUS_CODES } from 'node:http';

import type { Json, JsonObject } from './json_text';

export interface Reply {
  status: number;
  body: Json;
}

export function reply(body: Json, status = 200): Reply {
  return { status, body };
}

/** Response codes of refusals. The app tells them apart only from 0; they differ for the logs. */
export const ResponseCode = {
  ok: 0,
  missingField: 10,
  invalidNumber: 11,
  unknownAccount: 12,
  invalidCredentials: 13,
  notAuthorised: 14,
  alreadyRegistered: 22,
  invalidCode: 31,
  expiredCode: 32,
  noCode: 33,
} as const;

export function succeeded(message: string, members: JsonObject = {}): Reply {
  return reply({ success: true, responseCode: ResponseCode.ok, message, ...members });
}

export function refused(responseCode: number, message: string): Reply {
  return reply({ success: false, responseCode, message });
}

/** The first missing or empty field among `names`, for a "missing field" refusal. */
export function missingField(fields: Map<string, string>, names: readonly string[]): Reply | undefined {
  const missing = names.find((name) => (fields.get(name) ?? '').trim() === '');
  return missing === undefined ? undefined : refused(ResponseCode.missingField, `${missing} is required`);
}

/** The error page of an HTTP status, as the server's framework writes it. */
export function errorPage(status: number, path: string, message?: string): Reply {
  const error = STATUS_CODES[status] ?? 'Error';
  return reply(
    { timestamp: new Date().toISOString(), status, error, message: message ?? error, path },
    status,
  );
}
