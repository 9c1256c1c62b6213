import { EARLY_ANSWERS_GLOBAL } from './names';

/** A file as the boot script found it: there (with its size, and its bytes where it read them), or not. */
export interface EarlyFile {
  readonly there: boolean;
  readonly size?: number;
  readonly bytes?: Uint8Array;
}

/** A start-up box as the boot script opened it, under its lock. */
export interface EarlyBox {
  /** Releases the box's Web Lock, held for this page; null where the script does not hold it. */
  readonly lock: Promise<(() => void) | null>;
  /** By file name in the origin file system's root; null: ask the browser. */
  readonly files: Readonly<Record<string, Promise<EarlyFile | null>>>;
}

/** A response as the boot script read it. */
export interface EarlyResponse {
  readonly status: number;
  /** The `content-type` header, '' without one. */
  readonly contentType: string;
  readonly body: string;
}

/** A request the boot script made, and its answer: null when it failed on the network. */
export interface EarlyRequest {
  readonly url: string;
  readonly token: string | null;
  /** When it was asked, on the page's clock (`performance.now()`). */
  readonly askedAt: number;
  readonly response: EarlyResponse | null;
}

/**
 * What the web page's boot script asked the browser for before the app's code ran. Each answer is
 * taken once; null (or a promise of null) means "ask the browser yourself".
 */
export interface EarlyAnswers {
  takeOpfsRoot(): Promise<FileSystemDirectoryHandle | null> | null;
  takeAppLock(): Promise<true | null> | null;
  takeBox(lockFile: string): EarlyBox | null;
  /** Whether the page asks for the POPULAR list's first page itself (so far taken or not). */
  readonly asksPopularPage: boolean;
  /** The POPULAR list's first page; null (or a promise of null) where it was not asked. */
  takePopularPage(): Promise<EarlyRequest | null> | null;
}

/** The boot script's answers, where the page ran it (the web export); undefined elsewhere. */
export function earlyAnswers(): EarlyAnswers | undefined {
  return (globalThis as Record<string, unknown>)[EARLY_ANSWERS_GLOBAL] as EarlyAnswers | undefined;
}
