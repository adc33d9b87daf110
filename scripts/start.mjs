// `npm start`: the web app and the fake payment server at http://127.0.0.1:8080, one origin.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build_web.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
// The demo talks to the sandbox, so its identity-document key is the sandbox's made-up one
// (sandboxDocumentServiceKey in sandbox/ops/document_service.ts), unless one is given.
process.env.EXPO_PUBLIC_KYC_KEY ??= 'c2FuZGJveC1kb2N1bWVudC1zZXJ2aWNlLWtleS1mb3ItbG9jYWwtdGVzdHMtb25seQ==';
buildWeb();
const port = process.env.PORT ?? '8080';
// tsx itself rather than through npx, so that a stop signal reaches the sandbox and nothing outlives it.
const server = spawn(
  join(root, 'node_modules', '.bin', 'tsx'),
  ['sandbox/main.ts', '--port', port, '--static', 'dist'],
  {
    cwd: root,
    stdio: 'inherit',
    env: process.env,
  },
);
server.on('error', (error) => {
  console.error(`could not start the sandbox: ${error.message}`);
  process.exit(1);
});
// Stopped by a signal, the sandbox has no exit code: report the stop as a failure unless we asked for it.
let stopping = false;
server.on('exit', (code, signal) => process.exit(code ?? (stopping || signal === 'SIGINT' ? 0 : 1)));
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = true;
    server.kill(signal);
  });
}
