/* global __dirname */
const path = require('node:path');

const sourceRoot = path.join(__dirname, 'src') + path.sep;
const appText = path.join(__dirname, 'src', 'ui', 'widget', 'app_text');
const moved = new Set(['Text', 'TextInput']);

/**
 * The app's own Text and TextInput (src/ui/widget/app_text.tsx, drawn in Poppins) in place of
 * React Native's, for `import { Text, TextInput } from 'react-native'` in the app's sources. Tests
 * keep React Native's, and so does app_text itself, which wraps them.
 */
function appTextImports({ types: t }) {
  return {
    visitor: {
      ImportDeclaration(declaration, state) {
        const file = state.filename ?? '';
        if (declaration.node.source.value !== 'react-native' || declaration.node.importKind === 'type')
          return;
        if (!file.startsWith(sourceRoot) || file.startsWith(appText + '.') || /\.test\.[jt]sx?$/.test(file))
          return;
        const taken = declaration.node.specifiers.filter(
          (s) =>
            t.isImportSpecifier(s) &&
            s.importKind !== 'type' &&
            moved.has(s.imported.name ?? s.imported.value),
        );
        if (taken.length === 0) return;
        declaration.node.specifiers = declaration.node.specifiers.filter((s) => !taken.includes(s));
        // Relative to the file: Metro's transform cache is shared by every checkout of the project on
        // the machine, and an absolute path would point a build at another checkout's file.
        let specifier = path.relative(path.dirname(file), appText).split(path.sep).join('/');
        if (!specifier.startsWith('.')) specifier = `./${specifier}`;
        declaration.insertAfter(t.importDeclaration(taken, t.stringLiteral(specifier)));
        if (declaration.node.specifiers.length === 0) declaration.remove();
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: [appTextImports] };
};
