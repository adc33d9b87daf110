/*
 * Exercises the road from decoded JSON to the biller catalogue, the icon lookup and the list of
 * saved bills, using objects built in memory. The first builders give a valid product, merchant
 * and catalogue; a case overrides the member it is about, so a refusal can be traced to that
 * member. The later cases build bills directly, write them as text, read them back and merge a
 * newly paid bill into a stored list.
 */
import { Billers } from './billers';
import { addLogos } from './merchant';
import { MerchantIcon } from './merchant_icon_database';
import { Transaction } from './saved_transaction';
import { TelcoMerchants } from './telco_merchants';
import { mergeSavedBill, Transactions } from './transactions';

/**
 * The overrides are spread last, so they win over the defaults, even when null or undefined:
 * product({ price: undefined }) loses its 0.0.
 */
const product = (fields: Record<string, unknown> = {}) => ({
  id: 5101,
  name: 'Ikeja Prepaid',
  code: 'IKEDC-PRE',
  label: 'Meter Number',
  price: 0.0,
  lookup: true,
  period: false,
  amountFromThirdParty: false,
  ...fields,
});
/**
 * An override replaces a member whole: passing products drops the default product instead of
 * adding to it. "msisdn" and "wallet_id" are here because the schema type-checks them, although
 * Merchant does not keep them.
 */
const merchant = (fields: Record<string, unknown> = {}) => ({
  id: 9545017,
  name: 'Ikeja Electric',
  msisdn: '0700',
  wallet_id: 41001,
  customerIdLabel: 'Meter Number',
  includePhoneNumber: true,
  products: [product()],
  ...fields,
});
/**
 * The second category has an empty merchants array, which is a valid value; leaving the key out is
 * refused.
 */
const catalogue = (merchants: unknown[] = [merchant()]) => [
  { category_id: 1, category_name: 'Electricity', merchants },
  { category_id: 2, category_name: 'TV Subscription', merchants: [] },
];

describe('the stored catalogue', () => {
  it('reads categories, billers and products in stored order, with the fields the screens use', () => {
    const billers = Billers.fromJson(catalogue([merchant(), merchant({ id: 285, name: 'Ibadan' })]));
    expect(billers.categories.map((c) => c.categoryName)).toEqual(['Electricity', 'TV Subscription']);
    const [first, second] = billers.categories[0]!.merchants;
    expect(second?.name).toBe('Ibadan');
    expect(first).toMatchObject({ id: 9545017, includePhoneNumber: true, customerIdLabel: 'Meter Number' });
    // Reading the catalogue leaves the logo unset; it appears once addLogos has run.
    expect(first?.logo).toBeUndefined();
    expect(first?.products[0]).toMatchObject({ id: 5101, price: 0, amountFromThirdParty: false });
  });

  // Each row puts one wrong shape at some depth of the value. Text is not converted, so the price
  // '2500' fails as a number, and "products" and "merchants" are required arrays, unlike the
  // scalar members, which may be missing.
  it.each([
    ['a product price as text', catalogue([merchant({ products: [product({ price: '2500' })] })])],
    ['a merchant id with a fraction', catalogue([merchant({ id: 1.5 })])],
    ['a flag as text', catalogue([merchant({ includePhoneNumber: 'true' })])],
    ['a merchant without products', catalogue([{ ...merchant(), products: undefined }])],
    ['a category without merchants', [{ category_id: 1, category_name: 'Electricity' }]],
    ['an element that is not an object', [1]],
    ['an object instead of the array', { list: [] }],
  ])('refuses the whole value for %s', (_, value) => {
    expect(() => Billers.fromJson(value)).toThrow();
  });

  it('takes a missing or null member as absent', () => {
    // The name is null and the price undefined, yet both must come out as undefined, so users of
    // the model have one kind of absence to test for.
    const read = Billers.fromJson(
      catalogue([merchant({ name: null, products: [product({ price: undefined })] })]),
    );
    const only = read.categories[0]!.merchants[0]!;
    expect(only.name).toBeUndefined();
    expect(only.products[0]!.price).toBeUndefined();
  });

  it('finds a category by name in any letter case, the last of several', () => {
    const billers = Billers.fromJson([
      { category_id: 1, category_name: 'tv subscription', merchants: [merchant({ id: 1 })] },
      { category_id: 2, category_name: 'TV SUBSCRIPTION', merchants: [merchant({ id: 2 })] },
    ]);
    // category() goes on looping after a match and overwrites its result, so merchant 2 of the
    // second category is found, not merchant 1 of the first.
    expect(billers.category('TV Subscription')?.merchants[0]?.id).toBe(2);
    expect(billers.category('Electricity')).toBeUndefined();
  });

  it('reads the operators and gives each merchant the icon of its id, or none', () => {
    // The operators come as a bare array of merchants, with no category around them.
    const operators = TelcoMerchants.fromJson([merchant({ id: 300 }), merchant({ id: 7 })]).merchants;
    addLogos(operators, [
      new MerchantIcon({ id: 300, image: 'AAAA' }),
      new MerchantIcon({ id: 300, image: 'BBBB' }),
    ]);
    // addLogos writes into the merchants themselves. Id 300 has two icons and takes the first,
    // 'AAAA'; id 7 has none and stays undefined.
    expect(operators.map((m) => m.logo)).toEqual(['AAAA', undefined]);
  });
});

