/*
 * Answers Expo's document directory as a URI, read at each call.
 */
import { Paths } from 'expo-file-system';

import type { DocumentsDirectory } from './types';

export function createDocumentsDirectory(): DocumentsDirectory {
  return {
    async path() {
      return Paths.document.uri;
    },
  };
}
