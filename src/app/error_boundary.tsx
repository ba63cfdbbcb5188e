import { Component, type ErrorInfo, type ReactNode } from 'react';

import type { Log } from '@/platform/log';

/** Framework errors of a subtree go to the developer log; nothing is shown and nothing rethrown. */
export class ErrorBoundary extends Component<
  { log: Log; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    this.props.log.error(String(error), error.stack ?? info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
