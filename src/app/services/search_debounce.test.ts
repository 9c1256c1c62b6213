/*
 * Steps fake timers through series of calls to find the exact millisecond at which an action runs.
 * Each test makes its own Debouncer, so nothing pending is shared through the app's.
 */
import { Debouncer, searchDebounce } from './search_debounce';

describe('searchDebounce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs only the last action of a quick series, 500 ms after the last call', () => {
    const debouncer = new Debouncer();
    const ran: string[] = [];
    for (const text of ['p', 'po', 'pol', 'poli']) {
      searchDebounce(text, () => void ran.push(text), debouncer);
      jest.advanceTimersByTime(300);
    }
    expect(ran).toEqual([]);
    // The calls come at 0, 300, 600 and 900 ms and the loop ends at 1200, so this reaches 1399,
    // one short of 900 + 500.
    jest.advanceTimersByTime(199);
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ran).toEqual(['poli']);
    jest.advanceTimersByTime(5000);
    expect(ran).toEqual(['poli']);
  });

  it('ignores an empty text: it neither schedules nor cancels', () => {
    const debouncer = new Debouncer();
    const ran: string[] = [];
    searchDebounce('', () => void ran.push('empty'), debouncer);
    jest.advanceTimersByTime(1000);
    expect(ran).toEqual([]);

    searchDebounce('fire', () => void ran.push('fire'), debouncer);
    jest.advanceTimersByTime(100);
    searchDebounce('', () => void ran.push('empty'), debouncer);
    // 100 + 400 is 500 ms after 'fire': the empty text did not restart the wait either.
    jest.advanceTimersByTime(400);
    expect(ran).toEqual(['fire']);
  });
});
