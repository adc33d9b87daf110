// The sandbox from the command line:
//   tsx sandbox/main.ts [--port 8080] [--static dist] [--test-control] [--quiet]
// Prints the address it listens on and one line per request (method, path, status); never a
// field, a query or a PIN the app sends. Like a developer's SMS gateway it does print each one-time
// code (and each reset PIN, and the PIN of a new registration) it "sends", with the number it went
// to, so the demo can be walked through.

import { resolve } from 'node:path';

import { startSandbox, type SandboxOptions } from './server';
import type { SentCode } from './state';

const smsTexts: Record<SentCode['purpose'], string> = {
  registration: 'registration code',
  device: 'new-device code',
  'pin-reset': 'new PIN',
  'new-account': 'your PIN',
};

/** The line a sent code is printed as: "SMS to 08031234567: registration code 1234". */
function smsLine(sent: SentCode): string {
  return `SMS to ${sent.msisdn}: ${smsTexts[sent.purpose]} ${sent.code}`;
}

function parseArgs(args: readonly string[]): SandboxOptions {
  const options: SandboxOptions = { port: 8080, log: true, onCodeSent: (sent) => console.log(smsLine(sent)) };
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    const next = () => {
      const value = args[i + 1];
      if (value === undefined) throw new Error(`${arg} needs a value`);
      i += 1;
      return value;
    };
    switch (arg) {
      case '--port': {
        const port = Number(next());
        if (!Number.isInteger(port) || port < 0 || port > 65535)
          throw new Error('--port needs a port number');
        options.port = port;
        break;
      }
      case '--static':
        options.staticDir = resolve(next());
        break;
      case '--test-control':
        options.testControl = true;
        break;
      case '--quiet':
        options.log = false;
        break;
      default:
        throw new Error(`unknown argument ${arg}`);
    }
  }
  return options;
}

async function main(): Promise<void> {
  let options: SandboxOptions;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`sandbox: ${(error as Error).message}`);
    console.error('usage: tsx sandbox/main.ts [--port 8080] [--static dist] [--test-control] [--quiet]');
    process.exit(2);
  }
  const sandbox = await startSandbox(options);
  console.log(`sandbox listening on ${sandbox.url}`);
  console.log(`  REST ${sandbox.url}/rest/  merchant API ${sandbox.url}/merchant-api/`);
  if (options.staticDir !== undefined) console.log(`  serving ${options.staticDir}`);
  if (options.testControl) console.log(`  test control at ${sandbox.url}/__control/`);
  console.log('  accounts: sandbox/fixtures/accounts.json');
  const stop = () => {
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('sandbox: could not start:', (error as Error).message);
  process.exit(1);
});
