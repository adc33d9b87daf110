// Phones: the later pages (later_screens.ts) are in the one bundle, each handed over as it opens
// (the browser's way is later.web.tsx).
import type { ComponentType } from 'react';

import { laterPageTable } from './later_pages';
import type { LaterScreen } from './later_screens';

export function laterPage(name: LaterScreen): () => ComponentType {
  return laterPageTable[name];
}

/** Nothing to fetch: the pages came with the app. */
export function fetchLaterPagesPastTheStart(): void {}
