// Playwright against a fresh web build of its own (dist-e2e/, so that a running `npm start` keeps
// serving dist/), served by a sandbox per worker (e2e/fixtures.ts).
import { spawnSync } from 'node:child_process';

import { buildWeb, testOutDir } from './build_web.mjs';

// The identity-document key of the test build: the sandbox's own made-up key
// (sandboxDocumentServiceKey in sandbox/ops/document_service.ts), unless one is given.
process.env.EXPO_PUBLIC_KYC_KEY ??= 'c2FuZGJveC1kb2N1bWVudC1zZXJ2aWNlLWtleS1mb3ItbG9jYWwtdGVzdHMtb25seQ==';
buildWeb({ force: true, outDir: testOutDir });
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(result.status ?? 1);
