import { Component, type ReactNode } from 'react';
import { getTranslated } from '@/localization/getTranslated';
import { useBuildContext } from '@/toolkit/useBuildContext';
import { ScreenLoadError } from '@/util/ScreenLoadError';
import './ScreenLoadBoundary.css';

interface ScreenLoadBoundaryProps {
  /** Draws the screen; called again after "Try again". */
  render: () => ReactNode;
  /** Forgets the failed fetch, so that the next drawing fetches the screen's code anew. */
  onRetry: (failure: ScreenLoadError) => void;
}

/**
 * A screen whose code cannot be fetched (the connection is gone) says so in its own route, with
 * "Try again": the screens beneath it, and whatever the man has typed there, stay as they are.
 * Any other failure goes on up.
 */
export class ScreenLoadBoundary extends Component<ScreenLoadBoundaryProps, { failure: unknown }> {
  state = { failure: null as unknown };

  static getDerivedStateFromError(failure: unknown) {
    return { failure: failure ?? new Error('a screen failed to draw') };
  }

  render() {
    const { failure } = this.state;
    if (failure === null) return this.props.render();
    if (!(failure instanceof ScreenLoadError)) throw failure;
    return (
      <ScreenLoadFailed
        onRetry={() => {
          this.props.onRetry(failure);
          this.setState({ failure: null });
        }}
      />
    );
  }
}

function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  const context = useBuildContext();
  return (
    <main className="screen-load-failed" role="alert">
      <button
        type="button"
        className="round-icon-button screen-load-failed__back tk-directional"
        aria-label={getTranslated('back', context)}
        onClick={() => context.navigator.pop()}
      >
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path fill="currentColor" d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20v-2Z" />
        </svg>
      </button>
      <p className="screen-load-failed__message">
        {getTranslated('unavailable_to_process_data', context)}
      </p>
      <button type="button" className="screen-load-failed__retry" onClick={onRetry}>
        {getTranslated('try_again', context)}
      </button>
    </main>
  );
}
