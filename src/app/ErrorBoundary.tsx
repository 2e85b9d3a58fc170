import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Text } from 'react-native';
import { createLogger } from '../lib/logger';

const log = createLogger('ErrorBoundary');

interface State {
  failed: boolean;
}

/** After a drawing failure below it, draws only one fixed, untranslated line in place of the whole tree. */
export class ErrorBoundary extends Component<{ children?: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.raw('error', 'UI Crash catch:', error, info.componentStack);
  }

  override render() {
    return this.state.failed ? <Text>Something was wrong.</Text> : this.props.children;
  }
}
