// Playwright against a fresh web build served by the sandbox (started by the Playwright config).
import { spawnSync } from 'node:child_process';

import { buildWeb } from './build_web.mjs';

buildWeb({ force: true });
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(result.status ?? 1);
