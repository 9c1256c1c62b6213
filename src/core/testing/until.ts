/**
 * Waits until `done` holds (two seconds at most), however late the awaited tasks run: a fixed
 * timer can fire first on a busy machine, when it and the posted messages fall due in one stall.
 */
export async function until(done: () => boolean): Promise<void> {
  for (let waited = 0; !done() && waited < 2000; waited += 5) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
