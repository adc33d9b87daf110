// What index.ts registers in the browser. The page paints the splash with the little code the
// splash needs (the views, its pictures, its one font face) while the rest of the app (every page,
// the navigator, the readers, the platform layers) arrives as one chunk, asked for as this script
// starts and run once the splash has painted. Then the app's own root takes over; its first page is
// this same splash, which counts its two seconds from the moment this one appeared.
import { type ComponentType, useEffect, useState } from 'react';

import { appFonts, defaultFontFamily } from './constants/fonts';
import { iconFontFiles } from './constants/icon_font_files';
import { SplashLook } from './ui/access/splash_look';
import { loadRetrying } from './utils/retrying_load';
import { declareFaces, fetchFaces } from './web_font_faces';

let app: Promise<ComponentType> | undefined;

/**
 * Asks for the app's chunk without running it. The page names the chunk on this script's tag
 * (scripts/build_web.mjs): asked for here rather than beside this script, it leaves the link to this
 * script until it has arrived, and its round trip overlaps this script's run. The import later gets
 * the preloaded copy.
 */
function preloadApp(): void {
  const href = document.querySelector<HTMLScriptElement>('script[data-app-chunk]')?.dataset.appChunk;
  if (href === undefined) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = href;
  document.head.appendChild(link);
}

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
    // The chunk runs once the splash has painted; its download began as this script started (see
    // preloadApp). Run at once, it would hold back the splash's first frame where it is at hand.
    app ??= afterPaint().then(() => loadApp());
    void app.then((Root) => shown && setLoaded({ Root }));
    return () => {
      shown = false;
    };
  }, []);
  useEffect(() => {
    // The other faces once the app has taken over: earlier they would share the link with its chunk.
    if (loaded !== undefined) void fetchFaces(Object.keys(appFonts));
  }, [loaded]);
  return loaded === undefined ? <SplashLook /> : <loaded.Root />;
}

export function startRoot(): ComponentType {
  // The app's chunk first, before the modules the splash needs run. Every face declared at once (the
  // root and the icons find them declared); the splash's own face fetched now.
  preloadApp();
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
