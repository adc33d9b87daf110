// Files metro.config.js writes under .expo/ as it loads, before Metro looks at them, and other
// generated files that several processes may write at once (the QR tests' camera videos).
const { Buffer } = require('node:buffer');
const { createHash } = require('node:crypto');
const { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } = require('node:fs');
const path = require('node:path');

/**
 * Writes `content` (a text, or bytes) to `out` and returns `out`. The file is replaced only when
 * its content changes (Metro's cache keeps the rest), and by a rename, so that a reader never sees
 * half a file: another process writing the same file at the same time writes a temporary file of
 * its own.
 */
function writeGeneratedFile(out, content) {
  const bytes = Buffer.from(content);
  if (existsSync(out) && readFileSync(out).equals(bytes)) return out;
  mkdirSync(path.dirname(out), { recursive: true });
  const temporary = `${out}.${createHash('sha256').update(bytes).digest('hex').slice(0, 8)}.${process.pid}`;
  writeFileSync(temporary, bytes);
  renameSync(temporary, out);
  return out;
}

module.exports = { writeGeneratedFile };
