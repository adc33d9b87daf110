// One state of residence as the registration form offers it.
import { z } from 'zod';

const stateItemSchema = z.object({
  id: z.int(),
  name: z.string(),
  // Always the empty text in our table; checked for its type, not kept.
  code: z.string(),
});

export class StateItem {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  /** Reads one decoded table row; a value of the wrong type throws. */
  static fromJson(map: unknown): StateItem {
    const row = stateItemSchema.parse(map);
    return new StateItem(row.id, row.name);
  }
}
