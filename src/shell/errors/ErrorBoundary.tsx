import { Component, type ErrorInfo, type ReactNode } from 'react';

export interface ErrorBoundaryProps {
  /** Told once per error caught while rendering below, with React's component stack. */
  onError(error: unknown, componentStack: string): void;
  /** Drawn in place of the children that failed; `retry` mounts them afresh. */
  fallback(retry: () => void): ReactNode;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Bumped on every retry so that the children are mounted anew, not updated. */
  attempt: number;
}

/** Keeps a render error inside the subtree it came from. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    this.props.onError(error, info.componentStack ?? '');
  }

  private retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render() {
    if (this.state.failed) return this.props.fallback(this.retry);
    return <Boundaried key={this.state.attempt}>{this.props.children}</Boundaried>;
  }
}

const Boundaried = ({ children }: { children: ReactNode }) => <>{children}</>;
