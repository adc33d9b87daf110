// What index.ts registers in the browser. The page draws the splash itself, before any script
// (scripts/page_splash.mjs), and asks for the rest of the app (every page, the navigator, the
// readers, the platform layers) as one chunk beside this script; this script runs that chunk once
// the splash has painted. Then the app's own root takes over beneath the page's splash; its first
// page is the splash page, which counts its two seconds from the moment the page's splash appeared
// and takes it away as it hands over. A page without its own splash gets the splash's look from
// this script meanwhile.
import { type ComponentType, useEffect, useState } from 'react';

import { appFonts, defaultFontFamily } from './constants/fonts';
import { iconFontFiles } from './constants/icon_font_files';
import { pageSplashShowing } from './ui/access/page_splash';
import { SplashLook } from './ui/access/splash_look';
import { loadRetrying } from './utils/retrying_load';
import { declareFaces, fetchFaces } from './web_font_faces';

let app: Promise<ComponentType> | undefined;

/** Resolves after the next frame has painted, or after a moment where frames are held (a hidden tab). */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, 250);
  });
}

function WebStart() {
  const [loaded, setLoaded] = useState<{ Root: ComponentType }>();
  useEffect(() => {
    let shown = true;
    // The chunk runs once the splash has painted; the page asked for it beside this script. Run at
    // once, it would hold back the splash's first frame where it is at hand.
    app ??= afterPaint().then(() => loadApp());
    void app.then((Root) => shown && setLoaded({ Root }));
    return () => {
      shown = false;
    };
  }, []);
  useEffect(() => {
    // The other faces once the app has taken over and drawn its first pages: earlier they would
    // share the link with its chunk and the page with its first draws. A text that draws with a
    // face before then fetches it itself.
    if (loaded === undefined) return;
    const fetchAll = () => void fetchFaces(Object.keys(appFonts));
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(fetchAll, { timeout: 3000 });
      return () => cancelIdleCallback(idle);
    }
    const timer = setTimeout(fetchAll, 500);
    return () => clearTimeout(timer);
  }, [loaded]);
  if (loaded !== undefined) return <loaded.Root />;
  return pageSplashShowing() ? null : <SplashLook />;
}

export function startRoot(): ComponentType {
  // Every face declared at once (the icons find theirs declared); the regular face, which the
  // first pages draw with, fetched now.
  declareFaces({ ...appFonts, ...iconFontFiles });
  void fetchFaces([defaultFontFamily]);
  return WebStart;
}

/**
 * The app's chunk, asked for until it arrives: the splash stays up meanwhile, and the app takes
 * over once the link is back.
 */
function loadApp(): Promise<ComponentType> {
  // A development build carries the app in the bundle: a development export served without Expo's
  // dev server reloads the page after every chunk it loads.
  const chunk = () =>
    __DEV__
      ? // eslint-disable-next-line @typescript-eslint/no-require-imports
        Promise.resolve(require('./app_root') as typeof import('./app_root'))
      : import('./app_root');
  return loadRetrying(chunk).then(({ appRoot }) => appRoot());
}
