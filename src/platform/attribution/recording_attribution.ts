import type { Attribution, AttributionConfig } from './types';

export type PrintLine = (line: string) => void;

/**
 * The attribution service of the web and development builds: there is none, so no device
 * identifier; what it is given is kept and printed (the app secret only as "set").
 */
export class RecordingAttribution implements Attribution {
  readonly starts: AttributionConfig[] = [];
  readonly lifecycle: ('resume' | 'pause')[] = [];

  constructor(private readonly print: PrintLine = (line) => console.log(line)) {}

  async getAdid(): Promise<string | null> {
    return null;
  }

  start(config: AttributionConfig): void {
    this.starts.push(config);
    const { appSecret, ...shown } = config;
    this.print(
      `[adjust] start ${JSON.stringify({ ...shown, appSecret: appSecret ? 'set' : 'none' })}`,
    );
  }

  resume(): void {
    this.lifecycle.push('resume');
  }

  pause(): void {
    this.lifecycle.push('pause');
  }
}
