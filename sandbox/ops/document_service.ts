// The identity-document service, a server apart from the payment service: GET
// "/live/util/document-type" answers the list of identity-document types, but only to a request
// whose header "tavu-secret" carries the service key; any other key (or none) gets HTTP 401.
//
// The key is a sandbox setting: SANDBOX_DOCUMENT_KEY when set, else `sandboxDocumentServiceKey`
// below. It is a made-up key for local runs, not the service's real one (which never enters the
// repo). The web build for the end-to-end tests is exported with EXPO_PUBLIC_KYC_KEY set to the
// same value (scripts/e2e.mjs), so the app and the sandbox agree there.

import type { Operation, OperationRequest } from '../registry';
import { type Reply, reply } from '../replies';

export const documentKeyHeader = 'tavu-secret';

/** The sandbox's default key: 68 characters of the base64 alphabet, like the real one. */
export const sandboxDocumentServiceKey =
  'c2FuZGJveC1kb2N1bWVudC1zZXJ2aWNlLWtleS1mb3ItbG9jYWwtdGVzdHMtb25seQ==';

export function documentServiceKey(): string {
  const configured = process.env.SANDBOX_DOCUMENT_KEY;
  return configured !== undefined && configured !== '' ? configured : sandboxDocumentServiceKey;
}

export const documentTypes = [
  { code_description: 'National Identity Card', id: 1 },
  { code_description: "Driver's Licence", id: 2 },
  { code_description: 'International Passport', id: 3 },
  { code_description: "Permanent Voter's Card", id: 4 },
  { code_description: 'National Identification Number (NIN) Slip', id: 5 },
];

function documentTypeList(request: OperationRequest): Reply {
  const sent = request.headers[documentKeyHeader];
  const key = Array.isArray(sent) ? sent[0] : sent;
  if (key !== documentServiceKey()) {
    return reply({ status: 'error', message: 'Invalid or missing API key' }, 401);
  }
  return reply({ status: 'success', data: documentTypes.map((entry) => ({ ...entry })) });
}

export const documentServiceOperations: readonly Operation[] = [
  { base: 'document-service', name: 'document-type', form: 'get', handle: documentTypeList },
];
