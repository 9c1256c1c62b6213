/**
 * The script every measured page gets before its own (app and baselines alike), so both sides of
 * a ratio are timed by the same code. It records, in `window.__bench`:
 * - `first[name]`: the frame after an element of `watch[name]` first appeared (ms since the
 *   navigation started), and `scripts[name]`: the script files loaded by then;
 * - `taps`: the time of every pointer press;
 * - `sound`: when a stream element started advancing (currentTime above 0, playing), and
 *   `streamOpened`: when a stream address was first given to an element (`src` set or `load()`);
 * - `longTasks`: main-thread tasks over 50 ms, as [start, duration].
 * Each of `first[name]` and `sound`, once recorded, is told to the bench through the page's
 * `__benchNotify` binding (as "first.<name>" and "sound"), so the bench never has to poll the page:
 * a poll evaluates Playwright's own script in the page, on the main thread the start is using.
 * A string, not a function: the browser gets it as written, without the compiler's helpers.
 */
export function probeScript(options: { watch: Record<string, string>; streamOrigin: string }) {
  return `(() => {
  const options = ${JSON.stringify(options)};
  const bench = { first: {}, scripts: {}, taps: [], sound: null, soundSrc: null, streamOpened: null, longTasks: [] };
  window.__bench = bench;
  const pending = new Set();
  const notify = (key) => { if (typeof window.__benchNotify === 'function') window.__benchNotify(key); };
  const found = (selector) => selector === ':root-text'
    ? (document.getElementById('root')?.textContent ?? '').trim() !== ''
    : document.querySelector(selector) !== null;
  const check = () => {
    for (const [name, selector] of Object.entries(options.watch)) {
      if (bench.first[name] !== undefined || pending.has(name) || !found(selector)) continue;
      pending.add(name);
      requestAnimationFrame(() => {
        bench.first[name] = performance.now();
        bench.scripts[name] = performance.getEntriesByType('resource')
          .map((e) => e.name).filter((n) => /\\.js(\\?|$)/.test(n));
        notify('first.' + name);
      });
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  addEventListener('pointerdown', (e) => bench.taps.push(e.timeStamp), true);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const players = new Set();
  let polling = false;
  const poll = () => {
    for (const el of players) {
      if (el.currentTime > 0 && !el.paused && el.currentSrc.startsWith(options.streamOrigin)) {
        bench.sound = performance.now();
        bench.soundSrc = el.currentSrc;
        polling = false;
        notify('sound');
        return;
      }
    }
    setTimeout(poll, 1);
  };
  const opened = (el) => {
    if (bench.streamOpened === null && el.src.startsWith(options.streamOrigin) && options.streamOrigin) {
      bench.streamOpened = performance.now();
    }
  };
  const load = HTMLMediaElement.prototype.load;
  HTMLMediaElement.prototype.load = function (...args) {
    opened(this);
    return load.apply(this, args);
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    players.add(this);
    opened(this);
    if (!polling && bench.sound === null) { polling = true; poll(); }
    return play.apply(this, args);
  };
})();`;
}
