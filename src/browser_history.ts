// Phones have no browser history: the system back goes to the dialogs (dialog_host.tsx) and then to
// the navigator itself. browser_history.web.ts ties the stack to the browser's Back and Forward.
import type { LinkingOptions } from '@react-navigation/native';

import type { PageParams } from './navigation';

export const linking: LinkingOptions<Record<string, PageParams>> | undefined = undefined;

export function installBrowserHistory(): void {}
