/*
 * Checks the built-in state table, the lookup from name to id, and the readers that turn decoded
 * rows into StateItem objects. The table is tested both as raw JSON text and as the list
 * loadStateList builds from it.
 */
import { compareByName } from '../utils/catalogue_search';
import { StateDatabase, loadStateList, stateIdByName, stateTable } from './state_database';
import { StateItem } from './state_item';

describe('the state table', () => {
  it('holds 37 rows with the keys name, id and code, in that order, ids 1 to 37', () => {
    const rows = JSON.parse(stateTable) as Record<string, unknown>[];
    expect(rows).toHaveLength(37);
    rows.forEach((row, i) => {
      expect(Object.keys(row)).toEqual(['name', 'id', 'code']);
      // Ids follow the position: row 0 has id 1 and row 36 has id 37, so inserting a name would
      // shift every id after it.
      expect(row.id).toBe(i + 1);
      expect(row.code).toBe('');
    });
    expect(rows[0]?.name).toBe('Abia');
    expect(rows[36]?.name).toBe('Zamfara');
  });

  it('is already in name order, so sorting keeps every row in place', () => {
    const list = loadStateList();
    // Sorts a copy, because sort works in place and would otherwise reorder the very list it is
    // compared with.
    const sorted = [...list].sort(compareByName);
    expect(sorted.map((s) => s.id)).toEqual(list.map((s) => s.id));
  });

  it.each([
    ['Lagos', 25],
    ['FCT - Abuja', 15],
    ['Abia', 1],
    ['Zamfara', 37],
    ['lagos', 0],
    ['Lagos ', 0],
    ['', 0],
  ])('the state named %j has the id %d (0 when no name matches exactly)', (name, id) => {
    expect(stateIdByName(loadStateList(), name)).toBe(id);
  });
});

describe('StateItem.fromJson and StateDatabase.fromJson', () => {
  it('read id and name, check code, keep the array order', () => {
    const db = StateDatabase.fromJson([
      { name: 'Oyo', id: 31, code: '' },
      { name: 'Edo', id: 12, code: 'X' },
    ]);
    // The code 'X' passes the type check and is then dropped, so the expected items carry only id
    // and name.
    expect(db.states).toEqual([new StateItem(31, 'Oyo'), new StateItem(12, 'Edo')]);
  });

  it.each([
    [{ name: 'Oyo', id: '31', code: '' }],
    [{ name: 'Oyo', id: 31.5, code: '' }],
    [{ name: 3, id: 31, code: '' }],
    [{ name: 'Oyo', id: 31, code: 0 }],
  ])('refuse a row with a value of the wrong type: %j', (row) => {
    expect(() => StateItem.fromJson(row)).toThrow();
  });

  it('refuse anything but an array', () => {
    expect(() => StateDatabase.fromJson({ name: 'Oyo', id: 31, code: '' })).toThrow();
  });
});
