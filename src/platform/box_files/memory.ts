import { type BoxFileSystem, type BoxLock, FileLockedError } from './types';

export type BoxFileOperation =
  | 'ensureDirectory'
  | 'exists'
  | 'read'
  | 'readRange'
  | 'append'
  | 'truncate'
  | 'createEmpty'
  | 'rename'
  | 'delete'
  | 'sync'
  | 'lock';

interface Fault {
  readonly operation: BoxFileOperation;
  /** Only for this path, when given. */
  readonly path?: string;
  readonly error: Error;
  /** For appends: the bytes that reach the file before the failure (a torn write). */
  readonly keepBytes?: number;
}

/**
 * Box files in memory, for crash and fault tests. It records every call, and it can fail the next
 * call of an operation or tear the next append after N bytes, leaving the file as a crash would.
 * `afterCrash()` gives the files as a new process would find them: same bytes, no locks.
 */
export class MemoryBoxFileSystem implements BoxFileSystem {
  readonly files: Map<string, Uint8Array>;
  readonly directories = new Set<string>();
  readonly calls: { operation: BoxFileOperation; path: string }[] = [];
  private readonly locks: Set<string>;
  private faults: Fault[] = [];

  constructor(files: Map<string, Uint8Array> = new Map(), locks: Set<string> = new Set()) {
    this.files = files;
    this.locks = locks;
  }

  /** The next `operation` (on `path`, when given) fails with `error`. */
  failNext(
    operation: BoxFileOperation,
    error = new Error(`Injected ${operation} failure`),
    path?: string,
  ): void {
    this.faults.push({ operation, error, path });
  }

  /** The next append writes only its first `keepBytes` bytes, then fails. */
  tearNextAppend(keepBytes: number, error = new Error('Injected torn write'), path?: string): void {
    this.faults.push({ operation: 'append', error, path, keepBytes });
  }

  /** The same files as seen by a fresh process after this one died: no locks are held. */
  afterCrash(): MemoryBoxFileSystem {
    const copy = new Map<string, Uint8Array>();
    for (const [path, bytes] of this.files) copy.set(path, bytes.slice());
    const next = new MemoryBoxFileSystem(copy);
    for (const dir of this.directories) next.directories.add(dir);
    return next;
  }

  /** Another process on the same files: it shares the lock table, so locks exclude it. */
  otherProcess(): MemoryBoxFileSystem {
    return new MemoryBoxFileSystem(this.files, this.locks);
  }

  bytesOf(path: string): Uint8Array | undefined {
    return this.files.get(path);
  }

  private take(operation: BoxFileOperation, path: string): Fault | undefined {
    this.calls.push({ operation, path });
    const index = this.faults.findIndex(
      (fault) => fault.operation === operation && (fault.path === undefined || fault.path === path),
    );
    if (index < 0) return undefined;
    const [fault] = this.faults.splice(index, 1);
    if (fault.keepBytes === undefined) throw fault.error;
    return fault;
  }

  private existing(path: string): Uint8Array {
    const bytes = this.files.get(path);
    if (!bytes) throw Object.assign(new Error(`No such file: ${path}`), { code: 'ENOENT' });
    return bytes;
  }

  join(dir: string, name: string): string {
    return dir.endsWith('/') ? `${dir}${name}` : `${dir}/${name}`;
  }

  async ensureDirectory(dir: string): Promise<void> {
    this.take('ensureDirectory', dir);
    this.directories.add(dir);
  }

  async exists(path: string): Promise<boolean> {
    this.take('exists', path);
    return this.files.has(path);
  }

  async read(path: string): Promise<Uint8Array> {
    this.take('read', path);
    return this.existing(path).slice();
  }

  async readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    this.take('readRange', path);
    return this.existing(path).slice(offset, offset + length);
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    const torn = this.take('append', path);
    const kept = torn ? bytes.subarray(0, Math.min(torn.keepBytes ?? 0, bytes.length)) : bytes;
    const old = this.files.get(path) ?? new Uint8Array(0);
    const next = new Uint8Array(old.length + kept.length);
    next.set(old);
    next.set(kept, old.length);
    this.files.set(path, next);
    if (torn) throw torn.error;
  }

  async truncate(path: string, length: number): Promise<void> {
    this.take('truncate', path);
    const old = this.existing(path);
    const next = new Uint8Array(length);
    next.set(old.subarray(0, Math.min(length, old.length)));
    this.files.set(path, next);
  }

  async createEmpty(path: string): Promise<void> {
    this.take('createEmpty', path);
    this.files.set(path, new Uint8Array(0));
  }

  async rename(from: string, to: string): Promise<void> {
    this.take('rename', from);
    const bytes = this.existing(from);
    this.files.delete(from);
    this.files.set(to, bytes);
  }

  async delete(path: string): Promise<void> {
    this.take('delete', path);
    this.files.delete(path);
  }

  async sync(path: string): Promise<void> {
    this.take('sync', path);
  }

  async lock(path: string): Promise<BoxLock> {
    this.take('lock', path);
    if (this.locks.has(path)) throw new FileLockedError(`${path} is locked`);
    this.locks.add(path);
    let held = true;
    return {
      release: async () => {
        if (held) this.locks.delete(path);
        held = false;
      },
    };
  }
}
