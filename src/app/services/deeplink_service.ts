import { reportUncaught } from '@/core/uncaught';
import type { DeepLinks } from '@/platform/deep_links/types';
import type { DeveloperLog } from '@/platform/developer_log/types';
import type { SettingsStore } from '@/platform/settings/types';

import { AppModeType, setCurrentMode } from './app_mode';

export interface DeeplinkServiceDeps {
  readonly deepLinks: DeepLinks;
  readonly settings: SettingsStore;
  readonly developerLog: DeveloperLog;
}

const TEST_MODE_MARK = 'test=true';

/**
 * Keeps the last link that reached the app and switches the app to its test mode when a link asks
 * for it. Process-wide, like the links themselves: start-up configures it once.
 */
export class DeeplinkService {
  private static deps: DeeplinkServiceDeps | null = null;
  private static currentLink = '';

  static configure(deps: DeeplinkServiceDeps): void {
    DeeplinkService.deps = deps;
    DeeplinkService.currentLink = '';
  }

  static get link(): string {
    return DeeplinkService.currentLink;
  }

  /** Reads and keeps the launch link; no link is kept as the text "null", which never matches. */
  static async getInitialDeeplinkHost(): Promise<string> {
    const url = await DeeplinkService.require().deepLinks.getInitialUrl();
    DeeplinkService.currentLink = String(url);
    return DeeplinkService.currentLink;
  }

  /**
   * Listens, for the rest of the process, to links that arrive while the app runs. Both log lines
   * are written in every mode: they are how a tester sees that a link arrived at all.
   */
  static handleIncomingDeepLinks(): void {
    const deps = DeeplinkService.require();
    deps.deepLinks.subscribe(
      (url) => {
        deps.developerLog.write(`url ${url}`);
        DeeplinkService.currentLink = url ?? '';
        // Nobody awaits a link: a failed check (the settings store) is an uncaught failure.
        DeeplinkService.checkIsTestMode().catch(reportUncaught);
      },
      () => deps.developerLog.write('isDone'),
    );
  }

  /**
   * A link containing "test=true" (case-sensitive, anywhere) switches to the test mode and clears
   * the app's settings, so a tester gets a first-run app; the station boxes are kept.
   */
  static async checkIsTestMode(): Promise<boolean> {
    if (DeeplinkService.currentLink === '') return false;
    if (!DeeplinkService.currentLink.includes(TEST_MODE_MARK)) return false;
    setCurrentMode(AppModeType.test);
    await DeeplinkService.require().settings.clear();
    return true;
  }

  private static require(): DeeplinkServiceDeps {
    if (!DeeplinkService.deps) throw new Error('DeeplinkService is not configured');
    return DeeplinkService.deps;
  }
}

/** The app mode start-up begins with. */
export async function getAppMode(): Promise<AppModeType> {
  return (await DeeplinkService.checkIsTestMode()) ? AppModeType.test : AppModeType.prod;
}
