/*
 * Gives web builds the sink-backed Amplitude with its default sink.
 */
import { createSinkAmplitude } from './sink_amplitude';
import type { AmplitudeSource } from './types';

export function createAmplitude(): AmplitudeSource {
  return createSinkAmplitude();
}
