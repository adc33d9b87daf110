/*
 * Checks how picker items are ordered and matched by name, with expected results written out by
 * hand.
 */
import { compareByName, nameMatchesQuery } from './catalogue_search';

const named = (...names: string[]) => names.map((name) => ({ name }));

describe('compareByName', () => {
  it('orders by lower-cased name, code unit by code unit', () => {
    const items = named('ikeja Electric', 'Abuja', 'EKEDC', 'abia', 'Éko', 'Zenith', '9mobile', 'Eko');
    // Lower-cased, "ekedc" precedes "eko" because "e" is below "o" at the third letter, and a
    // digit sorts before any ASCII letter.
    expect(items.sort(compareByName).map((i) => i.name)).toEqual([
      '9mobile',
      'abia',
      'Abuja',
      'EKEDC',
      'Eko',
      'ikeja Electric',
      'Zenith',
      // "é" comes after every ASCII letter: no locale rules.
      'Éko',
    ]);
  });

  it.each([
    ['Lagos', 'lagos', 0],
    ['FCT - Abuja', 'Gombe', -1],
    ['Yobe', 'Abia', 1],
    ['Ab', 'Abc', -1],
  ])('%j against %j gives the sign %d', (a, b, sign) => {
    // Only the sign is compared, since sorting needs no more. "Ab" is a prefix of "Abc", so it
    // comes first.
    expect(Math.sign(compareByName({ name: a }, { name: b }))).toBe(sign);
  });
});

describe('nameMatchesQuery', () => {
  it.each([
    ['FCT - Abuja', 'abu', true],
    ['FCT - Abuja', 'ABU', true],
    ['FCT - Abuja', 't - a', true],
    ['FCT - Abuja', 'abuja ', false],
    ['Lagos', '', true],
    ['Lagos', 'xyz', false],
  ])('%j with the search %j: %s', (name, query, matches) => {
    // The search text is not trimmed: "abuja " with its trailing space finds nothing in "FCT -
    // Abuja".
    expect(nameMatchesQuery({ name }, query)).toBe(matches);
  });
});
