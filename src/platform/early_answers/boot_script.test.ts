/*
 * Runs the boot script and then the app's web seams against one fake browser, to check that locks
 * and file contents fetched early are used in place of new requests. The usual path is `openPage`,
 * `boot`, `claim`, and then boxes opened through a new `OpfsBoxFileSystem`. That order matters,
 * since the script hands out boxes only after the app's lock was taken from it. A `FakeLocks` or
 * `FakeDirectory` passed to `openPage` carries state into the page, while the browser globals are
 * replaced by each `openPage` and restored after each test.
 */
import { registerRecordAdapters } from '@/domain/adapters/record_adapters';
import { BoxStore } from '@/box/box_store';
import { BoxLockedError } from '@/box/errors';
import { bootScriptText } from '../../../tools/metro/boot_script';
import { createAppInstance } from '../app_instance/index.web';
import { OpfsBoxFileSystem } from '../box_files/index.web';
import { EARLY_ANSWERS_GLOBAL, HANDED_OVER_KEY, TAKE_OVER } from './names';

// A small browser: Web Locks shared by the "tabs" of one origin, a broadcast channel between
// them, and an origin file system in memory. The page runs the boot script; the app's web seams
// then run against the same browser.

class FakeLocks {
  readonly held = new Set<string>();
  readonly asked: string[] = [];
  async request<T>(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: { name: string } | null) => T | Promise<T>,
  ): Promise<T> {
    this.asked.push(name);
    if (this.held.has(name)) {
      // A held name answers null at once. A request that would have to queue throws instead, so a
      // test fails rather than hangs.
      if (options.ifAvailable) return callback(null);
      throw new Error('waiting requests are not faked');
    }
    this.held.add(name);
    try {
      // The lock lasts as long as the callback's promise, as with Web Locks. The script keeps one
      // by returning a promise that settles only when its release function is called.
      return await callback({ name });
    } finally {
      this.held.delete(name);
    }
  }
}

class FakeChannel {
  static open: FakeChannel[] = [];
  onmessage: ((message: { data: unknown }) => void) | null = null;
  constructor(readonly name: string) {
    FakeChannel.open.push(this);
  }
  postMessage(data: unknown) {
    for (const other of FakeChannel.open) {
      // Delivered on a later timer turn and never to the sender, like the real channel, so a test
      // has to wait with `settle` before it looks at the effect.
      if (other !== this && other.name === this.name) setTimeout(() => other.onmessage?.({ data }));
    }
  }
  close() {
    FakeChannel.open = FakeChannel.open.filter((c) => c !== this);
  }
}

class FakeDirectory {
  readonly files = new Map<string, Uint8Array>();
  /** Every call the file system answered. */
  calls = 0;
  /**
   * When set, `arrayBuffer` rejects with it; finding a file and reading its size still work.
   */
  failReads: Error | null = null;

  async getFileHandle(name: string, options: { create?: boolean } = {}) {
    this.calls += 1;
    if (!this.files.has(name)) {
      if (!options.create) throw new DOMException(`${name} is missing`, 'NotFoundError');
      this.files.set(name, new Uint8Array(0));
    }
    const files = this.files;
    const fileOf = (bytes: Uint8Array): object => ({
      size: bytes.length,
      arrayBuffer: async () => {
        this.calls += 1;
        if (this.failReads) throw this.failReads;
        // The copy's buffer holds exactly this file's bytes, and changing it leaves the stored
        // ones alone.
        return bytes.slice().buffer;
      },
      slice: (from: number, to: number) => fileOf(bytes.slice(from, to)),
    });
    return {
      getFile: async () => {
        this.calls += 1;
        return fileOf(files.get(name)!);
      },
      createWritable: async (options: { keepExistingData?: boolean } = {}) => {
        // Changes gather in `bytes` and reach the directory only at `close`, so an aborted write
        // leaves the stored file as it was.
        let bytes = options.keepExistingData ? files.get(name)! : new Uint8Array(0);
        return {
          async write(data: Uint8Array | { position: number; data: Uint8Array }) {
            // Plain data goes to the end, positioned data to its position. With 2 bytes present, a
            // plain write of 1 byte lands at 2 and makes 3; the same byte at position 0 overwrites
            // the first and the length stays 2.
            const [at, more] =
              data instanceof Uint8Array ? [bytes.length, data] : [data.position, data.data];
            const next = new Uint8Array(Math.max(bytes.length, at + more.length));
            next.set(bytes);
            next.set(more, at);
            bytes = next;
          },
          async truncate(length: number) {
            bytes = bytes.slice(0, length);
          },
          async close() {
            files.set(name, bytes);
          },
          async abort() {},
        };
      },
    };
  }

  async removeEntry(name: string) {
    if (!this.files.delete(name)) throw new DOMException(`${name} is missing`, 'NotFoundError');
  }
}

interface Page {
  readonly locks: FakeLocks;
  readonly dir: FakeDirectory;
  readonly session: Map<string, string>;
  readonly reload: jest.Mock;
  /** Runs the page's boot script and lets its asks settle. */
  boot(): Promise<void>;
  /** Fires an `error` event on the window, as a script that fails to load does. */
  scriptFails(): void;
}

