import { render } from '@testing-library/react-native';

import { PhoneCardWebView } from './card_web_view_backend';

// The native view as the test sees it: its props, and the scripts it was asked to run.
const mockInjected: string[] = [];
const mockView: { props: Record<string, unknown> } = { props: {} };
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: forwardRef(function FakeWebView(props: Record<string, unknown>, ref) {
      mockView.props = props;
      useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => mockInjected.push(script) }));
      return null;
    }),
  };
});

const cardPage = 'https://pay.example.com/mobile/tavupay.html';

beforeEach(() => {
  mockInjected.length = 0;
  mockView.props = {};
});

function open() {
  render(
    <PhoneCardWebView
      address={cardPage}
      fillFor={(address) => (address === cardPage ? { script: 'fill();', entries: [] } : undefined)}
      mayOpen={(address) => address.startsWith('https://')}
    />,
  );
  const finished = (url: string) =>
    (mockView.props.onLoadEnd as (event: { nativeEvent: { url: string } }) => void)({ nativeEvent: { url } });
  const mayStart = (url: string) =>
    (mockView.props.onShouldStartLoadWithRequest as (r: { url: string }) => boolean)({ url });
  return { finished, mayStart };
}

describe('the phone card view', () => {
  it('runs the fill after each finished load of the card page, and in no other page', () => {
    const { finished } = open();
    finished(cardPage);
    finished('https://bank.example.org/3ds');
    finished(cardPage);
    expect(mockInjected).toEqual(['fill();', 'fill();']);
  });

  it('opens the card page with scripts on, and hands every navigation to the filter, none to the system', () => {
    const { mayStart } = open();
    expect(mockView.props).toMatchObject({
      source: { uri: cardPage },
      javaScriptEnabled: true,
      originWhitelist: ['*'],
      webviewDebuggingEnabled: false,
      allowsBackForwardNavigationGestures: false,
      mediaPlaybackRequiresUserAction: true,
      allowsInlineMediaPlayback: false,
    });
    expect(mayStart('https://bank.example.org/3ds')).toBe(true);
    expect(mayStart('http://bank.example.org/3ds')).toBe(false);
  });
});

describe('the browser frame of the card page', () => {
  // Loaded by its file name: the tests run as a phone, where the phone's view is the default.
  const { cardFrameSandbox } = jest.requireActual<typeof import('./card_web_view_backend.web')>(
    './card_web_view_backend.web',
  );

  it.each([
    ['another origin keeps its own origin', 'http://localhost:8080', 'http://127.0.0.1:8080', true],
    ['the app origin runs opaque', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080', false],
    ['an unreadable address runs opaque', undefined, 'http://127.0.0.1:8080', false],
  ])('%s', (_, cardOrigin, appOrigin, keepsOrigin) => {
    const flags = cardFrameSandbox(cardOrigin, appOrigin).split(' ');
    expect(flags.includes('allow-same-origin')).toBe(keepsOrigin);
    expect(flags).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
  });
});
