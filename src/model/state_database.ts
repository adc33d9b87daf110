// The states of residence: the 36 states and the Federal Capital Territory, with the ids the
// server takes as "state_id". The table is already in name order.
import { StateItem } from './state_item';

export class StateDatabase {
  constructor(readonly states: StateItem[]) {}

  /** Reads a decoded JSON array of rows, keeping their order. */
  static fromJson(list: unknown): StateDatabase {
    if (!Array.isArray(list)) throw new TypeError('state table: expected an array');
    return new StateDatabase(list.map((row: unknown) => StateItem.fromJson(row)));
  }
}

const stateNames = [
  'Abia',
  'Adamawa',
  'Akwa Ibom',
  'Anambra',
  'Bauchi',
  'Bayelsa',
  'Benue',
  'Borno',
  'Cross River',
  'Delta',
  'Ebonyi',
  'Edo',
  'Ekiti',
  'Enugu',
  'FCT - Abuja',
  'Gombe',
  'Imo',
  'Jigawa',
  'Kaduna',
  'Kano',
  'Katsina',
  'Kebbi',
  'Kogi',
  'Kwara',
  'Lagos',
  'Nasarawa',
  'Niger',
  'Ogun',
  'Ondo',
  'Osun',
  'Oyo',
  'Plateau',
  'Rivers',
  'Sokoto',
  'Taraba',
  'Yobe',
  'Zamfara',
] as const;

/** The built-in table as JSON text: rows of {"name", "id", "code"}, ids 1 to 37 in this order. */
export const stateTable: string = JSON.stringify(
  stateNames.map((name, i) => ({ name, id: i + 1, code: '' })),
);

/** A fresh list of the built-in states (each page gets its own; the picker sorts it in place). */
export function loadStateList(): StateItem[] {
  return StateDatabase.fromJson(JSON.parse(stateTable)).states;
}

/** The id of the state whose name is exactly `name`; 0 when none is. */
export function stateIdByName(states: readonly StateItem[], name: string): number {
  return states.find((state) => state.name === name)?.id ?? 0;
}