/**
 * The merge cases vary the biller id and the customer number, which together decide whether two
 * bills are the same; the amount shows which entry was replaced.
 */
const bill = (merchantId: number, customerNumber: string, amount = 1000) =>
  new Transaction({
    merchantId,
    productId: 5101,
    amount,
    customerNumber,
    remarks: `Ikeja Electric payment on ${customerNumber}`,
    phoneNumber: '08031234567',
    customerName: 'ADEYEMI',
    merchantName: 'Ikeja Electric',
    productName: 'Ikeja Prepaid',
  });

describe('the saved bills', () => {
  it('writes whole amounts with a fraction part and reads back what it wrote', () => {
    const text = new Transactions([bill(9545017, '4503', 1000), bill(119, '7023', 1850.5)]).toText();
    // JSON.stringify alone would write 1000 here, so toText has to produce the ".0" itself.
    // JSON.parse turns 1000.0 back into 1000, which is why the round trip below still compares
    // equal.
    expect(text).toContain('"amount":1000.0');
    expect(text).toContain('"amount":1850.5');
    // The bills are built without a logo, and the key is still written, as null.
    expect(text).toContain('"merchantLogo":null');
    expect(text.indexOf('"merchant_id"')).toBeLessThan(text.indexOf('"productName"'));
    const read = Transactions.fromJson(JSON.parse(text));
    expect(read.bills).toEqual([bill(9545017, '4503', 1000), bill(119, '7023', 1850.5)]);
  });

  it('refuses a list with a mistyped member', () => {
    expect(() => Transactions.fromJson([{ merchant_id: '9545017' }])).toThrow();
  });

  // Shared by all rows below, so a merge must leave it as it is. Its amounts are 1000, 1000, 5,
  // 1000, and biller 1 with number 'A' occurs twice, at the first and third place.
  const stored = new Transactions([bill(1, 'A'), bill(2, 'B'), bill(1, 'A', 5), bill(3, 'C')]);
  it.each([
    [
      'replaces every entry of the same biller and number in place',
      bill(1, 'A', 700),
      [700, 1000, 700, 1000],
    ],
    ['adds the same number at another biller at the end', bill(2, 'A', 700), [1000, 1000, 5, 1000, 700]],
    ['adds a number differing only in case at the end', bill(3, 'c', 700), [1000, 1000, 5, 1000, 700]],
  ])('%s', (_, paid, amounts) => {
    // A bill for biller 1 and 'A' at 700 overwrites both its entries, giving 700, 1000, 700, 1000.
    // Biller 2 with 'A' matches neither 1/'A' nor 2/'B', so it goes to the end as a fifth entry.
    const merged = mergeSavedBill(stored, paid);
    expect(merged.bills.map((b) => b.amount)).toEqual(amounts);
    // An append made on the stored list itself would show here as a length of 5.
    expect(stored.bills).toHaveLength(4);
  });

  it('starts a list holding the one bill when nothing is stored', () => {
    expect(mergeSavedBill(undefined, bill(1, 'A')).bills).toEqual([bill(1, 'A')]);
  });
});
