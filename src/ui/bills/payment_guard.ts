// One confirmation sends one request. Every request a payment screen starts goes through `run`,
// the app's request guard: while a request runs, and until the dialogs answering it have closed,
// another tap, a fourth PIN digit or the keyboard's send key starts nothing; once a payment has
// succeeded (`markPaid`) nothing is sent again from this screen.
import { useState } from 'react';

import { runGuarded } from '../widget/request_guard';

export type PaymentGuard = {
  /** Starts `action` unless a request is held or the screen has paid. */
  run(action: () => Promise<void>): void;
  markPaid(): void;
  readonly paid: boolean;
  readonly busy: boolean;
};

export function createPaymentGuard(): PaymentGuard {
  const held = { current: false };
  let paid = false;
  return {
    run(action) {
      if (!paid) runGuarded(held, action);
    },
    markPaid() {
      paid = true;
    },
    get paid() {
      return paid;
    },
    get busy() {
      return held.current;
    },
  };
}

/** The screen's guard, made once. */
export function usePaymentGuard(): PaymentGuard {
  const [guard] = useState(createPaymentGuard);
  return guard;
}
