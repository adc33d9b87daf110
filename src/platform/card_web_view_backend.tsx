// The card page on phones: react-native-webview with JavaScript on, a navigation filter, and the
// fill script run after each finished load whose page may have it. Nothing is handed to the
// system's browser or to other apps, media waits for a tap, and the view cannot be inspected.
import { useCallback, useRef } from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type { WebViewNavigationEvent, WebViewErrorEvent } from 'react-native-webview/lib/WebViewTypes';

import type { CardWebViewProps } from './card_web_view';

// Every address goes to `mayOpen`; the library would open addresses outside its list in the
// system browser instead.
const everyOrigin = ['*'];

export function PhoneCardWebView({ address, fillFor, mayOpen }: CardWebViewProps) {
  const view = useRef<WebView>(null);

  const onLoadEnd = useCallback(
    (event: WebViewNavigationEvent | WebViewErrorEvent) => {
      const fill = fillFor(event.nativeEvent.url);
      // Not awaited: the page runs it, and its result and errors are of no interest here.
      if (fill !== undefined) view.current?.injectJavaScript(fill.script);
    },
    [fillFor],
  );

  const onShouldStartLoadWithRequest = useCallback(
    (request: WebViewNavigation) => mayOpen(request.url),
    [mayOpen],
  );

  return (
    <WebView
      ref={view}
      source={{ uri: address }}
      style={{ flex: 1 }}
      testID="card-web-view"
      javaScriptEnabled
      originWhitelist={everyOrigin}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onLoadEnd={onLoadEnd}
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      geolocationEnabled={false}
    />
  );
}

export const defaultCardWebView = PhoneCardWebView;
