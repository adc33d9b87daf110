// The bundles' table of each country's currency codes holds the pinned packages' data, no more.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { pathToFileURL } from 'node:url';

import countryToCurrency from 'country-to-currency';
import currencyCodes from 'currency-codes';

const { writeCountryCurrencies } = createRequire(import.meta.url)('./country_currencies.cjs');

test("the written table gives every country the packages know its currency and that currency's number", async () => {
  // A fresh folder makes sure the file is really written: writeGeneratedFile returns early when
  // the same text is already there.
  const dir = mkdtempSync(join(tmpdir(), 'tavu-currencies-'));
  try {
    // Importing the written file checks that its text is a working module, not just that its data
    // is right. The path becomes a file URL because import() does not take every absolute path,
    // such as one with a Windows drive letter.
    const { countryCurrencies } = await import(pathToFileURL(writeCountryCurrencies(dir)).href);
    // Compares the key lists in order, so an extra country, a lost one or a changed order all
    // fail.
    assert.deepEqual(Object.keys(countryCurrencies), Object.keys(countryToCurrency));
    for (const [country, currency] of Object.entries(countryToCurrency)) {
      const numeric = currencyCodes.code(currency)?.number;
      assert.deepEqual(
        countryCurrencies[country],
        numeric === undefined ? [currency] : [currency, numeric],
        country,
      );
    }
    // Known rows, and a currency that currency-codes has no number for.
    assert.deepEqual(
      ['NG', 'GH', 'US', 'CW'].map((country) => countryCurrencies[country]),
      [['NGN', '566'], ['GHS', '936'], ['USD', '840'], ['XCG']],
    );
  } finally {
    // Runs when an assertion throws too, so failed runs leave no folders behind.
    rmSync(dir, { recursive: true, force: true });
  }
});
