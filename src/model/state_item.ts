// One state of residence as the registration form offers it.
import { int, object, readWith, text } from './read_error';

const stateItemSchema = object({
  id: int,
  name: text,
  // Always the empty text in our table; checked for its type, not kept.
  code: text,
});

export class StateItem {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  /** Reads one decoded table row; a value of the wrong type throws ReadError. */
  static fromJson(map: unknown): StateItem {
    const row = readWith(stateItemSchema, map, 'StateItem');
    return new StateItem(row.id, row.name);
  }
}
