import { Component, type ErrorInfo, type ReactNode } from 'react';

export const APP_ERROR_TEXT = 'App运行时出现错误，请截图反馈给我们。';

/** What stands in for a component that failed to render. */
export function AppErrorView() {
  return (
    <div
      role="alert"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', flex: 1, minHeight: '100%' }}
    >
      {APP_ERROR_TEXT}
    </div>
  );
}

interface Props {
  children?: ReactNode;
  /** A change of this value gives the children another try. */
  resetKey?: unknown;
}

interface State {
  failed: boolean;
  resetKey: unknown;
}

/**
 * Replaces only the failing part of a screen with the error text, so the rest keeps working.
 * The navigator puts one around every page and dialog; lists put one around each row.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    if (props.resetKey !== state.resetKey) return { failed: false, resetKey: props.resetKey };
    return null;
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(String(error instanceof Error ? (error.stack ?? error.message) : error), info.componentStack ?? '');
  }

  override render() {
    return this.state.failed ? <AppErrorView /> : this.props.children;
  }
}
