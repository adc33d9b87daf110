import { amountText, dartDouble, formatAmount, moneyAmount } from './numbers';

describe('dartDouble', () => {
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
    ['0050', 50],
    ['0', undefined],
    ['0.00', undefined],
    ['-5', undefined],
    ['1,000', undefined],
    ['    ', undefined],
    ['', undefined],
    ['1e3', undefined],
    ['12.345', undefined],
    ['1.2.3', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['1000000000000', undefined],
  ])('%j reads as %p', (typed, amount) => {
    expect(moneyAmount(typed)).toBe(amount);
  });

  it('is sent in one text whatever the typing', () => {
    expect(['1500', '1500.0', '01500.00', ' 1500 '].map((t) => amountText(moneyAmount(t)!))).toEqual([
      '1500',
      '1500',
      '1500',
      '1500',
    ]);
  });
});
