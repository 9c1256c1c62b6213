/*
 * Checks when a slow tap starts and stops counting as waiting, and when a tap for the same code is
 * turned away. Fake timers move the delay while each load is settled by hand. The tests share the
 * one codeWaits, so a load left unsettled past the delay would carry its count into the next test.
 */
import { CODE_WAIT_SIGN_DELAY_MS, codeForTap, codeWaits } from './code_wait';

/** A `lazyCode`-shaped loader whose one download is settled by hand. */
function heldCode() {
  let settle: { arrive: () => void; fail: () => void } = { arrive() {}, fail() {} };
  const loading = new Promise<string>((resolve, reject) => {
    // The executor runs at once, so the empty functions are replaced before heldCode returns.
    settle = { arrive: () => resolve('code'), fail: () => reject(new Error('offline')) };
  });
  // Gives the promise a rejection handler of its own, so failing it by hand is not reported as
  // unhandled.
  loading.catch(() => undefined);
  return { code: () => loading, settle: () => settle };
}

describe('a tap waiting for its code', () => {
  const seen: boolean[] = [];
  let unsubscribe: () => void;
  beforeEach(() => {
    jest.useFakeTimers();
    seen.length = 0;
    unsubscribe = codeWaits.subscribe((waiting) => seen.push(waiting));
  });
  afterEach(() => {
    unsubscribe();
    jest.useRealTimers();
  });

  it('counts as waiting only from the delay on, until its code comes', async () => {
    const { code, settle } = heldCode();
    const tap = codeForTap(code)!;
    jest.advanceTimersByTime(CODE_WAIT_SIGN_DELAY_MS - 1);
    expect(codeWaits.waiting).toBe(false);
    jest.advanceTimersByTime(1);
    expect(codeWaits.waiting).toBe(true);
    settle().arrive();
    await expect(tap).resolves.toBe('code');
    expect(codeWaits.waiting).toBe(false);
    expect(seen).toEqual([true, false]);
  });

  it.each([
    ['comes', (held: ReturnType<typeof heldCode>) => held.settle().arrive()],
    ['fails', (held: ReturnType<typeof heldCode>) => held.settle().fail()],
  ])('that %s within the delay never shows as waiting', async (_, settle) => {
    const held = heldCode();
    const tap = codeForTap(held.code)!;
    settle(held);
    await tap.catch(() => undefined);
    // Settling cleared the timer, so even 600 ms more brings no late signal.
    jest.advanceTimersByTime(CODE_WAIT_SIGN_DELAY_MS * 2);
    expect(seen).toEqual([]);
  });

  it('stays waiting while any of two slow taps still waits', async () => {
    const first = heldCode();
    const second = heldCode();
    const taps = [codeForTap(first.code)!, codeForTap(second.code)!];
    jest.advanceTimersByTime(CODE_WAIT_SIGN_DELAY_MS);
    // Both taps are overdue, a count of 2. This failure lowers it to 1, which is still waiting, so
    // listeners hear nothing until the second load brings it to 0.
    first.settle().fail();
    await expect(taps[0]).rejects.toThrow('offline');
    expect(codeWaits.waiting).toBe(true);
    second.settle().arrive();
    await taps[1];
    expect(seen).toEqual([true, false]);
  });

  it('a second tap for the same code while the first waits gets nothing; after it, taps get the code again', async () => {
    const { code, settle } = heldCode();
    const first = codeForTap(code);
    expect(codeForTap(code)).toBeNull();
    settle().fail();
    // codeForTap attached its clean-up before this handler, so the code is free for another tap
    // once this line has passed.
    await expect(first).rejects.toThrow('offline');
    const again = codeForTap(code);
    expect(again).not.toBeNull();
    await expect(again).rejects.toThrow('offline');
  });
});
