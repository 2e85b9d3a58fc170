import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Text } from 'react-native';
import { t } from '../ui/i18n';

interface State {
  failed: boolean;
}

/** After a drawing failure below it, draws only one line of text in place of the whole tree. */
export class ErrorBoundary extends Component<{ children?: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('UI Crash catch:', error, info.componentStack);
  }

  override render() {
    return this.state.failed ? <Text>{t('component.errorboundary.message')}</Text> : this.props.children;
  }
}
