/*
 * Tables of input and expected text hold the money helpers to exact output, since one changed
 * digit or decimal point would alter what is sent or shown. The cases follow an amount from its
 * typed text through the reader to the form sent, then through whole kobo to a rounded fee. Text
 * that must be refused is expected as undefined, not as 0 or an error. The helpers keep no state,
 * so the cases do not depend on their order.
 */
import {
  amountText,
  dartDouble,
  formatAmount,
  formatKobo,
  koboOf,
  moneyAmount,
  nairaText,
  percentOfKobo,
} from './numbers';

describe('dartDouble', () => {
  // Negative zero has its own row because String(-0) is "0", which would lose the sign.
  it.each([
    [1500, '1500.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [123456789012, '123456789012.0'],
  ])('%p is written %s', (n, text) => {
    expect(dartDouble(n)).toBe(text);
  });
});

describe('formatAmount', () => {
  // Rounding comes before grouping: 999.999 becomes 1000.00 and then needs its comma. The sign is
  // decided on the rounded digits, so -0.001 loses its minus.
  it.each([
    [0, '0.00'],
    [5, '5.00'],
    [999.999, '1,000.00'],
    [1000, '1,000.00'],
    [1234567.5, '1,234,567.50'],
    [12.345, '12.35'],
    [-1234.5, '-1,234.50'],
    [-0.001, '0.00'],
    [100000000, '100,000,000.00'],
  ])('%p is shown %s', (n, text) => {
    expect(formatAmount(n)).toBe(text);
  });
});

describe('moneyAmount', () => {
  it.each<[string, number | undefined]>([
    ['1500', 1500],
    [' 1500.50 ', 1500.5],
    ['\t250\n', 250],
    ['0050', 50],
    ['0.01', 0.01],
    // A merchant code may end a whole amount with its decimal mark.
    ['100.', 100],
    // Thirteen characters, the longest an amount may be (blanks around it do not count).
    ['9999999999999', 9999999999999],
    ['1234567890.12', 1234567890.12],
    ['  1000000000000  ', 1000000000000],
    ['99999999999999', undefined],
    ['12345678901.12', undefined],
    ['100000000000000000000000', undefined],
    ['0', undefined],
    ['0.00', undefined],
    ['0.', undefined],
    ['-5', undefined],
    ['+5', undefined],
    ['1,000', undefined],
    ['1 000', undefined],
    ['    ', undefined],
    ['', undefined],
    ['1e3', undefined],
    ['1e+21', undefined],
    ['0x10', undefined],
    ['12.345', undefined],
    ['12.3456789', undefined],
    ['.5', undefined],
    ['1.2.3', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
  ])('%j reads as %p', (typed, amount) => {
    expect(moneyAmount(typed)).toBe(amount);
  });

  it.each([
    ['1500', '1500'],
    ['1500.0', '1500'],
    ['01500.00', '1500'],
    [' 1500 ', '1500'],
    ['100.', '100'],
    ['1500.50', '1500.5'],
    ['0000000000.10', '0.1'],
    ['9999999999999', '9999999999999'],
    ['1234567890.12', '1234567890.12'],
  ])('%j is sent as %j', (typed, sent) => {
    expect(amountText(moneyAmount(typed)!)).toBe(sent);
  });
});

describe('kobo', () => {
  // Zero is readable here, since a fee may be nothing, while moneyAmount refuses it. A third
  // decimal is refused, not rounded away.
  it.each<[string, bigint | undefined]>([
    ['1000.5', 100050n],
    ['1000.50', 100050n],
    ['100.', 10000n],
    [' 15 ', 1500n],
    ['0', 0n],
    ['0.07', 7n],
    ['9999999999999', 999999999999900n],
    ['1.005', undefined],
    ['-1', undefined],
    ['1e3', undefined],
    ['1,000', undefined],
    ['.5', undefined],
    ['', undefined],
  ])('%j is %p kobo', (text, kobo) => {
    expect(koboOf(text)).toBe(kobo);
  });

  it.each<[bigint, string, string]>([
    [1500n, '15.00', '15.00'],
    [5n, '0.05', '0.05'],
    [0n, '0.00', '0.00'],
    [123456789012n, '1234567890.12', '1,234,567,890.12'],
  ])('%p kobo is sent as %j and shown as %j', (kobo, sent, shown) => {
    // Padding the remainder to two digits is what makes 5n read "0.05" and not "0.5".
    expect(nairaText(kobo)).toBe(sent);
    expect(formatKobo(kobo)).toBe(shown);
  });
});

describe('a percentage of an amount', () => {
  // amount, percentage, the fee in naira: rounded to the kobo, half a kobo up.
  it.each([
    ['1000.00', '1.5', '15.00'],
    ['1000', '01.50', '15.00'],
    ['33.50', '1', '0.34'],
    ['33.49', '1', '0.33'],
    ['0.50', '1', '0.01'],
    ['0.49', '1', '0.00'],
    // In binary floating point 2.01 × 50 is 100.49999999999999: rounded there, 1.00.
    ['2.01', '50', '1.01'],
    ['1.15', '10', '0.12'],
    ['100', '0.01', '0.01'],
    ['1', '99.99', '1.00'],
    ['1234567890.12', '1.5', '18518518.35'],
    ['9999999999.99', '99.99', '9998999999.99'],
  ])('%s × %s%% is %s', (amount, percentage, fee) => {
    // For 33.49 at 1%, 3349n × 100n + 5000n is 339900n, and the division by 10000n cuts it to 33n,
    // or 0.33. For 33.50 the sum is 340000n, which gives 34n.
    expect(nairaText(percentOfKobo(koboOf(amount)!, percentage)!)).toBe(fee);
  });

  it.each(['1.125', '1.5%', '-1', ''])('reads no percentage from %j', (percentage) => {
    // The amount itself is valid, so the undefined comes from the percentage text alone.
    expect(percentOfKobo(100000n, percentage)).toBeUndefined();
  });
});
