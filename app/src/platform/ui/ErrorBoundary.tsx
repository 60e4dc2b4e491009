import { Component, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

import { reportFrameworkError } from './frameworkErrors';

interface Props {
  children: ReactNode;
  /** Shown in place of the subtree that failed to render. */
  fallback?: ReactNode;
}

/** Reports render errors of its subtree to the framework error hook and keeps the rest of the app running. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const lines = info.componentStack ? info.componentStack.split('\n').filter((line) => line.trim() !== '') : null;
    reportFrameworkError(error, 'while rendering a component', lines);
  }

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback ?? <View style={{ flex: 1, backgroundColor: '#141416' }} />;
    return this.props.children;
  }
}
