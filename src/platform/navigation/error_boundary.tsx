import { Component, type ReactNode } from 'react';
import styles from './error_boundary.module.css';
import { renewFailedScreens } from './failed_screens.ts';

type ErrorBoundaryProps = {
  readonly children?: ReactNode;
  /**
   * What "再読み込み" does: draw the view again (a page, whose screen code is fetched anew if that is what
   * failed), or load the whole app afresh (around the app, where nothing is left to draw again).
   */
  readonly retry: 'redraw' | 'reload';
};

type ErrorBoundaryState = { readonly failed: boolean };

/**
 * In place of a view that threw while drawing (or whose code could not be fetched), a message and a way
 * to try again, so that the screen never goes blank. The root's error handlers report what was caught.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  private readonly tryAgain = () => {
    if (this.props.retry === 'reload') window.location.reload();
    else {
      renewFailedScreens();
      this.setState({ failed: false });
    }
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className={styles.view} data-testid="error-boundary">
        <p className={styles.message} role="alert">
          エラーが発生しました
        </p>
        <button type="button" className={styles.button} onClick={this.tryAgain}>
          再読み込み
        </button>
      </div>
    );
  }
}
