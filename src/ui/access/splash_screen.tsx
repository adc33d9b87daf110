// The first screen of every start: the logo for two seconds, then the start-up router.
import { useEffect } from 'react';

import { replaceStack } from '../../navigation';
import { SplashLook, takeSplashShownMs } from './splash_look';

export const splashDelayMs = 2000;

export function SplashScreen() {
  useEffect(() => {
    // The look's own effect has run first: it noted when the splash appeared (on the web, before
    // this page was mounted).
    const timer = setTimeout(() => replaceStack('/home'), Math.max(0, splashDelayMs - takeSplashShownMs()));
    return () => clearTimeout(timer);
  }, []);

  return <SplashLook />;
}
