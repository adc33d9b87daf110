// What the app's bundles carry of zod's JSON Schema conversion and its schema compiler: nothing.
// The readers only parse, and Metro keeps every module an entry exports, so these would ship
// unused. Anything that does reach for one of their exports fails at once, saying so.
const missing = (name) => () => {
  throw new Error(`zod's ${name} is not part of this build`);
};

module.exports = new Proxy(
  { __esModule: true },
  {
    get: (target, key) => (key in target ? target[key] : typeof key === 'string' ? missing(key) : undefined),
  },
);