/**
 * A zero timeout runs after the pending promise callbacks and after channel messages posted before
 * it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The script's own global is in the list too, so the answers of one page cannot reach the next
 * test.
 */
const saved = ['navigator', 'sessionStorage', 'BroadcastChannel', 'window', EARLY_ANSWERS_GLOBAL];
const originals = new Map(
  saved.map((name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)]),
);
let listeners: Map<string, Set<() => void>>;

function openPage(
  options: { locks?: FakeLocks; dir?: FakeDirectory; root?: () => Promise<unknown> } = {},
): Page {
  const locks = options.locks ?? new FakeLocks();
  const dir = options.dir ?? new FakeDirectory();
  const session = new Map<string, string>();
  const reload = jest.fn();
  listeners = new Map();
  const define = (name: string, value: unknown) =>
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  define('navigator', { locks, storage: { getDirectory: options.root ?? (async () => dir) } });
  define('sessionStorage', {
    getItem: (key: string) => session.get(key) ?? null,
    setItem: (key: string, value: string) => session.set(key, value),
    removeItem: (key: string) => session.delete(key),
  });
  define('BroadcastChannel', FakeChannel);
  define('window', { location: { reload } });
  const on = (type: string, listener: () => void) => {
    if (!listeners.has(type)) listeners.set(type, new Set());
    listeners.get(type)!.add(listener);
  };
  const off = (type: string, listener: () => void) => listeners.get(type)?.delete(listener);
  return {
    locks,
    dir,
    session,
    reload,
    async boot() {
      // The three names the script uses freely become parameters: `window` is `globalThis`, so its
      // answers land where the seams can find them, and its error listeners go into this page's
      // map, where `scriptFails` fires them.
      new Function('window', 'addEventListener', 'removeEventListener', bootScriptText())(
        globalThis,
        on,
        off,
      );
      // The asks are chained, from the app's lock to the box locks to the files, so one turn may
      // not be enough.
      for (let i = 0; i < 5; i++) await settle();
    },
    scriptFails() {
      for (const listener of listeners.get('error') ?? []) listener();
    },
  };
}

/** Another tab of the origin taking the app over. */
function anotherTabTakesOver() {
  // A channel object of its own, because a sender does not hear its own message.
  new FakeChannel('korvane-app').postMessage(TAKE_OVER);
  return settle();
}

function storeOn(files: OpfsBoxFileSystem) {
  const store = new BoxStore({ home: 'opfs:/', files, log: () => {} });
  registerRecordAdapters(store);
  return store;
}

const APP = 'korvane-app';
const FAVOURITES_LOCK = 'korvane-box:opfs:/favorite.lock';
/**
 * The file names are in lower case although the boxes are opened as `allFeeds` and `lastSeen`. The
 * order is the one in which the script asks.
 */
const BOX_LOCKS = ['allfeeds', 'favorite', 'lastseen'].map((b) => `korvane-box:opfs:/${b}.lock`);

afterEach(() => {
  FakeChannel.open = [];
  for (const [name, descriptor] of originals) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete (globalThis as Record<string, unknown>)[name];
  }
});

