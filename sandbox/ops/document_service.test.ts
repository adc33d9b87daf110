/** @jest-environment node */
import { startSandbox } from '../server';
import { sandboxDocumentServiceKey } from './document_service';

let sandbox: Awaited<ReturnType<typeof startSandbox>>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests have to be built from `sandbox.url`.
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

const ask = (headers: Record<string, string>) => fetch(`${sandbox.url}/live/util/document-type`, { headers });

it('answers the document types to the sandbox key', async () => {
  // The default key is accepted only while SANDBOX_DOCUMENT_KEY is unset, empty or equal to it,
  // since `documentServiceKey` prefers that setting.
  const reply = await ask({ 'tavu-secret': sandboxDocumentServiceKey });
  expect(reply.status).toBe(200);
  const body = (await reply.json()) as { status: string; data: { code_description: string; id: number }[] };
  expect(body.status).toBe('success');
  expect(body.data.length).toBeGreaterThan(0);
  // `toEqual` also fails on extra members, so the first entry must have exactly these two.
  expect(body.data[0]).toEqual({ code_description: expect.any(String), id: expect.any(Number) });
});

it.each([
  ['a wrong key', { 'tavu-secret': 'd3Jvbmc=' }],
  ['no key', {}],
])('refuses %s with HTTP 401', async (_label, headers) => {
  expect((await ask(headers)).status).toBe(401);
});
