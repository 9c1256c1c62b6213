/** The sleep timer as the now-playing bar shows it. */
export class SleepTimerState {
  constructor(
    /** The duration chosen, in minutes; null while the timer is off. */
    readonly minutes: number | null = null,
    /** Milliseconds left until the fade starts; 0 while off or fading. */
    readonly remainingMs = 0,
    /** The time is up and the stream is fading out. */
    readonly fading = false,
  ) {}

  get isOn(): boolean {
    return this.minutes !== null;
  }
}
