/*
 * Checks when `OpfsBoxFileSystem` asks the browser for its root directory and where a failed
 * lookup shows. `browserWith` has to replace `navigator` before the file system is created,
 * because creation is what starts the lookup; the tests then call `exists` and count the lookups
 * or watch for the error.
 */
import { OpfsBoxFileSystem } from './index.web';

/** A browser whose file system root lookup answers with `root`. */
function browserWith(root: () => Promise<unknown>) {
  const getDirectory = jest.fn(root);
  Object.defineProperty(globalThis, 'navigator', {
    value: { storage: { getDirectory } },
    configurable: true,
  });
  return getDirectory;
}

const directory = (files: Record<string, unknown>) => ({
  getFileHandle: async (name: string) => {
    // `exists` answers this error with false; other errors reach its caller.
    if (!(name in files)) throw new DOMException('missing', 'NotFoundError');
    return files[name];
  },
});

describe('the origin file system root', () => {
  // The whole descriptor is kept, so a getter comes back as a getter, and a runtime that had no
  // `navigator` gets it deleted again.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it('is looked up once, when the file system is created, ahead of the first use', async () => {
    const getDirectory = browserWith(async () => directory({ 'a.hive': {} }));
    const files = new OpfsBoxFileSystem();
    expect(getDirectory).toHaveBeenCalledTimes(1);
    await expect(files.exists('opfs:/a.hive')).resolves.toBe(true);
    await expect(files.exists('opfs:/b.hive')).resolves.toBe(false);
    expect(getDirectory).toHaveBeenCalledTimes(1);
  });

  it('fails the first use, not the creation, when the lookup fails', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      browserWith(async () => {
        throw new DOMException('denied', 'SecurityError');
      });
      const files = new OpfsBoxFileSystem();
      // A turn of the event loop gives Node the time to report a rejection that has no handler
      // yet; without it the last check could pass too early.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await expect(files.exists('opfs:/a.hive')).rejects.toThrow('denied');
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
