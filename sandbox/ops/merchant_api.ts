// The merchant API ("merchant-api/" base): JSON replies in its own envelope {code, data, error,
// message}, "00" meaning success.

import type { Json } from '../json_text';
import { reply, type Operation, type Reply } from '../registry';

export function merchantReply(
  code: string,
  message: string,
  data: Json = null,
  error: string | null = null,
): Reply {
  return reply({ code, data, error, message });
}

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

export const merchantApiOperations: readonly Operation[] = [
  {
    base: 'merchant-api',
    name: 'terminal/request-token',
    form: 'json',
    handle: (request, state) => requestToken(request.json, (terminalId) => state.issueToken(terminalId)),
  },
];
