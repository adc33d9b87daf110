// The table of src/constants/country_currencies.ts written out as a module of its own: each
// country's currency codes as literals, from the pinned country-to-currency and currency-codes,
// so that the bundles carry the few kilobytes the QR code check reads instead of currency-codes'
// whole data (every currency's name, minor unit and countries). metro.config.js writes it under
// .expo/ as it loads and hands it to Metro in place of the app's module.
const path = require('node:path');

const { writeGeneratedFile } = require('./generated_file.cjs');

/** Country → [alphabetic, numeric] (numeric left out when currency-codes has none), in the package's order. */
function countryCurrencyTable() {
  const countryToCurrency = require('country-to-currency').default;
  const { code } = require('currency-codes');
  return Object.fromEntries(
    Object.entries(countryToCurrency).map(([country, currency]) => {
      const numeric = code(currency)?.number;
      return [country, numeric === undefined ? [currency] : [currency, numeric]];
    }),
  );
}

/** Writes the module into `outDir` and returns its path. */
function writeCountryCurrencies(outDir) {
  const text = `export const countryCurrencies = ${JSON.stringify(countryCurrencyTable())};\n`;
  return writeGeneratedFile(path.join(outDir, 'country_currencies.js'), text);
}

module.exports = { countryCurrencyTable, writeCountryCurrencies };
