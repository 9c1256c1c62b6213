import type { AdjustSecret } from '@/config';

/** How the attribution service is started. */
export interface AttributionConfig {
  /** The platform's app token; empty when the build has none configured. */
  readonly appToken: string;
  readonly environment: 'production' | 'sandbox';
  /** Apple's SKAdNetwork attribution (iOS). */
  readonly skAdNetworkHandling: boolean;
  /** The app's own id for this installation. */
  readonly externalDeviceId: string;
  /** Undefined when the build has none configured. */
  readonly appSecret: AdjustSecret | undefined;
  readonly logLevel: 'verbose' | 'debug' | 'info' | 'warn' | 'error' | 'assert' | 'suppress';
}

/** The attribution service (Adjust in the phone builds). */
export interface Attribution {
  /** The service's device identifier for this installation, when it has one. */
  getAdid(): Promise<string | null>;
  /** Starts the service. Returns at once; the SDK finishes on its own. */
  start(config: AttributionConfig): void;
  /** The app came to the foreground. */
  resume(): void;
  /** The app went to the background. */
  pause(): void;
}
