/*
 * Draws the boundary inside an outer error boundary, so a test can tell a failure that was kept
 * from one that was passed on. A drawing function throws while React renders. A `ScreenLoadError`
 * has to end in the boundary's own alert and leave through its retry button, while a `RangeError`
 * has to surface as the outer boundary's text.
 */
import { Component, type ReactNode } from 'react';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderInTestApp } from '@/test/WidgetTestApp';
import { ScreenLoadBoundary } from './ScreenLoadBoundary';
import { ScreenLoadError } from '@/util/ScreenLoadError';

/** Stands for the app's outer boundary: shows what reached it. */
class Outer extends Component<{ children: ReactNode }, { reached: string | null }> {
  state = { reached: null as string | null };
  static getDerivedStateFromError(error: unknown) {
    return { reached: error instanceof Error ? error.message : String(error) };
  }
  render() {
    return this.state.reached === null ? this.props.children : <p>outer: {this.state.reached}</p>;
  }
}

function Failing({ failure }: { failure: () => unknown }): ReactNode {
  // Thrown during rendering, because React error boundaries do not catch what an event handler
  // throws.
  throw failure();
}

describe('ScreenLoadBoundary', () => {
  it('shows a screen whose code did not arrive as a failure of its own, and draws it again on "Try again"', async () => {
    // A flag, not a call count: React may draw a failing tree again before it hands the error to a
    // boundary.
    let fails = true;
    // Clears the flag before the boundary resets its state, so the drawing that follows finds the
    // screen available.
    const onRetry = vi.fn(() => (fails = false));
    const draw = () =>
      fails ? (
        <Failing failure={() => new ScreenLoadError('chat', new TypeError('offline'))} />
      ) : (
        <h2>Chat</h2>
      );
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderInTestApp(
      <Outer>
        <ScreenLoadBoundary render={draw} onRetry={onRetry} />
      </Outer>,
    );
    expect(screen.getByRole('alert').textContent).toContain('Could not reach the server');
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledOnce();
    expect(screen.getByRole('heading', { name: 'Chat' })).toBeVisible();
  });

  it('lets any other failure go on up', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderInTestApp(
      <Outer>
        <ScreenLoadBoundary
          render={() => <Failing failure={() => new RangeError('a bug')} />}
          onRetry={() => undefined}
        />
      </Outer>,
    );
    expect(screen.getByText('outer: a bug')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
