/**
 * Types the currency table, whose numeric code may be absent, and its writer.
 */
export function countryCurrencyTable(): Record<string, [string] | [string, string]>;
export function writeCountryCurrencies(outDir: string): string;
