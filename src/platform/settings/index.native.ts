/*
 * Backs the typed settings store with AsyncStorage, so settings on phones outlast the process.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { TypedSettingsStore } from './typed_settings_store';
import type { SettingsStore } from './types';

export function createSettingsStore(): SettingsStore {
  return new TypedSettingsStore(AsyncStorage);
}
