// The card page in the browser: an iframe, filled by message instead of by script, since a page of
// another origin cannot be scripted from outside. The page tells the app that it has loaded with a
// message {"type": "card-page-ready", "href": its address}; the app answers a page that is this
// iframe's, whose message comes from the origin of the address it names, and whose address may be
// filled, with {"type": "card-page-fill", "entries": [...]} sent to that origin only. The card page
// in turn takes a fill only from the app's origin. The browser offers no hook to stop an iframe's
// navigation, so `mayOpen` has nothing to act on here; a page elsewhere simply gets nothing.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { log } from '../utils/log';
import type { CardWebViewProps } from './card_web_view';

export const cardPageReady = 'card-page-ready';
export const cardPageFill = 'card-page-fill';

/** The origin part of an absolute address, as a browser writes `event.origin`. */
function originOfHref(href: string): string | undefined {
  try {
    return new URL(href).origin;
  } catch {
    return undefined;
  }
}

export function BrowserCardWebView({ address, fillFor }: CardWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const fillForRef = useRef(fillFor);
  useEffect(() => {
    fillForRef.current = fillFor;
  }, [fillFor]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const target = frame.current?.contentWindow;
      if (target === null || target === undefined || event.source !== target) return;
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const { type, href } = data as { type?: unknown; href?: unknown };
      if (type !== cardPageReady || typeof href !== 'string') return;
      const fill = originOfHref(href) === event.origin ? fillForRef.current(href) : undefined;
      if (fill === undefined) {
        log(`card page: a page of ${event.origin} asked for the card details and got none`);
        return;
      }
      target.postMessage({ type: cardPageFill, entries: fill.entries }, event.origin);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <View style={{ flex: 1 }} testID="card-web-view">
      <iframe
        ref={frame}
        src={address}
        title="Card payment"
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        sandbox="allow-scripts allow-forms allow-same-origin allow-popups"
        referrerPolicy="no-referrer"
      />
    </View>
  );
}

export const defaultCardWebView = BrowserCardWebView;
