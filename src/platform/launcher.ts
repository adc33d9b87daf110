// The link launcher: hands mail, telephone, messaging and web links to the system. Phones get
// expo-linking (launcher_backend.ts); the browser build opens web links in a new tab, so the app
// stays where it was (launcher_backend.web.ts). The default is chosen in defaults.ts; tests swap in
// a fake with `setLauncher`.

export interface Launcher {
  /** Whether some application on the device can open the link. */
  canOpen(link: string): Promise<boolean>;
  /** Opens the link with the default options; resolves once the system has taken it. */
  open(link: string): Promise<void>;
}

let current: Launcher | undefined;
let platformDefault: (() => Launcher) | undefined;

/** Registers the platform's own launcher (defaults.ts does, once, at start-up). */
export function setDefaultLauncher(make: () => Launcher): void {
  platformDefault = make;
}

export function launcher(): Launcher {
  if (current) return current;
  if (!platformDefault) throw new Error('launcher used before the platform defaults were installed');
  return platformDefault();
}

export function setLauncher(next: Launcher | undefined): void {
  current = next;
}
