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
  /** The process dies here: this call and every later one fail. */
  readonly crash?: boolean;
}

/** What every call fails with once the simulated process has died. */
export class ProcessDiedError extends Error {
  override readonly name = 'ProcessDiedError';
}

/**
 * Box files in memory, for crash and fault tests. It records every call, and it can fail the next
 * call of an operation, tear the next append after N bytes, or let the process "die" at a call
 * (that call and all later ones fail, so nothing gets to tidy up). `afterCrash()` gives the files
 * as a new process would find them: the same bytes, no locks.
 */
export class MemoryBoxFileSystem implements BoxFileSystem {
  readonly files: Map<string, Uint8Array>;
  readonly directories = new Set<string>();
  readonly calls: { operation: BoxFileOperation; path: string }[] = [];
  private readonly locks: Set<string>;
  private faults: Fault[] = [];
  private dead = false;

  constructor(files: Map<string, Uint8Array> = new Map(), locks: Set<string> = new Set()) {
    this.files = files;
    this.locks = locks;
  }

  /** The next `operation` (on `path`, when given) fails with `error`; the files stay as they were. */
  failNext(
    operation: BoxFileOperation,
    error = new Error(`Injected ${operation} failure`),
    path?: string,
  ): void {
    this.faults.push({ operation, error, path });
  }

  /** The process dies at the next `operation` (on `path`, when given), before it does anything. */
  crashAt(operation: BoxFileOperation, path?: string): void {
    this.faults.push({ operation, path, error: new ProcessDiedError(), crash: true });
  }

  /**
   * The next append writes only its first `keepBytes` bytes, then fails; with `crash` (the
   * default) the process dies there, as in a power cut mid-write.
   */
  tearNextAppend(keepBytes: number, options: { crash?: boolean; path?: string } = {}): void {
    const crash = options.crash ?? true;
    const error = crash ? new ProcessDiedError() : new Error('Injected torn write');
    this.faults.push({ operation: 'append', error, path: options.path, keepBytes, crash });
  }

  get hasDied(): boolean {
    return this.dead;
  }

  /** The same files as seen by a fresh process after this one died: no locks are held. */
  afterCrash(): MemoryBoxFileSystem {
    const copy = new Map<string, Uint8Array>();
    for (const [path, bytes] of this.files) copy.set(path, bytes.slice());
    const next = new MemoryBoxFileSystem(copy);
    for (const dir of this.directories) next.directories.add(dir);
    return next;
  }

  /** Another live process on the same files: it shares the lock table, so locks exclude it. */
  otherProcess(): MemoryBoxFileSystem {
    return new MemoryBoxFileSystem(this.files, this.locks);
  }

  private take(operation: BoxFileOperation, path: string): Fault | undefined {
    if (this.dead) throw new ProcessDiedError();
    this.calls.push({ operation, path });
    const index = this.faults.findIndex(
      (fault) => fault.operation === operation && (fault.path === undefined || fault.path === path),
    );
    if (index < 0) return undefined;
    const [fault] = this.faults.splice(index, 1);
    if (fault.crash) this.dead = true;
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
