/*
 * Checks how RefusedCode tells a refused code still in view from a new read, with no real waiting.
 * The helper replays timed events against one instance and gathers the answer to each read. Its
 * clock is a plain variable, set from the script before each event.
 */
import { RefusedCode } from './scan_pay_logic';

/** Runs a script of camera events on a clock moved by hand; returns what each read was told. */
function run(script: readonly (readonly [number, 'refused' | 'resumed' | 'read', string?])[]): boolean[] {
  let now = 0;
  const refused = new RefusedCode(() => now, 1500);
  const told: boolean[] = [];
  for (const [at, event, text] of script) {
    now = at;
    if (event === 'refused') refused.refused(text!);
    else if (event === 'resumed') refused.resumed();
    else told.push(refused.stillInView(text!));
  }
  return told;
}

// Reads 1400 ms apart stay under the 1500 ms limit, as each one restarts the count; 5300 to 6900
// is 1600 ms, so there the code counts as new.
describe('a refused code held in view', () => {
  it.each([
    [
      'is passed over while the camera keeps reading it, however long the alert stayed up',
      [
        [0, 'refused', 'A'],
        [60_000, 'resumed'],
        [60_300, 'read', 'A'],
        [61_700, 'read', 'A'],
        [63_100, 'read', 'A'],
      ],
      [true, true, true],
    ],
    [
      'is refused again once the camera has read no code for a while',
      [
        [0, 'refused', 'A'],
        [5000, 'resumed'],
        [5300, 'read', 'A'],
        [6900, 'read', 'A'],
      ],
      [true, false],
    ],
    [
      'is refused again once the camera has read another code',
      [
        [0, 'refused', 'A'],
        [5000, 'resumed'],
        [5300, 'read', 'B'],
        [5600, 'read', 'A'],
      ],
      [false, false],
    ],
    [
      'does not hold back a code that was never refused',
      [
        [0, 'read', 'A'],
        [10, 'read', 'A'],
      ],
      [false, false],
    ],
  ] as const)('%s', (_name, script, told) => {
    expect(run(script)).toEqual(told);
  });
});
