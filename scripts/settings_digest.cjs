// A digest of the EXPO_PUBLIC_… build settings. They are written into the bundle when it is built,
// so both the web build's stamp and Metro's transform cache are keyed by it.
const { createHash } = require('node:crypto');

function settingsDigest(env = process.env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex');
}

module.exports = { settingsDigest };
