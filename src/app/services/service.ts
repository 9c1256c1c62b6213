import type { SettingsStore } from '@/platform/settings/types';
import type { UuidGenerator } from '@/platform/uuid/types';

import { SettingsKeys } from '../constants/settings_keys';

const INSTALL_ID_KEY = SettingsKeys.installId;

/** Settings-store helpers that do not belong to one feature. */
export class Service {
  /**
   * The install id kept in the settings store, created on first use. The write is not awaited:
   * the id is usable at once, and a lost write only means a new id at the next start.
   */
  static async getOrCreateInstallId(settings: SettingsStore, uuid: UuidGenerator): Promise<string> {
    const stored = await settings.getString(INSTALL_ID_KEY);
    if (stored !== null) return stored;
    const created = uuid();
    settings.setString(INSTALL_ID_KEY, created).catch(() => {});
    return created;
  }
}
