// The receipt encoder (@point-of-sale/receipt-printer-encoder) without the data the app's printer
// settings can never reach. The app encodes for ESC/POS printers with the encoder's default code
// page table ("epson") and names no printer model (src/platform/escpos.ts), so the copy the bundles
// get keeps, of the encoder's data, that one table, no printer models, and of its code page
// encoder's definitions the pages that table names, the pages the encoder names itself (ASCII,
// ISO 8859-1, CP437) and the pages those extend. Everything else is the package's own text.
// metro.config.js writes both copies under .expo/ as it loads and hands the encoder's to Metro in
// place of the package's; scripts/receipt_encoder_cut.test.mjs checks that receipts encode to the
// same bytes with either.
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { parse } = require('@babel/parser');

const { writeGeneratedFile } = require('./generated_file.cjs');

/** The printer language and code page table the app's encoder uses. */
const language = 'esc-pos';
const mapping = 'epson';

// Both packages' entries for `require` sit beside their ES module builds, which Metro takes.
const packageFile = (name, file) => path.join(path.dirname(require.resolve(name)), file);
const encoderFile = packageFile('@point-of-sale/receipt-printer-encoder', 'receipt-printer-encoder.mjs');
const codepagesFile = packageFile('@point-of-sale/codepage-encoder', 'codepage-encoder.mjs');

/** The object literal a top-level `const <name> = {…}` of `program` starts with. */
function objectOf(program, name) {
  for (const statement of program.body) {
    if (statement.type !== 'VariableDeclaration') continue;
    for (const declarator of statement.declarations) {
      if (declarator.id.name === name && declarator.init?.type === 'ObjectExpression') return declarator.init;
    }
  }
  throw new Error(`no object "${name}" in the package's code`);
}

const keyOf = (property) => property.key.value ?? property.key.name;

/** `text` with the given [start, end, replacement] edits applied. */
function edited(text, edits) {
  let out = text;
  for (const [start, end, replacement] of [...edits].sort((a, b) => b[0] - a[0]))
    out = out.slice(0, start) + replacement + out.slice(end);
  return out;
}

/** `object` (a literal in `text`) with only the properties `keep` accepts, as text. */
function keptProperties(text, object, keep) {
  const kept = object.properties.filter((property) => keep(keyOf(property)));
  return `{\n${kept.map((property) => `\t${text.slice(property.start, property.end)},`).join('\n')}\n}`;
}

/** The code page names the app's table lists, in order. */
function mappedCodepages(encoderText, program) {
  const languages = objectOf(program, 'codepageMappings');
  const table = languages.properties.find((property) => keyOf(property) === language)?.value;
  const list = table?.properties.find((property) => keyOf(property) === mapping)?.value;
  if (list?.type !== 'ArrayExpression') throw new Error(`no code page table ${language}/${mapping}`);
  return list.elements.filter((element) => element !== null).map((element) => element.value);
}

/** The receipt encoder's and the code page encoder's texts, cut. */
function cutTexts() {
  const encoderText = readFileSync(encoderFile, 'utf8');
  const encoder = parse(encoderText, { sourceType: 'module' }).program;
  const codepagesText = readFileSync(codepagesFile, 'utf8');
  const codepages = parse(codepagesText, { sourceType: 'module' }).program;

  const mappings = objectOf(encoder, 'codepageMappings');
  const table = mappings.properties.find((property) => keyOf(property) === language);
  const printers = objectOf(encoder, 'printerDefinitions');
  const codepageImport = encoder.body.find(
    (statement) =>
      statement.type === 'ImportDeclaration' && statement.source.value === '@point-of-sale/codepage-encoder',
  ).source;
  const cutEncoder = edited(encoderText, [
    [
      mappings.start,
      mappings.end,
      `{\n\t'${language}': ${keptProperties(encoderText, table.value, (key) => key === mapping)}\n}`,
    ],
    [printers.start, printers.end, '{}'],
    [codepageImport.start, codepageImport.end, "'./codepage-encoder.mjs'"],
  ]);

  const definitions = objectOf(codepages, 'definitions');
  const extendsOf = new Map(
    definitions.properties.map((property) => [
      keyOf(property),
      property.value.properties.find((field) => keyOf(field) === 'extends')?.value.value,
    ]),
  );
  const needed = new Set();
  for (let page of ['ascii', 'iso8859-1', 'cp437', ...mappedCodepages(encoderText, encoder)]) {
    while (page !== undefined && !needed.has(page)) {
      needed.add(page);
      page = extendsOf.get(page);
    }
  }
  const cutCodepages = edited(codepagesText, [
    [
      definitions.start,
      definitions.end,
      keptProperties(codepagesText, definitions, (key) => needed.has(key)),
    ],
  ]);
  return { encoder: cutEncoder, codepages: cutCodepages };
}

/** Writes both cut copies into `outDir`; returns the package's encoder path with its copy's path. */
function writeReceiptEncoderCut(outDir) {
  const { encoder, codepages } = cutTexts();
  writeGeneratedFile(path.join(outDir, 'codepage-encoder.mjs'), codepages);
  return {
    full: encoderFile,
    cut: writeGeneratedFile(path.join(outDir, 'receipt-printer-encoder.mjs'), encoder),
  };
}

module.exports = { writeReceiptEncoderCut };
