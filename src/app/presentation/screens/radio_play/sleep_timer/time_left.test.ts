/*
 * Checks the displayed and the spoken form of one duration side by side, with rows on both sides
 * of the points where rounding changes the text.
 */
import { formatTimeLeft, spokenTimeLeft } from './time_left';

describe('the time left', () => {
  // Both forms round up to whole seconds, so 899,001 ms still shows 15:00. Speech rounds up again
  // to whole minutes, so 61 seconds reads as 2 minutes.
  it.each([
    [15 * 60_000, '15:00', '15 minutes left'],
    [15 * 60_000 - 1, '15:00', '15 minutes left'],
    [14 * 60_000 + 59_001, '15:00', '15 minutes left'],
    [14 * 60_000 + 59_000, '14:59', '15 minutes left'],
    [90 * 60_000, '1:30:00', '90 minutes left'],
    [60 * 60_000 + 5_000, '1:00:05', '61 minutes left'],
    [61_000, '1:01', '2 minutes left'],
    [60_000, '1:00', '1 minute left'],
    [59_000, '0:59', '59 seconds left'],
    [1, '0:01', '1 second left'],
    [0, '0:00', '0 seconds left'],
    [-500, '0:00', '0 seconds left'],
  ])('%d ms shows %s and reads "%s"', (ms, shown, spoken) => {
    expect(formatTimeLeft(ms)).toBe(shown);
    expect(spokenTimeLeft(ms)).toBe(spoken);
  });
});
