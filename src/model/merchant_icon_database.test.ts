/*
 * Checks how the logo table is read and searched: a decoded array becomes one icon per entry with
 * duplicates kept, and the lookup takes either the database or its plain list. One bad entry fails
 * the whole read with ReadError, so no partial table comes out.
 */
import { findIcon, MerchantIcon, MerchantIconDatabase } from './merchant_icon_database';
import { ReadError } from './read_error';

/**
 * Id 300 stands twice with different pictures, so the lookup test can tell that the first entry
 * wins over "second".
 */
const table = JSON.parse(
  '[{"id":300,"image":"iVBORw0KGgo="},{"id":119,"image":"/9j/4AAQ"},{"id":300,"image":"second"}]',
);

describe('MerchantIconDatabase', () => {
  it('holds one icon per entry, in table order', () => {
    const db = MerchantIconDatabase.fromJson(table);
    expect(db.icons.map((icon) => icon.id)).toEqual([300, 119, 300]);
    expect(db.icons[1]).toEqual(new MerchantIcon({ id: 119, image: '/9j/4AAQ' }));
  });

  it('finds the first icon of a merchant, and none for an unknown one', () => {
    const db = MerchantIconDatabase.fromJson(table);
    expect(findIcon(db, 300)?.image).toBe('iVBORw0KGgo=');
    expect(findIcon(db.icons, 119)?.image).toBe('/9j/4AAQ');
    expect(findIcon(db, 1)).toBeUndefined();
    // Without the early return for an undefined id, the search would match an entry whose own id
    // is missing.
    expect(findIcon(db, undefined)).toBeUndefined();
  });

  it.each([
    ['not a list', { id: 1 }],
    ['an entry that is not an object', [1]],
    ['a text id', [{ id: '300', image: 'x' }]],
    ['an id with a fraction', [{ id: 3.5, image: 'x' }]],
    ['a picture that is not text', [{ id: 3, image: [] }]],
  ])('fails on %s', (_name, value) => {
    expect(() => MerchantIconDatabase.fromJson(value)).toThrow(ReadError);
  });

  it('reads a missing member as absent', () => {
    expect(MerchantIconDatabase.fromJson([{ id: 5 }]).icons[0]?.image).toBeUndefined();
  });
});
