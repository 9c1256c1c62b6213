/**
 * Errors the UI toolkit reports while rendering. The root's error boundary hands them here; until
 * start-up routes them to the crash reporter they go to the console.
 */
export type FrameworkErrorSink = (error: unknown, componentStack: string | null) => void;

let sink: FrameworkErrorSink = (error) => console.error('Framework error', error);

export function routeFrameworkErrors(next: FrameworkErrorSink): void {
  sink = next;
}

export function reportFrameworkError(error: unknown, componentStack: string | null): void {
  sink(error, componentStack);
}
