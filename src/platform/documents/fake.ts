/*
 * Answers `dir`, or rejects with `failure` while one is set; both may change between calls.
 */
import type { DocumentsDirectory } from './types';

export class FakeDocumentsDirectory implements DocumentsDirectory {
  constructor(
    public dir = '/fake/documents',
    public failure: Error | null = null,
  ) {}

  async path(): Promise<string> {
    if (this.failure) throw this.failure;
    return this.dir;
  }
}
