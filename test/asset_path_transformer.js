// The merchant logos in Jest: each asset module holds its file's path from the project root (the
// preset's stand-in is the number 1 for every asset), so that the asset loader's test stand-in in
// test/jest_setup.ts can read the picture's bytes, as a phone reads them from the app.
const path = require('node:path');

module.exports = {
  process(_source, filename, options) {
    const testUri = path.relative(options.config.rootDir, filename).split(path.sep).join('/');
    return { code: `module.exports = ${JSON.stringify({ testUri })};` };
  },
};
