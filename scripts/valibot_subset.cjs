// valibot cut to the functions the app imports. The package is one module that names all of its
// exports in one list at its end, and Metro's tree shaking keeps every export such a list names:
// about 100 KiB of script, of which the readers (src/model/read_error.ts) use a few KiB.
// metro.config.js writes the functions the app's sources import from valibot under .expo/ as it
// loads (bundled from the package itself by esbuild, which leaves the others out) and hands that
// module to Metro in place of the package's, so a running Metro server sees a function newly
// imported from valibot once it restarts. Jest uses the package as it is.
const { readFileSync, readdirSync } = require('node:fs');
const path = require('node:path');

const { writeGeneratedFile } = require('./generated_file.cjs');

/**
 * The names the app's sources (tests left out) import from valibot, sorted; undefined when a source
 * takes the whole package (a namespace or default import, a require), which then goes to Metro as is.
 */
function usedValibotNames(srcDir) {
  const names = new Set();
  for (const file of readdirSync(srcDir, { recursive: true }).map(String)) {
    if (!/\.(ts|tsx)$/.test(file) || /\.test\.(ts|tsx)$/.test(file)) continue;
    const text = readFileSync(path.join(srcDir, file), 'utf8');
    if (!text.includes("'valibot'")) continue;
    const imports = [...text.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s*from\s*'valibot'/g)];
    const mentions = text.split("'valibot'").length - 1;
    if (imports.length !== mentions) return undefined;
    for (const [, typeOnly, list] of imports) {
      if (typeOnly !== undefined) continue;
      for (const item of list.split(',').map((entry) => entry.trim())) {
        if (item === '' || item.startsWith('type ')) continue;
        names.add(item.split(/\s+as\s+/)[0]);
      }
    }
  }
  return [...names].sort();
}

/**
 * Writes the module of valibot's functions that `srcDir` imports into `outDir` and returns its
 * path, or undefined when the sources need the whole package (see generated_file.cjs for how).
 */
function writeValibotSubset(srcDir, outDir) {
  const names = usedValibotNames(srcDir);
  if (names === undefined || names.length === 0) return undefined;
  const { buildSync } = require('esbuild');
  const built = buildSync({
    stdin: { contents: `export { ${names.join(', ')} } from 'valibot';`, resolveDir: srcDir },
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    write: false,
    logLevel: 'silent',
  });
  return writeGeneratedFile(path.join(outDir, 'valibot.mjs'), built.outputFiles[0].text);
}

module.exports = { usedValibotNames, writeValibotSubset };
