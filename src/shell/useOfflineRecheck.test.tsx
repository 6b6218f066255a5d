/*
 * Drives the hook with fake timers, a fake connectivity source and a re-check that stays open
 * until the test ends it. Holding it open makes the overlap visible: triggers that arrive
 * meanwhile must be dropped, and `checking` must stay true until the end.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fakeConnectivity } from '@/platform/testing';
import { OFFLINE_RECHECK_INTERVAL_MS, useOfflineRecheck } from '@/shell/useOfflineRecheck';

// A re-check held open until the test lets it finish.
function heldRecheck() {
  // One resolver for each open call; finish empties the list, so it ends only the calls started so
  // far.
  const finishes: (() => void)[] = [];
  const recheck = jest.fn(() => new Promise<void>((resolve) => finishes.push(resolve)));
  const finish = async () => {
    await act(async () => finishes.splice(0).forEach((resolve) => resolve()));
  };
  return { recheck, finish };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useOfflineRecheck', () => {
  it('while offline, asks again at every interval and whenever the platform hints at a return', async () => {
    const { recheck, finish } = heldRecheck();
    renderHook(() => useOfflineRecheck(true, recheck));
    await act(async () => jest.advanceTimersByTime(OFFLINE_RECHECK_INTERVAL_MS));
    expect(recheck).toHaveBeenCalledTimes(1);
    // Without this the first run would still be open and the hint below would be ignored, leaving
    // the count at 1.
    await finish();
    act(() => fakeConnectivity.announceReturn());
    expect(recheck).toHaveBeenCalledTimes(2);
  });

  it('never runs two at once, and shows a check in progress', async () => {
    const { recheck, finish } = heldRecheck();
    const { result } = renderHook(() => useOfflineRecheck(true, recheck));
    // Not awaited, since the promise settles only after finish.
    act(() => void result.current.recheck());
    expect(result.current.checking).toBe(true);
    act(() => fakeConnectivity.announceReturn());
    // The hint and the interval both fall within the open run, so the count stays at 1.
    await act(async () => jest.advanceTimersByTime(OFFLINE_RECHECK_INTERVAL_MS));
    expect(recheck).toHaveBeenCalledTimes(1);
    await finish();
    expect(result.current.checking).toBe(false);
  });

  it('online, nothing is asked and nothing listens', async () => {
    const { recheck } = heldRecheck();
    const { rerender } = renderHook(
      ({ offline }: { offline: boolean }) => useOfflineRecheck(offline, recheck),
      {
        initialProps: { offline: true },
      },
    );
    expect(fakeConnectivity.listenerCount).toBe(1);
    rerender({ offline: false });
    expect(fakeConnectivity.listenerCount).toBe(0);
    // Three full intervals, so a timer left running would have fired.
    await act(async () => jest.advanceTimersByTime(OFFLINE_RECHECK_INTERVAL_MS * 3));
    expect(recheck).not.toHaveBeenCalled();
  });
});
