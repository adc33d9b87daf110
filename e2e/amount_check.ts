// The comparison every payment flow's row makes: the amount and the charge the confirmation shows
// before the PIN, against how far the balance the sandbox holds moves once the payment succeeded.
import type { Locator, Page } from '@playwright/test';

import { control, expect, seedStore, walletBalance } from './fixtures';

type Sandbox = Parameters<typeof control>[0];

export const customer = { msisdn: '08031234567', pin: '1234' };

/** One payment flow, from the signed-in home to its confirmation and on to its success. */
export type Flow = {
  readonly name: string;
  /** Values put into the store before the app starts. */
  readonly stored?: Record<string, string>;
  /** Signs in and opens the confirmation. */
  confirm(page: Page): Promise<void>;
  /** The amount as the confirmation shows it (its text, or this attribute), and what it must read. */
  amount(page: Page): Locator;
  readonly amountAttribute?: string;
  readonly shownAmount: string;
  /** The charge on the confirmation; none when the flow shows no charge. */
  charge?(page: Page): Locator;
  /** The PIN (or the card), then the success the flow ends in. */
  pay(page: Page): Promise<void>;
  /** Card funding raises the balance; every other flow lowers it. */
  readonly credits?: boolean;
};

/** A money text as shown ("NGN1,334.56", "₦ 1500", "10.75"), or undefined for "undetermined". */
function shownMoney(text: string): number | undefined {
  const digits = text.replace(/[^\d.]/g, '');
  return digits === '' ? undefined : Number(digits);
}

/**
 * Drives one flow and compares: the amount shown is the one asked for, and the balance moves by the
 * amount and the charge the confirmation showed; a charge it calls undetermined must not be taken.
 */
export async function payAndCompare(page: Page, sandbox: Sandbox, flow: Flow): Promise<void> {
  if (flow.stored !== undefined) await seedStore(page, flow.stored);
  const before = await walletBalance(sandbox, customer.msisdn);
  await flow.confirm(page);
  if (flow.amountAttribute === undefined) await expect(flow.amount(page)).toHaveText(flow.shownAmount);
  else await expect(flow.amount(page)).toHaveAttribute(flow.amountAttribute, flow.shownAmount);
  const amount = shownMoney(flow.shownAmount) ?? NaN;
  const chargeText = flow.charge === undefined ? 'none' : ((await flow.charge(page).textContent()) ?? '');
  const charge = shownMoney(chargeText) ?? 0;
  await flow.pay(page);
  const after = await walletBalance(sandbox, customer.msisdn);
  const cents = (n: number) => Math.round(n * 100);
  // A card funding is paid on the card: the charge is not the wallet's.
  const moved = flow.credits === true ? cents(after - before) : cents(before - after);
  expect(moved, `amount ${flow.shownAmount}, charge ${chargeText}`).toBe(
    cents(amount + (flow.credits === true ? 0 : charge)),
  );
}
