// One confirmation sends one request. Every request a payment screen starts goes through `run`:
// while one runs, another tap, a fourth PIN digit or the keyboard's send key starts nothing; once
// a payment has succeeded (`markPaid`) nothing is sent again from this screen.
import { useState } from 'react';

import { log } from '../../utils/log';

export type PaymentGuard = {
  /** Starts `action` unless a request is running or the screen has paid. */
  run(action: () => Promise<void>): void;
  markPaid(): void;
  readonly paid: boolean;
  readonly busy: boolean;
};

export function createPaymentGuard(): PaymentGuard {
  let busy = false;
  let paid = false;
  return {
    run(action) {
      if (busy || paid) return;
      busy = true;
      let running: Promise<void>;
      try {
        running = action();
      } catch (error) {
        busy = false;
        log('action failed:', error instanceof Error ? error.message : String(error));
        return;
      }
      running
        .catch((error: unknown) =>
          log('action failed:', error instanceof Error ? error.message : String(error)),
        )
        .finally(() => {
          busy = false;
        });
    },
    markPaid() {
      paid = true;
    },
    get paid() {
      return paid;
    },
    get busy() {
      return busy;
    },
  };
}

/** The screen's guard, made once. */
export function usePaymentGuard(): PaymentGuard {
  const [guard] = useState(createPaymentGuard);
  return guard;
}
