// The check behind the stand-ins that replace a whole package for its importers
// (scripts/svg_elements.js for react-native-svg on phones, scripts/stack_screens.js for
// react-native-screens under the card stack): a stand-in gives only some of the package's names, and
// a name it lacks would be undefined on the phone, failing where that module draws. metro.config.js
// runs the check on every module whose import it points at a stand-in, the app's and its
// dependencies' alike, so such a module fails the build, naming itself and the names it lacks.
const { readFileSync } = require('node:fs');

const { parse } = require('@babel/parser');

/** The syntax tree of a module, parsed as its extension says. */
function parsed(file) {
  const typed = /\.tsx?$/.test(file);
  const plugins = typed ? ['typescript', ...(file.endsWith('.tsx') ? ['jsx'] : [])] : ['jsx', 'flow'];
  try {
    return parse(readFileSync(file, 'utf8'), {
      sourceType: 'unambiguous',
      allowReturnOutsideFunction: true,
      plugins,
    });
  } catch (error) {
    throw new Error(`${file}: could not be read to check what it imports (${error.message})`);
  }
}

/** Calls `visit(node, parent)` for every node below `node`. */
function walk(node, visit, parent = undefined) {
  visit(node, parent);
  for (const value of Object.values(node)) {
    for (const child of Array.isArray(value) ? value : [value]) {
      if (child !== null && typeof child === 'object' && typeof child.type === 'string')
        walk(child, visit, node);
    }
  }
}

const nameOf = (node) => (node.type === 'StringLiteral' ? node.value : node.name);
const isRequireOf = (node, request) =>
  node.type === 'CallExpression' &&
  node.callee.type === 'Identifier' &&
  node.callee.name === 'require' &&
  node.arguments.length === 1 &&
  node.arguments[0].type === 'StringLiteral' &&
  node.arguments[0].value === request;

/**
 * What `file` takes from `request`: the names it imports or reads off the module (`default` for
 * its default export), with how it takes the whole module where it does (a namespace passed on,
 * `export *`, a dynamic import), which no stand-in can answer for. Type-only imports are left out.
 */
function takenFrom(file, request) {
  const names = new Set();
  const whole = [];
  // Names the module is bound to as a whole (`import * as X`, `X = require(…)`): what is read off
  // them is collected in a second pass.
  const bound = new Set();
  const program = parsed(file).program;
  walk(program, (node, parent) => {
    if (node.type === 'ImportDeclaration' && node.source.value === request) {
      if (node.importKind === 'type') return;
      for (const specifier of node.specifiers) {
        if (specifier.type === 'ImportDefaultSpecifier') names.add('default');
        else if (specifier.type === 'ImportNamespaceSpecifier') bound.add(specifier.local.name);
        else if (specifier.importKind !== 'type') names.add(nameOf(specifier.imported));
      }
    } else if (node.type === 'ExportNamedDeclaration' && node.source?.value === request) {
      if (node.exportKind === 'type') return;
      for (const specifier of node.specifiers) {
        if (specifier.type === 'ExportNamespaceSpecifier') whole.push('export * as');
        else if (specifier.exportKind !== 'type') names.add(nameOf(specifier.local));
      }
    } else if (node.type === 'ExportAllDeclaration' && node.source.value === request) {
      if (node.exportKind !== 'type') whole.push('export *');
    } else if (node.type === 'ImportExpression' && node.source.value === request) {
      whole.push('import()');
    } else if (
      node.type === 'CallExpression' &&
      node.callee.type === 'Import' &&
      node.arguments[0]?.value === request
    ) {
      whole.push('import()');
    } else if (isRequireOf(node, request)) {
      if (parent?.type === 'VariableDeclarator' && parent.id.type === 'ObjectPattern') {
        for (const property of parent.id.properties) {
          if (property.type === 'RestElement' || property.computed) whole.push('require() taken apart');
          else names.add(nameOf(property.key));
        }
      } else if (parent?.type === 'VariableDeclarator' && parent.id.type === 'Identifier')
        bound.add(parent.id.name);
      else if (parent?.type === 'AssignmentExpression' && parent.left.type === 'Identifier')
        bound.add(parent.left.name);
      else if (
        (parent?.type === 'MemberExpression' || parent?.type === 'OptionalMemberExpression') &&
        parent.object === node &&
        !parent.computed
      )
        names.add(parent.property.name);
      else whole.push('require()');
    }
  });
  if (bound.size > 0) {
    walk(program, (node) => {
      const member = node.type === 'MemberExpression' || node.type === 'OptionalMemberExpression';
      if (member && node.object.type === 'Identifier' && bound.has(node.object.name)) {
        if (!node.computed) names.add(node.property.name);
        else if (node.property.type === 'StringLiteral') names.add(node.property.value);
        else whole.push(`${node.object.name}[…]`);
      } else if (
        node.type === 'JSXMemberExpression' &&
        node.object.type === 'JSXIdentifier' &&
        bound.has(node.object.name)
      )
        names.add(node.property.name);
    });
  }
  return { names, whole };
}

/** The names a stand-in exports (`default` for its default export). */
function exportedBy(standIn) {
  const names = new Set();
  for (const statement of parsed(standIn).program.body) {
    if (statement.type === 'ExportDefaultDeclaration') names.add('default');
    if (statement.type !== 'ExportNamedDeclaration') continue;
    for (const specifier of statement.specifiers) names.add(nameOf(specifier.exported));
    const declaration = statement.declaration;
    if (declaration?.id) names.add(declaration.id.name);
    for (const declarator of declaration?.declarations ?? []) names.add(declarator.id.name);
  }
  return names;
}

/** Throws unless every name `importer` takes from `request` is one that `standIn` exports. */
function checkStandInImports(importer, request, standIn) {
  const { names, whole } = takenFrom(importer, request);
  const given = exportedBy(standIn);
  const missing = [...names].filter((name) => !given.has(name)).sort();
  const faults = [
    ...(missing.length > 0 ? [`it asks for ${missing.join(', ')}, which the stand-in does not export`] : []),
    ...(whole.length > 0 ? [`it takes the whole module (${[...new Set(whole)].join(', ')})`] : []),
  ];
  if (faults.length > 0)
    throw new Error(
      `${importer} imports ${request}, which the phone build replaces with ${standIn}: ${faults.join('; ')}. Add what it needs to the stand-in.`,
    );
}

module.exports = { checkStandInImports, exportedBy, takenFrom };
