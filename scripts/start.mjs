// `npm start`: the web app and the fake payment server at http://127.0.0.1:8080, one origin.
import { spawn } from 'node:child_process';

import { buildWeb } from './build_web.mjs';

buildWeb();
const port = process.env.PORT ?? '8080';
const server = spawn('npx', ['tsx', 'sandbox/main.ts', '--port', port, '--static', 'dist'], {
  stdio: 'inherit',
  env: process.env,
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
