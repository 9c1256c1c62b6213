import type { UuidGenerator } from './types';

// The browser's own generator: it is what expo-crypto calls on the web, without the rest of that
// package (digests, AES) in the first bundle.
export const createUuid: UuidGenerator = () => globalThis.crypto.randomUUID().toLowerCase();
