import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { log } from '@/utils/log';

export const SCREEN_ERROR_TEXT = '页面出错了';
export const SCREEN_LOAD_FAILED_TEXT = '网络连接失败，请检查网络后重试';

/** A screen's code could not be downloaded: a network matter that a fresh try may mend. */
export class ScreenLoadError extends Error {
  constructor(readonly reason: unknown) {
    super('Screen code could not be loaded');
    this.name = 'ScreenLoadError';
  }
}

interface Props {
  /** Pops the screen; absent on the bottom screen, which has nothing to go back to. */
  onBack?: () => void;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** The screen's code did not arrive, rather than failing to draw. */
  notLoaded: boolean;
  /** Bumped by "重试" so the screen is built afresh. */
  attempt: number;
}

/**
 * Around every screen: an error while drawing it shows this screen's own error view with a way
 * back (or a fresh try on the bottom screen) instead of blanking the whole app.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, notLoaded: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failed: true, notLoaded: error instanceof ScreenLoadError };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    log.debug('Screen render error: ', { error, componentStack: info.componentStack });
  }

  private retry = () => this.setState((s) => ({ failed: false, notLoaded: false, attempt: s.attempt + 1 }));

  override render(): ReactNode {
    if (!this.state.failed)
      return <ScreenContent key={this.state.attempt}>{this.props.children}</ScreenContent>;
    const { onBack } = this.props;
    if (this.state.notLoaded) {
      return (
        <div className="screen-error" role="alert">
          <div className="screen-error-title">{SCREEN_LOAD_FAILED_TEXT}</div>
          <Button color="primary" shape="rounded" className="screen-error-button" onClick={this.retry}>
            重试
          </Button>
          {onBack ? (
            <Button fill="none" className="screen-error-button" onClick={onBack}>
              返回
            </Button>
          ) : null}
        </div>
      );
    }
    return (
      <div className="screen-error" role="alert">
        <div className="screen-error-title">{SCREEN_ERROR_TEXT}</div>
        <p className="screen-error-text">{onBack ? '请返回后重试' : '请稍后重试'}</p>
        <Button
          color="primary"
          shape="rounded"
          className="screen-error-button"
          onClick={onBack ?? this.retry}
        >
          {onBack ? '返回' : '重试'}
        </Button>
      </div>
    );
  }
}

function ScreenContent({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
