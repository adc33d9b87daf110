// The catalogue downloads: "getTelcoMerchants" (member "merchants"), "getCategoryMerchants" and
// "getAllBanks" (member "list"). Product prices are floating-point members.

import { float, type Json } from '../json_text';
import type { Operation } from '../registry';
import { succeeded } from '../replies';
import type { BillerCategory, Merchant } from '../state';

/**
 * Copies the merchant and its products before wrapping `price` with `float`, so the state keeps
 * the plain numbers that `payBill` compares with the amount sent.
 */
function merchantJson(merchant: Merchant): Json {
  return {
    ...merchant,
    products: merchant.products.map((product) => ({ ...product, price: float(product.price) })),
  };
}

function categoryJson(category: BillerCategory): Json {
  return { ...category, merchants: category.merchants.map(merchantJson) };
}

export const catalogueOperations: readonly Operation[] = [
  {
    base: 'rest',
    name: 'getTelcoMerchants',
    form: 'get',
    handle: (_request, state) =>
      succeeded('Successful', { merchants: state.telcoMerchants.map(merchantJson) }),
  },
  {
    base: 'rest',
    name: 'getCategoryMerchants',
    form: 'get',
    handle: (_request, state) => succeeded('Successful', { list: state.billerCategories.map(categoryJson) }),
  },
  {
    base: 'rest',
    name: 'getAllBanks',
    form: 'get',
    // The deep copy keeps the reply apart from the state's own nested objects; the bank list has
    // no product prices to wrap, so it needs no mapping like `merchantJson`.
    handle: (_request, state) => succeeded('Successful', { list: structuredClone(state.bankCategories) }),
  },
];
