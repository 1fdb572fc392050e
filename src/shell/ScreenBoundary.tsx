import { Component, Fragment, type ReactNode } from 'react';

import { t } from '../core/l10n';
import { logFailure } from '../core/log';
import { ScreenUnavailable } from '../ui/ScreenUnavailable';

type Props = { route: string; children: ReactNode };
type State = { failed: boolean; attempt: number };

/**
 * Keeps a failure while a screen is drawn inside that screen: it shows a short message with another
 * try in the screen's place, while the header, the side menu and the screens below go on working.
 * Left to React, one screen's failure would take the whole window down. Another try draws the screen
 * anew, with fresh state, as if it had just been opened.
 */
export class ScreenBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logFailure(`Drawing the ${this.props.route} screen`, error);
  }

  private retry = () => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render() {
    const { route, children } = this.props;
    if (this.state.failed) {
      return <ScreenUnavailable testID={`${route}.failed`} message={t('label_screen_failed')} onRetry={this.retry} />;
    }
    return <Fragment key={this.state.attempt}>{children}</Fragment>;
  }
}
