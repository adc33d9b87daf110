// The whole app: the platform layers' defaults first, then the root with every page. Phones start
// it at once (start.tsx); the web loads it as a chunk of its own behind the splash (start.web.tsx).
import './platform/defaults';

export { main as appRoot } from './main';
