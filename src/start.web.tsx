// What index.ts registers in the browser. The page paints the splash with the little code the
// splash needs (the views, its pictures, its one font face) while the rest of the app (every page,
// the navigator, the readers, the platform layers) arrives as one chunk, asked for at once. Then the
// app's own root takes over; its first page is this same splash, which counts its two seconds from
// the moment this one appeared.
import { type ComponentType, useEffect, useState } from 'react';

import { appFonts, defaultFontFamily } from './constants/fonts';
import { SplashLook } from './ui/access/splash_look';
import { loadRetrying } from './utils/retrying_load';
import { declareFaces, fetchFaces } from './web_font_faces';

let app: Promise<ComponentType> | undefined;

function WebStart() {
  const [loaded, setLoaded] = useState<{ Root: ComponentType }>();
  useEffect(() => {
    let shown = true;
    void app?.then((Root) => shown && setLoaded({ Root }));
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
  // Every face declared at once (the root finds them declared); the splash's own face fetched now.
  declareFaces(appFonts);
  void fetchFaces([defaultFontFamily]);
  app = loadApp();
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
