import { Component, type ErrorInfo, Fragment, type ReactNode } from 'react';
import { tr } from '../core/texts/tr';
import { debugLog } from '../platform/registry';
import { EmptyStateView } from './EmptyStateView';
import styles from './ErrorBoundary.module.css';

export interface ErrorBoundaryProps {
  /** Where the boundary sits ("root", "page", "tab home"), for the debug log. */
  where: string;
  /**
   * The error view's way back: with it, a back button that calls it (a pushed page closes
   * itself); without it, a retry that builds the content anew.
   */
  onBack?: () => void;
  children: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
  /** Counts the retries; the content is mounted afresh under each. */
  attempt: number;
}

/** FNV-1a over the text: tells faults apart in the log without writing what they said. */
function fingerprint(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

/**
 * The debug-log line of a fault while rendering: where, the kind of error, a fingerprint of its
 * message and the nearest components. The message itself may carry server data and is never
 * written.
 */
export function faultLine(where: string, error: unknown, componentStack?: string | null): string {
  const kind = error instanceof Error ? error.name : typeof error;
  const message = error instanceof Error ? error.message : String(error);
  const components = [...(componentStack ?? '').matchAll(/^\s*at ([\w$.]+)/gm)]
    .map((match) => match[1])
    .slice(0, 3)
    .join(' < ');
  return `render fault in ${where}: ${kind} #${fingerprint(message)}${components ? ` at ${components}` : ''}`;
}

/**
 * Catches a fault while rendering its content and shows a small error view in its place, with
 * a way back, so one bad record never blanks the app. The fault goes to the debug log.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(faultLine(this.props.where, error, info.componentStack));
  }

  readonly #retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render(): ReactNode {
    const { onBack, children } = this.props;
    const { failed, attempt } = this.state;
    if (!failed) return <Fragment key={attempt}>{children}</Fragment>;
    return (
      <div className={styles.view} role="alert" data-testid="fault-view">
        <EmptyStateView title={tr('pageFault')} mood="sad" />
        <button type="button" className={styles.action} onClick={onBack ?? this.#retry}>
          {tr(onBack ? 'back' : 'retry')}
        </button>
      </div>
    );
  }
}
