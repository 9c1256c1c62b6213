import { Adjust, AdjustConfig } from 'react-native-adjust';

import type { Attribution, AttributionConfig } from './types';

// How long to wait for the device identifier of a started SDK before falling back to our own.
const ADID_TIMEOUT_MS = 3000;

const LOG_LEVELS: Record<AttributionConfig['logLevel'], string> = {
  verbose: AdjustConfig.LogLevelVerbose,
  debug: AdjustConfig.LogLevelDebug,
  info: AdjustConfig.LogLevelInfo,
  warn: AdjustConfig.LogLevelWarn,
  error: AdjustConfig.LogLevelError,
  assert: AdjustConfig.LogLevelAssert,
  suppress: AdjustConfig.LogLevelSuppress,
};

export function createAttribution(): Attribution {
  let started = false;
  return {
    getAdid() {
      // The SDK answers only once it runs, and it is started with the install id that this
      // answer decides: before the start there is nothing to wait for.
      if (!started) return Promise.resolve(null);
      return new Promise((resolve) =>
        Adjust.getAdidWithTimeout(ADID_TIMEOUT_MS, (adid) => resolve(adid ? adid : null)),
      );
    },
    start(config) {
      const adjustConfig = new AdjustConfig(
        config.appToken,
        config.environment === 'production'
          ? AdjustConfig.EnvironmentProduction
          : AdjustConfig.EnvironmentSandbox,
      );
      adjustConfig.setLogLevel(LOG_LEVELS[config.logLevel]);
      adjustConfig.setExternalDeviceId(config.externalDeviceId);
      // SKAdNetwork handling is on by default in this SDK; it can only be switched off.
      if (!config.skAdNetworkHandling) adjustConfig.disableSkanAttribution();
      // This SDK generation signs its requests with Adjust's signature library, set up in the
      // Adjust dashboard; there is no app secret to hand it (config.appSecret stays unused here).
      Adjust.initSdk(adjustConfig);
      started = true;
    },
    // The SDK follows the app's foreground and background by itself; its own resume and pause
    // calls are for its test suite only.
    resume() {},
    pause() {},
  };
}
