// Sorting and searching the pickers' catalogues (states, billers, products, banks): by name,
// letter case ignored.

/** Anything a picker lists: it has a name. */
export type Named = { readonly name: string };

/**
 * Orders two items by their lower-cased names, code unit by code unit (no locale rules, so the
 * order is the same on every device). Negative, zero or positive, as `Array.prototype.sort` wants.
 */
export function compareByName(a: Named, b: Named): number {
  const left = a.name.toLowerCase();
  const right = b.name.toLowerCase();
  if (left < right) return -1;
  if (left > right) return 1;
  return 0;
}

/** True when the item's name contains the search text, letter case ignored; an empty search matches all. */
export function nameMatchesQuery(item: Named, query: string): boolean {
  return item.name.toLowerCase().includes(query.toLowerCase());
}
