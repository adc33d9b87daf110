/*
 * Checks which phone number ends up in a saved bill for each screen table, and that the other
 * members come out the same for all of them. One form and one settled lookup go through
 * `savedBillOf`, and the JSON of the result is compared whole.
 */
import { Merchant } from '../../model/merchant';
import { Products } from '../../model/product';
import { type BillForm, type Settled, savedBillOf } from './bill_logic';
import { bettingScreen, electricityScreen, tvScreen } from './bill_screens';

const settled: Settled = {
  lookupParam: 'L',
  customerName: 'ADEYEMI',
  charge: 100,
  amount: 1000,
  outstanding: 0,
};
/**
 * The spaces around number and phone are deliberate: the saved bill must hold them trimmed.
 */
const form = (includePhoneNumber: boolean): BillForm => ({
  merchant: new Merchant({ id: 10, name: 'Biller', includePhoneNumber, logo: 'AAAA' }),
  product: new Products({ id: 101, name: 'Product' }),
  number: ' 4503 ',
  amount: '1000',
  phone: ' 0803 ',
});

describe('the bill each screen saves', () => {
  it.each([
    ['electricity keeps the phone, trimmed', electricityScreen, true, '0803'],
    ['pay TV keeps the phone of a biller that asks for one', tvScreen, true, '0803'],
    ['pay TV keeps no hidden phone', tvScreen, false, ''],
    ['betting keeps no phone', bettingScreen, true, undefined],
  ])('%s', (_, table, includePhoneNumber, phone) => {
    // An undefined phone in a row is expected as null in the JSON.
    const bill = savedBillOf(table, form(includePhoneNumber), settled);
    expect(bill.toJson()).toEqual({
      merchant_id: 10,
      product_id: 101,
      amount: 1000,
      customerNumber: '4503',
      remarks: 'Biller payment on 4503',
      phoneNumber: phone ?? null,
      customerName: 'ADEYEMI',
      merchantLogo: 'AAAA',
      merchantName: 'Biller',
      productName: 'Product',
    });
  });
});
