import { MemoryBoxFileSystem } from './memory';

/** Box files for tests: in memory, with the call log and the fault injection of the memory files. */
export class FakeBoxFileSystem extends MemoryBoxFileSystem {}
