/*
 * Tests the sign-in throttle on a clock that moves only when a test moves it, so waits of minutes
 * cost no time. Calling begin opens a try and returns 0, or the milliseconds still to wait; a try
 * counts as failed unless succeeded is called for it. The tests cover the doubling wait for one
 * address on one client, then the ceilings per client and per address.
 */
import { createSignInThrottle } from '../lib/throttle';

const OWNER = 'owner@example.com';

// A throttle on a clock the test moves; `fail` starts a try and lets it fail.
function throttled(options: { failuresPerClient?: number; failuresPerAddress?: number } = {}) {
  let time = 1_000_000;
  const throttle = createSignInThrottle({
    failuresPerClient: options.failuresPerClient ?? 30,
    failuresPerAddress: options.failuresPerAddress,
    now: () => time,
  });
  const pass = (ms: number) => {
    time += ms;
  };
  // Failed tries, each made as soon as the throttle lets it; the waits on the way.
  const fail = (email: string, client: string, times = 1) => {
    const waits: number[] = [];
    for (let i = 0; i < times; i += 1) {
      // A refused try is made again after exactly the wait it was given, and must then be let in.
      const wait = throttle.begin(email, client);
      if (wait > 0) {
        waits.push(wait);
        pass(wait);
        expect(throttle.begin(email, client)).toBe(0);
      }
    }
    return waits;
  };
  return { throttle, fail, pass };
}

describe('the sign-in throttle', () => {
  it('holds back guessing on the client that guesses, never the owner on another client', () => {
    const { throttle, fail } = throttled();
    fail(OWNER, 'stranger', 9);
    // Five tries are free, the sixth to ninth waited 1, 2, 4 and 8 seconds, so the tenth waits 16.
    expect(throttle.begin(OWNER, 'stranger')).toBe(16_000);
    expect(throttle.begin(OWNER, 'owner-phone')).toBe(0);
    throttle.succeeded(OWNER, 'owner-phone');
    // Another address from the guessing client is its own count.
    expect(throttle.begin('other@example.com', 'stranger')).toBe(0);
  });

  it('counts a try from its start, so tries sent at once are held back after the free five', () => {
    const { throttle } = throttled();
    const waits = Array.from({ length: 8 }, () => throttle.begin(OWNER, 'stranger'));
    // Refused tries do not count: the seventh and eighth get the same second as the sixth.
    expect(waits).toEqual([0, 0, 0, 0, 0, 1000, 1000, 1000]);
  });

  it('doubles the wait after each further failure, up to fifteen minutes', () => {
    const { fail } = throttled({ failuresPerAddress: 1000, failuresPerClient: 1000 });
    const waits = fail(OWNER, 'stranger', 18);
    // Eighteen tries less the free five leave thirteen waits. The eleventh would be 1024 seconds
    // and is cut to 900.
    expect(waits.map((wait) => wait / 1000)).toEqual([
      1, 2, 4, 8, 16, 32, 64, 128, 256, 512, 900, 900, 900,
    ]);
  });

  it('a success clears its own client’s count and takes its try back', () => {
    const { throttle, fail } = throttled({ failuresPerClient: 7 });
    fail(OWNER, 'owner-phone', 4);
    expect(throttle.begin(OWNER, 'owner-phone')).toBe(0);
    throttle.succeeded(OWNER, 'owner-phone');
    fail(OWNER, 'owner-phone', 2);
    // Six failures and a success: the client's window of seven still has room for one.
    expect(throttle.begin('other@example.com', 'owner-phone')).toBe(0);
    // The try just above took the seventh place, so even an address without failures has to wait
    // on this client.
    expect(throttle.begin('third@example.com', 'owner-phone')).toBeGreaterThan(0);
  });

  it('guessing spread over many clients meets the per-address ceiling until its window ends', () => {
    const { throttle, fail, pass } = throttled({ failuresPerAddress: 12 });
    for (let client = 0; client < 3; client += 1) fail(OWNER, `stranger-${client}`, 4);
    // Three clients with four failures each reach twelve. None passed its free five, so the clock
    // has not moved and the whole window remains.
    expect(throttle.begin(OWNER, 'owner-phone')).toBe(15 * 60 * 1000);
    expect(throttle.begin('other@example.com', 'owner-phone')).toBe(0);
    pass(15 * 60 * 1000);
    expect(throttle.begin(OWNER, 'owner-phone')).toBe(0);
  });

  it('a client failing across many addresses waits for the end of its five-minute window', () => {
    const { throttle, fail, pass } = throttled({ failuresPerClient: 10 });
    // One failure per address keeps clear of the doubling waits, leaving only the client's count
    // of ten.
    for (let i = 0; i < 10; i += 1) fail(`user${i}@example.com`, 'stranger');
    pass(60_000);
    expect(throttle.begin(OWNER, 'stranger')).toBe(4 * 60_000);
    expect(throttle.begin(OWNER, 'owner-phone')).toBe(0);
    pass(4 * 60_000);
    expect(throttle.begin('fresh@example.com', 'stranger')).toBe(0);
  });
});
