// The stand-in for zod's unused modules: it exports nothing a re-export could copy, and a call into
// it fails with a message that names what is missing instead of "undefined is not a function".
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

const require = createRequire(import.meta.url);
const unused = require('./zod_unused.js');

test('zod stand-in: nothing to re-export, a clear failure on use', () => {
  assert.equal(unused.__esModule, true);
  assert.deepEqual(Object.keys(unused), ['__esModule']);
  assert.throws(() => unused.toJSONSchema({}), /zod's toJSONSchema is not part of this build/);
  assert.throws(() => unused.compile({}), /zod's compile is not part of this build/);
  assert.equal(unused[Symbol.iterator], undefined);
});
