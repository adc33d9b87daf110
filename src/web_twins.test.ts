// Each browser twin (`x.web.ts(x)`) stands in for its phone module (`x.ts(x)`) in the web build, but
// the compiler checks every importer against the phone module only. A name the twin leaves out, or
// gives another type, would be `undefined` or wrong in the browser alone; this test holds each
// twin to its phone module: every name the app's modules import from the phone module (all of its
// names where one takes the whole module), the twin exports too, a value as a value whose type
// fits the phone one's, a type as a type that fits it. Names only the phone module's own test
// imports (its Bluetooth or web view internals) need no twin.
import { readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(__dirname, '..');

/** Every twin under src/ beside the phone module it stands in for. */
function twins(): { phone: string; web: string }[] {
  const files = readdirSync(join(root, 'src'), { recursive: true }).map(String);
  return files
    .filter((file) => /\.web\.tsx?$/.test(file))
    .map((web) => {
      const stem = web.replace(/\.web\.tsx?$/, '');
      const phone = files.find((file) => file === `${stem}.ts` || file === `${stem}.tsx`);
      return { phone: phone === undefined ? '' : join(root, 'src', phone), web: join(root, 'src', web) };
    });
}

const pairs = twins();
const config = ts.getParsedCommandLineOfConfigFile(
  join(root, 'tsconfig.json'),
  {},
  {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
      throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
    },
  },
);
if (config === undefined) throw new Error('tsconfig.json could not be read');
const appFiles = config.fileNames.filter(
  (file) => file.startsWith(join(root, 'src')) && !/\.test\.tsx?$/.test(file),
);
const program = ts.createProgram(appFiles, config.options);
const checker = program.getTypeChecker();

function moduleOf(file: string): ts.Symbol {
  const source = program.getSourceFile(file);
  const module = source === undefined ? undefined : checker.getSymbolAtLocation(source);
  if (module === undefined) throw new Error(`${file} is not a module`);
  return module;
}

/** The names the app's modules import from `file`; undefined where one takes the whole module. */
function importedNames(file: string): Set<string> | undefined {
  const module = moduleOf(file);
  const names = new Set<string>();
  for (const source of program.getSourceFiles()) {
    if (!appFiles.includes(source.fileName)) continue;
    for (const statement of source.statements) {
      if (!ts.isImportDeclaration(statement) && !ts.isExportDeclaration(statement)) continue;
      const specifier = statement.moduleSpecifier;
      if (specifier === undefined || checker.getSymbolAtLocation(specifier) !== module) continue;
      const bindings = ts.isImportDeclaration(statement)
        ? statement.importClause?.name !== undefined
          ? undefined
          : statement.importClause?.namedBindings
        : statement.exportClause;
      if (bindings === undefined) {
        // `import './x'` takes nothing by name; a default import or `export *` takes the whole.
        if (ts.isImportDeclaration(statement) && statement.importClause === undefined) continue;
        return undefined;
      }
      if (ts.isNamespaceImport(bindings) || ts.isNamespaceExport(bindings)) return undefined;
      for (const element of bindings.elements) names.add((element.propertyName ?? element.name).text);
    }
  }
  return names;
}

type Export = { value: boolean; type: ts.Type };

/** A module's exports by name: whether each is a value, and its type (a type's declared type). */
function exportsOf(file: string): Map<string, Export> {
  const found = new Map<string, Export>();
  for (const symbol of checker.getExportsOfModule(moduleOf(file))) {
    const own = symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
    const value = (own.flags & ts.SymbolFlags.Value) !== 0;
    // A constant's literal is its value, not its type: "tavuwallet.png" stands for "tavuwallet.jpg".
    const type = value
      ? checker.getBaseTypeOfLiteralType(checker.getTypeOfSymbol(own))
      : checker.getDeclaredTypeOfSymbol(own);
    found.set(symbol.name, { value, type });
  }
  return found;
}

/** What is wrong with the twin's exports, one line a name. */
function mismatches(phone: string, web: string): string[] {
  const twin = exportsOf(web);
  const used = importedNames(phone);
  return [...exportsOf(phone)].flatMap(([name, expected]) => {
    if (used !== undefined && !used.has(name)) return [];
    const actual = twin.get(name);
    if (actual === undefined) return [`${name}: missing`];
    if (expected.value && !actual.value) return [`${name}: a type, where the phone module's is a value`];
    if (!checker.isTypeAssignableTo(actual.type, expected.type))
      return [
        `${name}: ${checker.typeToString(actual.type)} does not fit ${checker.typeToString(expected.type)}`,
      ];
    return [];
  });
}

describe('the browser twins', () => {
  it('each stand beside a phone module', () => {
    expect(pairs.filter(({ phone }) => phone === '').map(({ web }) => relative(root, web))).toEqual([]);
    expect(pairs.length).toBeGreaterThan(20);
  });

  it.each(
    pairs.filter(({ phone }) => phone !== '').map(({ phone, web }) => [relative(root, web), phone, web]),
  )('%s exports what its phone module does, of the same types', (_name, phone, web) => {
    expect(mismatches(phone, web)).toEqual([]);
  });
});
