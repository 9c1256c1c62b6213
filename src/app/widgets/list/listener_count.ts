/**
 * The listener count a row shows. With the `increase_popular` flag the real count is inflated by
 * the day of the month (the 1st counts as 2), and a feed nobody listens to gets a random start
 * between 1 and that day less one, so a new feed does not look deserted.
 */
export function shownListeners(
  listeners: number | null | undefined,
  increasePopular: boolean,
  dayOfMonth: number,
  random: () => number = Math.random,
): number {
  const count = listeners ?? 0;
  if (!increasePopular) return count;
  const d = dayOfMonth === 1 ? 2 : dayOfMonth;
  // Uniform over 1 .. d-1.
  const base = count === 0 ? 1 + Math.floor(random() * (d - 1)) : count;
  return d * base;
}
