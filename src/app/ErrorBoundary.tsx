import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Text } from 'react-native';
import { createLogger } from '../lib/logger';
import { isChunkLoadFailure, ReloadNotice } from '../ui/reload';

const log = createLogger('ErrorBoundary');

interface State {
  failed: boolean;
  chunk?: boolean;
}

/**
 * After a drawing failure below it, draws only one fixed, untranslated line in place of the whole tree; after code that
 * could not be loaded, the notice asking for a reload.
 */
export class ErrorBoundary extends Component<{ children?: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { failed: true, chunk: isChunkLoadFailure(error) };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.raw('error', 'UI Crash catch:', error, info.componentStack);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    // code that could not be loaded: the page asks for a reload
    return this.state.chunk ? <ReloadNotice /> : <Text>Something was wrong.</Text>;
  }
}
