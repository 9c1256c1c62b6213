import { MemoryRawStore } from './memory_raw_store';
import { TypedSettingsStore } from './typed_settings_store';

/** A settings store for tests: inspect `raw.items`; set `raw.failure` to make every call fail. */
export class FakeSettingsStore extends TypedSettingsStore {
  constructor(readonly raw = new MemoryRawStore()) {
    super(raw);
  }
}
