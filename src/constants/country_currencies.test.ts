// The phone and web bundles get the table scripts/country_currencies.cjs writes in place of this
// module: both must hold the same rows.
import { countryCurrencyTable } from '../../scripts/country_currencies.cjs';
import { countryCurrencies } from './country_currencies';

test('the written table and the module hold the same currency codes for every country', () => {
  expect(countryCurrencies).toEqual(countryCurrencyTable());
  expect(countryCurrencies.NG).toEqual(['NGN', '566']);
});
