/*
 * Stands in for the Amplitude SDK: events go to a `SinkClient`, and set-up calls are printed as
 * notes. `sinkFor` runs once per instance name, so repeated requests for a name share one client
 * and its queue.
 */
import { SinkClient } from '../analytics_events/sink_client';
import type { Amplitude, AmplitudeSource } from './types';

/** Amplitude of the web and development builds: events go to the local sink. */
export function createSinkAmplitude(
  sinkFor: (instanceName: string) => SinkClient = () => new SinkClient('amplitude'),
): AmplitudeSource {
  const instances = new Map<string, Amplitude>();
  return {
    getInstance(instanceName) {
      let instance = instances.get(instanceName);
      if (!instance) {
        instance = sinkAmplitude(instanceName, sinkFor(instanceName));
        instances.set(instanceName, instance);
      }
      return instance;
    },
  };
}

function sinkAmplitude(instanceName: string, sink: SinkClient): Amplitude {
  return {
    async setUseDynamicConfig(enabled) {
      sink.note(`${instanceName}: dynamic configuration ${enabled ? 'on' : 'off'}`);
    },
    async init(apiKey) {
      // Prints whether a key was given, not the key itself.
      sink.note(`${instanceName}: initialised${apiKey === '' ? ' without an API key' : ''}`);
    },
    async setUserId(userId) {
      sink.note(`${instanceName}: user id ${userId}`);
    },
    async logEvent(eventType, eventProperties) {
      // Resolves once the event is queued or printed, not delivered; missing properties become
      // null.
      sink.send(eventType, eventProperties ?? null);
    },
  };
}
