/*
 * Pins down the life cycle of an Owner: what it takes on runs until it is ended early or
 * `release()` ends the rest, and a released owner starts nothing new. Fake timers let the tests
 * move time by hand and count the timers left pending, which shows that they were really cleared
 * and not just ignored.
 */
import { Owner } from './owner';

describe('Owner', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('ends its timers, intervals, listeners and subscriptions all at once, in the order taken', () => {
    const owner = new Owner();
    const seen: string[] = [];
    const target = new EventTarget();
    owner.timeout(1000, () => seen.push('timeout'));
    owner.interval(500, () => seen.push('interval'));
    owner.listen(target, 'ping', () => seen.push('ping'));
    owner.own(() => seen.push('end 1'));
    owner.own(() => seen.push('end 2'));
    // At 500 ms the interval has fired once and the 1000 ms timeout not yet, so 'timeout' must
    // stay missing from `seen` after the release.
    vi.advanceTimersByTime(500);
    target.dispatchEvent(new Event('ping'));

    owner.release();
    vi.advanceTimersByTime(5000);
    target.dispatchEvent(new Event('ping'));
    expect(seen).toEqual(['interval', 'ping', 'end 1', 'end 2']);
    expect(vi.getTimerCount()).toBe(0);
    expect(owner.released).toBe(true);
  });

  // A timeout drops its own entry before running its action, and a second call of an early end
  // does nothing, so the release at 100 ms finds nothing left to run.
  it('forgets what ended sooner: a fired timeout, a cancelled one, an end called early', () => {
    const owner = new Owner();
    const ends: string[] = [];
    owner.timeout(100, () => ends.push('fired'));
    const cancel = owner.timeout(100, () => ends.push('cancelled'));
    const early = owner.own(() => ends.push('early'));
    cancel();
    early();
    early();
    vi.advanceTimersByTime(100);
    owner.release();
    expect(ends).toEqual(['early', 'fired']);
  });

  it('once released, ends at once whatever it is given, and starts nothing', () => {
    const owner = new Owner();
    owner.release();
    const end = vi.fn();
    // `end` runs during this very call, because no later release would come to run it.
    owner.own(end);
    const action = vi.fn();
    owner.timeout(10, action);
    owner.interval(10, action);
    const target = new EventTarget();
    owner.listen(target, 'ping', action);
    target.dispatchEvent(new Event('ping'));
    vi.advanceTimersByTime(100);
    expect(end).toHaveBeenCalledTimes(1);
    expect(action).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('never throws on release: a failing end is reported and the others still run', () => {
    const reported = vi.fn();
    // `run` looks for `reportError` when an end fails, so the stub must be in place before the
    // release.
    vi.stubGlobal('reportError', reported);
    const owner = new Owner();
    const after = vi.fn();
    owner.own(() => {
      throw new Error('broken end');
    });
    owner.own(after);
    expect(() => owner.release()).not.toThrow();
    expect(after).toHaveBeenCalled();
    expect(reported).toHaveBeenCalledWith(new Error('broken end'));
  });
});
