// Files metro.config.js writes under .expo/ as it loads, before Metro looks at them.
const { createHash } = require('node:crypto');
const { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } = require('node:fs');
const path = require('node:path');

/**
 * Writes `text` to `out` and returns `out`. The file is replaced only when its content changes
 * (Metro's cache keeps the rest), and by a rename, so that a reader never sees half a file.
 */
function writeGeneratedFile(out, text) {
  if (existsSync(out) && readFileSync(out, 'utf8') === text) return out;
  mkdirSync(path.dirname(out), { recursive: true });
  const temporary = `${out}.${createHash('sha256').update(text).digest('hex').slice(0, 8)}.${process.pid}`;
  writeFileSync(temporary, text);
  renameSync(temporary, out);
  return out;
}

module.exports = { writeGeneratedFile };
