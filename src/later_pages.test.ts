// The browser's chunk boundary: the start script and the app's chunk (what the login waits for)
// reach the later pages only through the chunk's `import()` (later.web.tsx). One static import of a
// later page, or of the page table, from either would pull that page and all it imports into the
// login's scripts, and the build would not say so. The modules are followed as the web build sees
// them: `.web` twins first, type-only imports and `import()` left out, and the development builds'
// `__DEV__ ? require(…)` branch left out (the release build drops it).
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(__dirname, '..');

/** The source file a relative specifier names in the web build, if it is one of ours. */
function resolveWeb(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  const candidates = ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.web.ts', '/index.ts', '/index.tsx'];
  return [base, ...candidates.map((ending) => base + ending)].find(
    (file) => /\.tsx?$/.test(file) && existsSync(file),
  );
}

const isDev = (node: ts.Node) => ts.isIdentifier(node) && node.text === '__DEV__';

/** The specifiers a module loads as it runs: its static imports, re-exports and requires. */
function staticImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            clause.namedBindings !== undefined &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((element) => element.isTypeOnly)));
      if (!typeOnly && ts.isStringLiteral(node.moduleSpecifier)) found.push(node.moduleSpecifier.text);
      return;
    }
    if (ts.isExportDeclaration(node)) {
      if (!node.isTypeOnly && node.moduleSpecifier !== undefined && ts.isStringLiteral(node.moduleSpecifier))
        found.push(node.moduleSpecifier.text);
      return;
    }
    if (ts.isConditionalExpression(node) && isDev(node.condition)) return visit(node.whenFalse);
    if (ts.isIfStatement(node) && isDev(node.expression)) {
      if (node.elseStatement !== undefined) visit(node.elseStatement);
      return;
    }
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      node.arguments[0] !== undefined &&
      ts.isStringLiteral(node.arguments[0])
    )
      found.push(node.arguments[0].text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Every source module the given ones load, each with the module that first brought it in. */
function reachedFrom(starts: readonly string[]): Map<string, string | undefined> {
  const reached = new Map<string, string | undefined>(starts.map((start) => [start, undefined]));
  const queue = [...starts];
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    for (const specifier of staticImports(file)) {
      const target = resolveWeb(file, specifier);
      if (target === undefined || reached.has(target)) continue;
      reached.set(target, file);
      queue.push(target);
    }
  }
  return reached;
}

/** The chain of imports by which `file` was reached, from a start. */
function chainTo(reached: Map<string, string | undefined>, file: string): string {
  const chain: string[] = [];
  for (let at: string | undefined = file; at !== undefined; at = reached.get(at))
    chain.unshift(relative(root, at));
  return chain.join(' → ');
}

const laterPages = join(root, 'src', 'later_pages.ts');
/** The modules of the later pages: each page the later table hands over. */
const pageModules = staticImports(laterPages)
  .map((specifier) => resolveWeb(laterPages, specifier))
  .filter((file): file is string => file !== undefined && file.includes(`${join('src', 'ui')}/`));
const startAndApp = reachedFrom([join(root, 'index.ts'), join(root, 'src', 'app_root.ts')]);

describe("the start's and the app's chunks", () => {
  it('hold the start, the login and the lock (the walk follows the web build)', () => {
    for (const file of [
      'src/start.web.tsx',
      'src/main.tsx',
      'src/later.web.tsx',
      'src/ui/access/wallet_login.tsx',
      'src/ui/access/lock_wallet.tsx',
    ])
      expect(startAndApp.has(join(root, file))).toBe(true);
    // The phone twins are not the browser's.
    expect(startAndApp.has(join(root, 'src', 'later.tsx'))).toBe(false);
    expect(pageModules.length).toBeGreaterThanOrEqual(25);
  });

  it('import no later page and not the later pages table', () => {
    const pulledIn = [laterPages, ...pageModules]
      .filter((file) => startAndApp.has(file))
      .map((file) => chainTo(startAndApp, file));
    expect(pulledIn).toEqual([]);
  });
});