describe('the page boot script with the app web seams', () => {
  it('holds the app and the start-up boxes for start-up, which opens them without asking again', async () => {
    // A returning tab: the boxes were made, and favourites written, by an earlier page.
    const names = ['allFeeds', 'favorite', 'lastSeen'];
    const dir = new FakeDirectory();
    {
      // This page is not booted: it only writes the files, without early answers. Its locks live
      // in a `FakeLocks` of its own, so the boxes left open here do not block the second page.
      openPage({ dir });
      const store = storeOn(new OpfsBoxFileSystem());
      const [, favourites] = await Promise.all(names.map((n) => store.openBox<string>(n)));
      await favourites.put('k', 'kept');
    }

    const page = openPage({ dir });
    await page.boot();
    expect(page.locks.asked).toEqual([APP, ...BOX_LOCKS]);
    expect([...page.locks.held].sort()).toEqual([APP, ...BOX_LOCKS].sort());
    // Counted after the boot; if the number is the same once the boxes are open, their contents
    // came from the early answers alone.
    const asked = page.dir.calls;

    expect(await createAppInstance().claim()).toBe(true);
    const store = storeOn(new OpfsBoxFileSystem());
    const boxes = await Promise.all(names.map((n) => store.openBox<string>(n)));
    expect(boxes[1].get('k')).toBe('kept');
    // One request for the app and three for the boxes, the same 4 as after the boot.
    expect(page.locks.asked).toHaveLength(1 + BOX_LOCKS.length);
    expect(page.dir.calls).toBe(asked);

    // The box's lock is the app's now: released with the box, and a later write lands on disk.
    await boxes[1].put('k2', 'new');
    // The first store still has the box open, so a second opener must fail; the error is caught as
    // a value to check its type.
    const reread = await storeOn(new OpfsBoxFileSystem())
      .openBox<string>('favorite')
      .catch((e) => e);
    expect(reread).toBeInstanceOf(BoxLockedError);
    await boxes[1].close();
    // Releasing settles the promise the lock's callback waits on, and the name leaves `held` some
    // promise steps later.
    await settle();
    expect(page.locks.held.has(FAVOURITES_LOCK)).toBe(false);
    const again = await storeOn(new OpfsBoxFileSystem()).openBox<string>('favorite');
    expect(again.get('k2')).toBe('new');
  });

  it('asks nothing for the app in a tab that handed it over', async () => {
    const page = openPage();
    // Set before the boot, because the script reads this mark once, as it starts.
    page.session.set(HANDED_OVER_KEY, '1');
    await page.boot();
    expect(page.locks.asked).toEqual([]);
    expect(await createAppInstance().claim()).toBe(false);
  });

  it('asks again at the claim where another tab held the app, so a tab closed since is seen', async () => {
    const locks = new FakeLocks();
    locks.held.add(APP);
    const page = openPage({ locks });
    await page.boot();
    // The box locks are asked for only after the app's lock is granted, and here that answer was
    // null.
    expect(page.locks.asked).toEqual([APP]);
    locks.held.delete(APP);
    expect(await createAppInstance().claim()).toBe(true);
    expect(page.locks.asked).toEqual([APP, APP]);
  });

  it.each([
    ['another tab takes the app over', () => anotherTabTakesOver()],
    ['a script fails to load or run', (page: Page) => page.scriptFails()],
  ])(
    'lets go of every lock before the claim when %s; the claim then asks itself',
    async (_, happens) => {
      const page = openPage();
      await page.boot();
      // Both cases end in the script's `drop`, one through the channel message and the other
      // through the error listener.
      await happens(page);
      await settle();
      expect([...page.locks.held]).toEqual([]);

      // The other tab has the app now: this one says so, as a tab that had not asked yet would.
      page.locks.held.add(APP);
      expect(await createAppInstance().claim()).toBe(false);
      expect(page.reload).not.toHaveBeenCalled();
    },
  );

  it('leaves a take-over after the claim to the app: it hands over and reloads', async () => {
    const page = openPage();
    await page.boot();
    expect(await createAppInstance().claim()).toBe(true);
    // The claim closed the script's channel, so only the app's own listener hears this message and
    // a single reload follows.
    await anotherTabTakesOver();
    expect(page.reload).toHaveBeenCalledTimes(1);
    expect(page.session.get(HANDED_OVER_KEY)).toBe('1');
    // Held until the page goes away, as without the script.
    expect(page.locks.held.has(APP)).toBe(true);
  });

  it('fails a box held by another opener at its opening, as without the script', async () => {
    const locks = new FakeLocks();
    // The script's request for this lock answers null while the other boxes get theirs, so the
    // failure stays with one box.
    locks.held.add(FAVOURITES_LOCK);
    const page = openPage({ locks });
    await page.boot();
    expect(await createAppInstance().claim()).toBe(true);
    const store = storeOn(new OpfsBoxFileSystem());
    await expect(store.openBox('favorite')).rejects.toBeInstanceOf(BoxLockedError);
    await expect(store.openBox('lastSeen')).resolves.toBeDefined();
  });

  it.each([
    [
      'the file system root cannot be had',
      { root: async () => Promise.reject(new DOMException('denied', 'SecurityError')) },
      'denied',
    ],
    [
      'a box file cannot be read',
      { failReads: new DOMException('unreadable', 'NotReadableError') },
      'unreadable',
    ],
  ])('fails the boxes opening, not the page, when %s', async (_, fault, message) => {
    const dir = new FakeDirectory();
    // The file has to exist for the read fault to matter: an absent one is answered as not there
    // before any bytes are read.
    dir.files.set('favorite.hive', new Uint8Array(0));
    dir.failReads = 'failReads' in fault ? fault.failReads : null;
    const page = openPage({ dir, root: 'root' in fault ? fault.root : undefined });
    await page.boot();
    expect(await createAppInstance().claim()).toBe(true);
    // The script turned the failure into null, so the app asks again itself and the browser's own
    // error comes out here.
    await expect(storeOn(new OpfsBoxFileSystem()).openBox('favorite')).rejects.toThrow(message);
  });

  it('answers from the disk, not from what the page found, once a file was written', async () => {
    const dir = new FakeDirectory();
    dir.files.set('favorite.hive', Uint8Array.of(1, 2));
    const page = openPage({ dir });
    await page.boot();
    await createAppInstance().claim();
    const files = new OpfsBoxFileSystem();
    await files.createEmpty('opfs:/favorite.lock');
    await files.lock('opfs:/favorite.lock');
    // The page found this file absent. Creating it below has to outdate that answer, or the next
    // `exists` would still say false.
    expect(await files.exists('opfs:/favorite.hivec')).toBe(false);
    await files.append('opfs:/favorite.hive', Uint8Array.of(3));
    await files.createEmpty('opfs:/favorite.hivec');
    expect(await files.exists('opfs:/favorite.hivec')).toBe(true);
    // The page had read 1, 2; an early answer used after the append would lack the 3.
    expect(await files.read('opfs:/favorite.hive')).toEqual(Uint8Array.of(1, 2, 3));
  });
});
