// Every screen name the root's page table registers (src/main.tsx): the pages of the start itself
// and the later pages (later_screens.ts). Lists of pages kept elsewhere are typed by these names, so
// that a misspelt or renamed page fails to compile rather than silently matching nothing.
import type { LaterScreen } from './later_screens';
import type { RouteName } from './navigation';

/** The pages the app's own chunk holds: the named routes of the start-up, the introduction and the lock, and the login. */
export type StartScreen = Exclude<RouteName, LaterScreen> | 'WalletLogin';

/** A page of the page table. */
export type ScreenName = StartScreen | LaterScreen;
