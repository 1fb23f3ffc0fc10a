import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportFrameworkError } from './errorHooks';
import { lazyScreen } from '../ui/lazyScreen';

// Seldom needed, so loaded when a screen first fails.
const ScreenFailedPage = lazyScreen(() => import('./ScreenFailedPage').then((module) => module.ScreenFailedPage));

/**
 * The framework's error hook for one screen: a screen that throws while rendering is logged and
 * replaced by a plain page, while the rest of the app keeps running.
 */
export class ScreenErrorBoundary extends Component<{ children: ReactNode; onBack?: () => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportFrameworkError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? <ScreenFailedPage onBack={this.props.onBack} /> : this.props.children;
  }
}
