// The splash's two seconds count from the moment a splash first appeared: on the web the first root
// paints the splash's look before the navigator brings up the splash page.
import { act, render, screen } from '@testing-library/react-native';

import { replaceStack } from '../../navigation';
import { renderPage } from '../../../test/render_page';
import { SplashLook } from './splash_look';
import { SplashScreen, splashDelayMs } from './splash_screen';

jest.mock('../../navigation', () => ({ replaceStack: jest.fn() }));

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(replaceStack).mockClear();
});

afterEach(() => jest.useRealTimers());

/** Shows the look alone for `ms` first, as the web's first root does, then the splash page. */
function showSplash(lookAloneMs: number | undefined) {
  if (lookAloneMs !== undefined) {
    const first = render(<SplashLook />);
    wait(lookAloneMs);
    first.unmount();
  }
  return renderPage(SplashScreen);
}

describe('SplashScreen', () => {
  it.each([
    ['the page alone (phones)', splashDelayMs, undefined],
    ['the look 1.5 s before the page', 500, 1500],
    ['the look longer than the delay before the page', 0, 3000],
  ])('%s: the start-up router opens %i ms after the page', (_, leftMs, lookAloneMs) => {
    showSplash(lookAloneMs);
    expect(screen.getByText('Think Payments Think tavu')).toBeTruthy();
    if (leftMs > 0) {
      wait(leftMs - 1);
      expect(replaceStack).not.toHaveBeenCalled();
    }
    wait(1);
    expect(replaceStack).toHaveBeenCalledTimes(1);
    expect(replaceStack).toHaveBeenCalledWith('/home');
  });

  it('a later splash counts its own two seconds, and a closed one opens nothing', () => {
    showSplash(1500).unmount();
    wait(5000);
    expect(replaceStack).not.toHaveBeenCalled();
    showSplash(undefined);
    wait(splashDelayMs - 1);
    expect(replaceStack).not.toHaveBeenCalled();
    wait(1);
    expect(replaceStack).toHaveBeenCalledTimes(1);
  });
});
