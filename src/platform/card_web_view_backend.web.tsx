// The card page in the browser: an iframe, filled by message instead of by script, since a page of
// another origin cannot be scripted from outside. The page tells the app that it has loaded with a
// message {"type": "card-page-ready", "href": its address}; the app answers only a message from this
// iframe's window, sent by the origin of the card page's address, naming an address of that origin
// (any path on it is the card site's own), with {"type": "card-page-fill", "entries": [...]} sent to
// that window and that origin only (a frame that has moved on to another origin meanwhile gets
// nothing). The card page in turn takes a fill only from the app's origin.
//
// The frame keeps its page's own origin (`allow-same-origin`) only when the card page's origin is
// not the app's: scripts of a page on the app's own origin could otherwise reach out of the frame
// into the app. A card page on the app's origin therefore runs with an opaque origin and is never
// filled. The sandbox is chosen from the card page's address, though, and the frame may be led on
// (the card site's own links) to a page of the app's origin, which `allow-same-origin` would then
// let read the app. So at each load the app tries to read the frame's address: it can only when the
// frame shows a page of its own origin, and then it opens the card page again at once.
// The browser offers no hook to stop an iframe's navigation, so `mayOpen` has nothing to act on
// here; a page elsewhere simply gets nothing.
import { useEffect, useRef, useState } from 'react';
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

/** The frame's sandbox: its page's own origin only when that is not the app's. */
export function cardFrameSandbox(cardOrigin: string | undefined, appOrigin: string): string {
  const sameOrigin = cardOrigin !== undefined && cardOrigin !== appOrigin;
  return `allow-scripts allow-forms${sameOrigin ? ' allow-same-origin' : ''} allow-popups`;
}

/**
 * The address of the frame's page when the app can read it, which the browser allows only for a
 * page of the app's own origin; undefined for a page of any other origin (and for the blank page a
 * frame starts with).
 */
export function readableFrameAddress(frame: HTMLIFrameElement | null): string | undefined {
  try {
    const href = frame?.contentWindow?.location.href;
    return href === undefined || href === 'about:blank' ? undefined : href;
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
  const cardOrigin = originOfHref(address);
  // Each opening of the card page is a frame of its own.
  const [opening, setOpening] = useState(0);

  const onLoad = () => {
    if (readableFrameAddress(frame.current) === undefined) return;
    log("card page: the frame showed a page of the app's own origin; the card page is opened again");
    setOpening((n) => n + 1);
  };

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const target = frame.current?.contentWindow;
      if (target === null || target === undefined || event.source !== target) return;
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const { type, href } = data as { type?: unknown; href?: unknown };
      if (type !== cardPageReady || typeof href !== 'string') return;
      const fill =
        cardOrigin !== undefined && event.origin === cardOrigin && originOfHref(href) === cardOrigin
          ? fillForRef.current(href)
          : undefined;
      if (fill === undefined || cardOrigin === undefined) {
        log(`card page: a page of ${event.origin} asked for the card details and got none`);
        return;
      }
      target.postMessage({ type: cardPageFill, entries: fill.entries }, cardOrigin);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [cardOrigin]);

  return (
    <View style={{ flex: 1 }} testID="card-web-view">
      <iframe
        key={opening}
        ref={frame}
        onLoad={onLoad}
        src={address}
        title="Card payment"
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        sandbox={cardFrameSandbox(cardOrigin, window.location.origin)}
        referrerPolicy="no-referrer"
      />
    </View>
  );
}

export const defaultCardWebView = BrowserCardWebView;
