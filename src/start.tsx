// What index.ts registers on phones: the app's root itself, from the one bundle (start.web.tsx is
// the browser's).
export { appRoot as startRoot } from './app_root';
