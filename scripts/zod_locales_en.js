// What the app's bundles carry of zod's message locales: English alone. zod's entry re-exports
// every locale (dozens of languages), and Metro keeps whatever is exported; the readers only ever
// use the English messages, which zod installs by itself.
export { default as en } from 'zod/v4/locales/en.js';
