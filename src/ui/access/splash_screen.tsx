// The first screen of every start: the logo for two seconds, then the start-up router.
import { useEffect, useLayoutEffect } from 'react';

import { replaceStack } from '../../navigation';
import { removePageSplash } from './page_splash';
import { SplashLook, takeSplashShownMs } from './splash_look';

export const splashDelayMs = 2000;

export function SplashScreen() {
  useEffect(() => {
    // The look's own effect has run first: it noted when the splash appeared (in the browser, the
    // page's own splash or the first root's look, before this page was mounted).
    const timer = setTimeout(() => replaceStack('/home'), Math.max(0, splashDelayMs - takeSplashShownMs()));
    return () => clearTimeout(timer);
  }, []);
  // In the browser the page's own splash lies over this page until it closes: it goes in the same
  // commit, before a frame shows the page beneath.
  useLayoutEffect(() => removePageSplash, []);

  return <SplashLook />;
}
