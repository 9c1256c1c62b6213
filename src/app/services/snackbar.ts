/** The kind of a message, which picks its background colour. */
export enum SnackBarType {
  error = 'error',
  success = 'success',
  log = 'log',
}

export const snackBarColors: Record<SnackBarType, number> = {
  [SnackBarType.error]: 0xffff3636,
  [SnackBarType.success]: 0xff008744,
  [SnackBarType.log]: 0xff1d79e7,
};

export const DEFAULT_SNACKBAR_DURATION_MS = 800;

/** One floating message as the host shows it. */
export interface Snack {
  readonly text: string;
  readonly backgroundColor: number;
  readonly durationMs: number;
}

/** The root's message host. */
export interface SnackbarHost {
  /** Resolves once the message has been handed to the screen. */
  show(snack: Snack): Promise<void>;
}

/** The global handle on the message host; empty until the root is built. */
export class SnackbarKey {
  private host: SnackbarHost | null = null;

  get current(): SnackbarHost | null {
    return this.host;
  }

  /** Makes `host` the message host until the returned release is called. */
  bind(host: SnackbarHost): () => void {
    this.host = host;
    return () => {
      if (this.host === host) this.host = null;
    };
  }
}
