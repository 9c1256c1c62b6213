import type { GlobalErrorListener, GlobalErrors } from './types';

/** `raise(error)` plays an uncaught error through whatever listener was installed. */
export class FakeGlobalErrors implements GlobalErrors {
  private listener: GlobalErrorListener | null = null;

  install(listener: GlobalErrorListener): () => void {
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  }

  get installed(): boolean {
    return this.listener !== null;
  }

  raise(error: unknown): void {
    this.listener?.(error);
  }
}
