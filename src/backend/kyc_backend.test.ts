/*
 * Runs the document-type fetch against a scripted network and a substitute support chat, and
 * checks what is sent, returned and logged. Each test queues its reply with net.answer, calls the
 * backend, then reads the requests from net.sent, the chat calls from identified and the console
 * output from lines. These records are renewed before each test, and the network, chat and console
 * are restored after it.
 */
import { KycDocumentResponse } from '../model/kyc_documents_response';
import { type SupportChat, setSupportChat, supportChat } from '../platform/support_chat';
import { json, scriptedFetch, text, unreachable } from '../../test/scripted_fetch';
import { KycBackend } from './kyc_backend';

// Jest lifts this call above the imports, so the backend already sees these values when it loads.
// The other settings stay real, and the loopback address keeps a stray request on this machine.
jest.mock('../constants/settings', () => ({
  ...jest.requireActual('../constants/settings'),
  documentTypesAddress: 'http://127.0.0.1:9/live/util/document-type',
  documentServiceKey: 'a2V5LWZvci10ZXN0cw==',
}));

/**
 * Read at load time, before a test replaces the chat, so that afterEach has the first one to put
 * back.
 */
const original = supportChat();
let net: ReturnType<typeof scriptedFetch>;
let lines: string[];
let identified: [string, string | undefined][];

function chatWith(getUser: SupportChat['getUser']): void {
  setSupportChat({
    ...original,
    getUser,
    identifyUser: async (externalId, restoreId) => {
      // Recorded as soon as the call is made. The backend does not wait for identifyUser, so a
      // record made after an await could come too late for the assertions.
      identified.push([externalId, restoreId]);
    },
  });
}

beforeEach(() => {
  net = scriptedFetch();
  lines = [];
  identified = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
  chatWith(async () => ({ email: 'chiamaka.okafor@example.com', restoreId: 'r-1' }));
});

afterEach(() => {
  net.restore();
  setSupportChat(original);
  jest.restoreAllMocks();
});

const documents = { status: 'success', data: [{ code_description: 'International Passport', id: 3 }] };

it('identifies the chat user, then sends one GET with the key header and reads the list', async () => {
  net.answer(json(documents));
  const read = await new KycBackend().fetchDocumentTypes();
  expect(identified).toEqual([['chiamaka.okafor@example.com', 'r-1']]);
  // Comparing the whole list proves there was one request and that it carried no other header.
  expect(net.sent).toEqual([
    {
      url: 'http://127.0.0.1:9/live/util/document-type',
      method: 'GET',
      headers: { 'tavu-secret': 'a2V5LWZvci10ZXN0cw==' },
      body: '',
    },
  ]);
  expect(read?.toJson()).toEqual({
    status: 'success',
    data: [{ code_description: 'International Passport', id: 3 }],
  });
  // The key goes out in a header, but no console line may contain it.
  expect(lines.join('\n')).not.toContain('a2V5LWZvci10ZXN0cw==');
});

it.each([
  ['HTTP 401', json({ status: 'error' }, 401)],
  ['HTTP 500', json({}, 500)],
  ['a body that is not JSON', text('<html>')],
  ['no connection', unreachable],
])('ends quietly after %s', async (_label, reply) => {
  net.answer(reply);
  // Callers do not wait for this promise, so a rejection would go unhandled; each failure has to
  // resolve to undefined.
  await expect(new KycBackend().fetchDocumentTypes()).resolves.toBeUndefined();
});

it('sends nothing when the chat cannot give its user', async () => {
  chatWith(async () => {
    throw new Error('chat not started');
  });
  await new KycBackend().fetchDocumentTypes();
  // A failing getUser returns before both later steps, so neither the request nor the
  // identification happens.
  expect(net.sent).toEqual([]);
  expect(identified).toEqual([]);
});

it('reads a reply without "data" as a status alone', () => {
  const reply = KycDocumentResponse.fromJson({ status: 'success' });
  expect(reply.data).toBeUndefined();
  expect(reply.toJson()).toEqual({ status: 'success' });
  expect(() => KycDocumentResponse.fromJson({ status: 'ok', data: [{ id: '3' }] })).toThrow();
});
