// Number texts. Both helpers are written by hand: amounts settled by a lookup go to the server
// written as doubles, always with a decimal part ("1500.0"), which no formatting library produces;
// and the "#,##0.00" amount pattern is a few lines that then give the same text on every platform
// (Hermes' Intl support differs between Android and iOS). Fees are reckoned in whole kobo with the
// engine's own BigInt: a decimal library would add weight for one multiplication and one rounding.

/**
 * The text of a number written as a double: always with a fraction part or exponent ("1500.0",
 * "12.5", "0.0", "-0.0", "1e+21"), otherwise the shortest form that reads back as the same number.
 */
export function dartDouble(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return /[.eEN]|Infinity/.test(text) ? text : `${text}.0`;
}

/** An amount in the pattern "#,##0.00": grouped thousands, two decimals ("1,234,567.50", "-12.00"). */
export function formatAmount(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const fixed = Math.abs(n).toFixed(2);
  // toFixed falls back to exponent form from 1e21 on; such amounts are shown as they are.
  if (/e/i.test(fixed)) return String(n);
  const [whole = '0', fraction = '00'] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const negative = n < 0 && /[1-9]/.test(fixed);
  return `${negative ? '-' : ''}${grouped}.${fraction}`;
}

/** The longest amount text: the limit of a merchant code's amount, and so of every amount. */
const amountMaxLength = 13;

const amountPattern = /^\d+(\.\d{0,2})?$/;

/**
 * The one reader of an amount of money, typed or read from a merchant code: digits with an optional
 * decimal point and at most two decimals ("1500", "1500.5", "1500.50", "100." as codes may write
 * it), at most 13 characters once the blanks around it are trimmed, above 0. Anything else ("", "0",
 * "-5", "1,000", "1e3", "12.345", ".5", fourteen digits) is not an amount.
 */
export function moneyAmount(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed.length > amountMaxLength || !amountPattern.test(trimmed)) return undefined;
  const amount = Number(trimmed);
  return amount > 0 ? amount : undefined;
}

/**
 * An amount in its shortest decimal form ("1500", "1500.5"), as the transfers, the QR and
 * virtual-account payments, the agent's amount and the card funding send it; bills and top-ups
 * send the decimal form with a point instead ("1500.0", `dartDouble`). An amount that passed
 * `moneyAmount` has at most 13 digits, so this is never an exponent form.
 */
export function amountText(amount: number): string {
  return String(amount);
}

/**
 * The exact kobo of an amount or fee text of the form the amount reader takes ("1000.5" is
 * 100050n, "100." 10000n, "0" 0n); undefined for any other text. Fees and totals are counted in
 * whole kobo, so that they add and round as money does, with no binary fraction in between. A
 * percentage with two decimals reads the same way, as hundredths of a percent.
 */
export function koboOf(text: string): bigint | undefined {
  const match = /^(\d+)(?:\.(\d{0,2}))?$/.exec(text.trim());
  if (match === null) return undefined;
  return BigInt(match[1] ?? '0') * 100n + BigInt((match[2] ?? '').padEnd(2, '0'));
}

/** Kobo written as naira with two decimals, the form a fee is sent in: 1500n is "15.00". */
export function nairaText(kobo: bigint): string {
  const whole = kobo < 0n ? -kobo : kobo;
  return `${kobo < 0n ? '-' : ''}${whole / 100n}.${String(whole % 100n).padStart(2, '0')}`;
}

/** Kobo in the pattern "#,##0.00" (see `formatAmount`). */
export function formatKobo(kobo: bigint): string {
  return formatAmount(Number(kobo) / 100);
}

/**
 * A percentage of an amount in kobo, rounded to the kobo with half a kobo going up: 1.5% of
 * 1,000.00 is 15.00, 1% of 33.50 (0.335) is 0.34. The percentage is a text of digits with at most
 * two decimals ("1.5", "02.25"); undefined for any other text.
 */
export function percentOfKobo(amountKobo: bigint, percentage: string): bigint | undefined {
  const hundredths = koboOf(percentage);
  if (hundredths === undefined || amountKobo < 0n) return undefined;
  // kobo × (hundredths / 100) / 100, with half of the divisor added so that the division rounds.
  return (amountKobo * hundredths + 5000n) / 10000n;
}
