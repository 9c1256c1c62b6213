import type { Attribution } from '@/platform/attribution/types';
import { textOf } from '@/platform/crash_reporter/types';
import type { DeveloperLog } from '@/platform/developer_log/types';
import type { InAppReview } from '@/platform/in_app_review/types';
import type { SettingsStore } from '@/platform/settings/types';
import type { UuidGenerator } from '@/platform/uuid/types';

import { AppModeType, getCurrentMode, isTesterMode, modeText } from './app_mode';
import { searchDebounce } from './search_debounce';
import { Service } from './service';
import {
  DEFAULT_SNACKBAR_DURATION_MS,
  snackBarColors,
  SnackBarType,
  type SnackbarKey,
} from './snackbar';

export interface SnackbarOptions {
  /** Display time in milliseconds; 800 when absent. */
  readonly duration?: number;
  /** Show even in `prod`. */
  readonly showForce?: boolean;
  /** Append the mode to the text (never in `prod`). */
  readonly showMode?: boolean;
  readonly snackBarType?: SnackBarType;
}

export interface UtilServiceDeps {
  readonly developerLog: DeveloperLog;
  readonly settings: SettingsStore;
  readonly attribution: Attribution;
  readonly uuid: UuidGenerator;
  readonly snackbarKey: SnackbarKey;
  readonly inAppReview: InAppReview;
}

/** Messages, the debug log and the install id. */
export class UtilService {
  constructor(private readonly deps: UtilServiceDeps) {}

  /** Shows a floating message; never fails (a failure is written to the debug log instead). */
  async showSnackbar(message: string, options: SnackbarOptions = {}): Promise<void> {
    const mode = getCurrentMode();
    if (!isTesterMode(mode) && options.showForce !== true) return;
    try {
      const showMode = options.showMode ?? true;
      const suffix = mode === AppModeType.prod || !showMode ? '' : `: mode:${modeText(mode)}`;
      const host = this.deps.snackbarKey.current;
      if (!host) return;
      await host.show({
        text: message + suffix,
        backgroundColor: snackBarColors[options.snackBarType ?? SnackBarType.log],
        durationMs: options.duration ?? DEFAULT_SNACKBAR_DURATION_MS,
      });
    } catch (error) {
      this.appLog(textOf(error));
    }
  }

  /** One developer-log line with the mode appended; only in `test` and `debug`. */
  appLog(text: string): void {
    const mode = getCurrentMode();
    if (!isTesterMode(mode)) return;
    this.deps.developerLog.write(`${text}: mode:${modeText(mode)}`);
  }

  /**
   * Asks for the platform's in-app review when one can be asked for now; otherwise nothing. It
   * never opens a store page: where no review sheet exists, the thumbs-up simply ends the prompt.
   */
  async showReview(): Promise<void> {
    if (await this.deps.inAppReview.isAvailable()) await this.deps.inAppReview.requestReview();
  }

  /**
   * Runs `action` 500 ms after the last call with a non-empty text; one pending action for the
   * whole app.
   */
  searchDebounce(text: string, action: () => void | Promise<void>): void {
    searchDebounce(text, action);
  }

  /** The attribution service's device id, or else the one kept in the settings store. */
  async getInstallId(): Promise<string> {
    const adid = await this.deps.attribution.getAdid();
    if (adid) return adid;
    return Service.getOrCreateInstallId(this.deps.settings, this.deps.uuid);
  }
}
