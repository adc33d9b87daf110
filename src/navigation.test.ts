/*
 * Runs navigation moves against a mocked navigator and a fake clock, to check that a move waits
 * for the navigator, is then dispatched, and is dropped when the wait runs out.
 */
import { StackActions } from '@react-navigation/native';

import { navigationRef, push, readyWaitMs, replaceStack, setRegisteredScreens } from './navigation';

beforeEach(() => {
  jest.useFakeTimers();
  setRegisteredScreens(['WalletLogin']);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('moves made before the navigator has mounted', () => {
  it('are made once it is ready, with unknown names sent to the "Coming Soon" page', () => {
    const ready = jest.spyOn(navigationRef, 'isReady').mockReturnValue(false);
    const dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);
    push('/electricity');
    jest.advanceTimersByTime(200);
    expect(dispatch).not.toHaveBeenCalled();
    ready.mockReturnValue(true);
    // Polls come every 16 ms: the last one so far was at 192, so this step reaches the one at 208.
    jest.advanceTimersByTime(16);
    expect(dispatch).toHaveBeenCalledWith(StackActions.push('NotFound', undefined));
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stop waiting when it never mounts', () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(false);
    const dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);
    replaceStack('WalletLogin');
    // The poll at 10000 ms gives up without setting another timer, so none is left.
    jest.advanceTimersByTime(readyWaitMs + 100);
    expect(jest.getTimerCount()).toBe(0);
    expect(dispatch).not.toHaveBeenCalled();
  });
});
