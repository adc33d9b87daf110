// The web view of the payment service's card page. Phones show the page in react-native-webview and
// run a fill script in it after each finished load (card_web_view_backend.tsx); the browser build
// shows it in an iframe and hands the same values over by message, each side checking the other's
// origin (card_web_view_backend.web.tsx). The default is chosen in defaults.ts; tests install a fake
// with `setCardWebView`.
import type { ComponentType } from 'react';

/** One element of the card page and what it is given: its shown text, or its form value. */
export type FillEntry = { readonly id: string; readonly kind: 'text' | 'value'; readonly value: string };

/** What a page that may be filled gets: the script (phones) and the same values (browser). */
export type PageFill = { readonly script: string; readonly entries: readonly FillEntry[] };

export type CardWebViewProps = {
  /** The page to open. */
  address: string;
  /** For a page that has finished loading, by its address: its fill, or undefined for none. */
  fillFor: (pageAddress: string) => PageFill | undefined;
  /** Whether the view may go to an address (links, redirects, forms). */
  mayOpen: (address: string) => boolean;
};

let installed: ComponentType<CardWebViewProps> | undefined;
let platformDefault: ComponentType<CardWebViewProps> | undefined;

/** Registers the platform's own view (defaults.ts does, once, at start-up). */
export function setDefaultCardWebView(view: ComponentType<CardWebViewProps>): void {
  platformDefault = view;
}

/** Replaces the view (tests); `undefined` puts the platform's back. */
export function setCardWebView(view: ComponentType<CardWebViewProps> | undefined): void {
  installed = view;
}

export function CardWebView(props: CardWebViewProps) {
  const View = installed ?? platformDefault;
  if (View === undefined) throw new Error('card web view used before the platform defaults were installed');
  return <View {...props} />;
}
