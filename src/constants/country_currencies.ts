// The currency of every country the pinned packages know: the ISO 3166 two-letter country code (in
// capitals) mapped to the alphabetic ISO 4217 code of its currency (country-to-currency) and that
// currency's numeric code (currency-codes), which is left out when currency-codes has none.
// The bundles get this table written out (scripts/country_currencies.cjs writes it as metro.config.js
// loads, and Metro hands it out in place of this module), without the two packages' full data.
import countryToCurrency from 'country-to-currency';
import { code } from 'currency-codes';

export type CountryCurrency = readonly [alphabetic: string, numeric?: string];

export const countryCurrencies: Readonly<Record<string, CountryCurrency>> = Object.fromEntries(
  Object.entries(countryToCurrency as Readonly<Record<string, string>>).map(([country, currency]) => {
    const numeric = code(currency)?.number;
    return [country, numeric === undefined ? [currency] : [currency, numeric]];
  }),
);
