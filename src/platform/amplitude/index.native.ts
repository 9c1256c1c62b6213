/*
 * Adapts the Amplitude React Native SDK to the app's own interface, with one SDK client per
 * instance name, created on first request and then reused.
 */
import { createInstance, type Types } from '@amplitude/analytics-react-native';

import type { Amplitude, AmplitudeSource } from './types';

export function createAmplitude(): AmplitudeSource {
  const instances = new Map<string, Amplitude>();
  return {
    getInstance(instanceName) {
      let instance = instances.get(instanceName);
      if (!instance) {
        instance = wrap(instanceName, createInstance());
        instances.set(instanceName, instance);
      }
      return instance;
    },
  };
}

function wrap(instanceName: string, client: Types.ReactNativeClient): Amplitude {
  // Read once, when `init` builds its options, so a change after `init` has no effect.
  let useDynamicConfig = false;
  return {
    async setUseDynamicConfig(enabled) {
      useDynamicConfig = enabled;
    },
    async init(apiKey) {
      if (apiKey === '') {
        // An unset key in a build is a configuration mistake; without a key the SDK only queues.
        console.warn('Amplitude: no API key configured; events are not sent');
        return;
      }
      // Waiting on `.promise` makes the returned promise follow the SDK's own completion.
      await client.init(apiKey, undefined, {
        instanceName,
        remoteConfig: { fetchRemoteConfig: useDynamicConfig },
      }).promise;
    },
    async setUserId(userId) {
      client.setUserId(userId);
    },
    async logEvent(eventType, eventProperties) {
      // The SDK gets a shallow copy, so the caller's read-only object is not handed over.
      await client.track(eventType, eventProperties ? { ...eventProperties } : undefined).promise;
    },
  };
}
