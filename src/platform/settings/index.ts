import { MemoryRawStore } from './memory_raw_store';
import { TypedSettingsStore } from './typed_settings_store';
import type { SettingsStore } from './types';

// Under Node (tools, tests) settings live for the process only.
export function createSettingsStore(): SettingsStore {
  return new TypedSettingsStore(new MemoryRawStore());
}
