/*
 * Once a child throws while rendering, React sets the failed state first, so render gives null,
 * and then passes the error on for reporting. Nothing here resets the flag: the subtree stays
 * blank until the boundary is remounted.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';

import { reportFrameworkError } from '../services/framework_errors';

/** Hands render errors to the framework-error routing; the broken subtree renders nothing. */
export class FrameworkErrorBoundary extends Component<
  { children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    reportFrameworkError(error, info.componentStack ?? null);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
