// The demo as `npm start` runs it: the sandbox started from its command line (no test control),
// a new user who registers with the code the sandbox prints on its console, signs in with the PIN
// a new account gets, activates the wallet and lands on an empty home.
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

import { registrationPin } from '../sandbox/ops/registration';
import { expect, test as base } from './fixtures';

/**
 * The output array is live: it keeps growing while the child process prints, so a test has to poll
 * it rather than read it once.
 */
type Demo = { url: string; output: string[]; process: ChildProcess };

/**
 * Adds a fixture that starts the sandbox as a separate process, waits until it reports its
 * address, and stops it after the test.
 */
const test = base.extend<{ demo: Demo }>({
  // eslint-disable-next-line no-empty-pattern
  demo: async ({}, use) => {
    const root = join(__dirname, '..');
    // Port 0 lets the system choose a free port, which is why the address must be read from the
    // output. The script and the build folder are relative paths, so the working directory has to
    // be the root. Standard error goes straight to the test run's own.
    const child = spawn(
      join(root, 'node_modules', '.bin', 'tsx'),
      ['sandbox/main.ts', '--port', '0', '--static', 'dist-e2e'],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    const output: string[] = [];
    // Settles on whichever comes first: the listening line, 30 seconds without it, or the process
    // ending.
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the sandbox did not start')), 30_000);
      // Decodes the stream as a whole, so a character of several bytes cut between two chunks
      // still arrives intact.
      child.stdout?.setEncoding('utf8');
      child.stdout?.on('data', (chunk: string) => {
        output.push(...chunk.split('\n').filter((line) => line !== ''));
        const listening = output.map((line) => /sandbox listening on (\S+)/.exec(line)).find(Boolean);
        if (listening) {
          clearTimeout(timer);
          resolve(listening[1]!);
        }
      });
      // The exit caused by the kill below also lands here, but by then the promise is settled and
      // the rejection has no effect.
      child.on('exit', () => reject(new Error('the sandbox stopped')));
    });
    await use({ url, output, process: child });
    child.kill('SIGTERM');
  },
});

test('a new user registers with the code printed on the sandbox console and reaches an empty home', async ({
  page,
  demo,
}) => {
  const msisdn = '08027654321';
  // The full address is needed: a bare "/" would resolve against the base URL of the shared
  // fixtures, which is a different sandbox.
  await page.goto(demo.url + '/');
  await page.getByRole('button', { name: 'Skip' }).last().click({ timeout: 30_000 });
  await page.getByTestId('login-create-account').click();
  await page.getByTestId('register-msisdn').fill(msisdn);
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('VERIFY PHONE NUMBER')).toBeVisible();

  // What a developer reads on the console of `npm start`.
  let code = '';
  // The code is the last word of the matching line, so a line ending in "code 1234" gives "1234".
  // Until that line arrives the value is empty, fails the four-digit pattern and is polled again.
  // The callback stores it outside so that it can be typed afterwards.
  await expect
    .poll(() => {
      const line = demo.output.find((text) => text.startsWith(`SMS to ${msisdn}: registration code `));
      code = line?.split(' ').pop() ?? '';
      return code;
    })
    .toMatch(/^\d{4}$/);
  await page.getByTestId('register-code').fill(code);
  await page.getByText('Verify and create account').click();

  await page.getByTestId('register-first-name').fill('Amaka');
  await page.getByTestId('register-last-name').fill('Obi');
  await page.getByTestId('register-dob').click();
  await page.getByTestId('date-input').fill('1992-07-14');
  await page.getByTestId('date-ok').click();
  await page.getByTestId('register-next-1').click();
  await page.getByTestId('register-state').click();
  await page.getByText('Enugu', { exact: true }).click();
  await page.getByTestId('register-address').fill('3 Ogui Road, Enugu');
  await page.getByTestId('register-next-2').click();
  await page.getByRole('button', { name: 'Female', exact: true }).click();
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByTestId('login-create-account')).toBeVisible({ timeout: 15_000 });

  // The PIN "sent" to the new account, as the console shows it, then the wallet's own.
  await expect
    .poll(() => demo.output.filter((text) => text.startsWith(`SMS to ${msisdn}: your PIN`)))
    .toEqual([`SMS to ${msisdn}: your PIN ${registrationPin}`]);
  await page.getByPlaceholder('Wallet Number').last().fill(msisdn);
  await page.getByPlaceholder('PIN').last().fill(registrationPin);
  await page
    .getByRole('button', { name: /Sign In/ })
    .last()
    .click();
  await expect(page.getByText('Please activate your wallet to continue')).toBeVisible();
  // The PIN from the message signs in but does not open the home yet: it is given once more here
  // and replaced by one of the user's own.
  await page.getByTestId('activation-default-pin').fill(registrationPin);
  await page.getByTestId('activation-new-pin').fill('4826');
  await page.getByTestId('activation-confirm-pin').fill('4826');
  await page.getByRole('button', { name: 'Activate Wallet' }).click();
  await expect(page.getByTestId('app-home')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Hi, Amaka')).toBeVisible();
  await expect(page.getByTestId('recent-transactions')).toBeVisible();
  // The section is confirmed visible first; otherwise a count of zero could pass simply because
  // the home had not been drawn yet.
  await expect(page.getByTestId('recent-row')).toHaveCount(0);
});
