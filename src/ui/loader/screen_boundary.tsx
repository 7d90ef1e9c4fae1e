import { Component, Fragment, type ReactNode } from 'react';

import { retryFailedLoads } from './lazy_component';
import { LoadErrorCard } from './load_panel';

type Props = { children: ReactNode };
type State = { failed: { error: unknown } | null; attempt: number };

/**
 * Catches whatever a screen throws while drawing and shows the loader's error
 * card in its place, so one faulty screen never blanks the app. "Volver a
 * intentar" draws the screen again from scratch.
 */
export class ScreenBoundary extends Component<Props, State> {
  override state: State = { failed: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failed: { error } };
  }

  private readonly retry = () => {
    // A screen whose code could not be fetched fetches it again.
    retryFailedLoads();
    // A new key: the screen's own state may be what made it throw.
    this.setState(({ attempt }) => ({ failed: null, attempt: attempt + 1 }));
  };

  override render() {
    if (this.state.failed !== null) return <LoadErrorCard error={this.state.failed.error} onRetry={this.retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
