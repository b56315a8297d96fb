/*
 * Renders PageView with a fixed currentIndex and checks it from outside. A page change happens
 * only when the test rerenders with another index; a gesture merely reports the wanted index
 * through onPageChanged.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PageView } from './PageView';

describe('PageView', () => {
  function Counter({ name }: { name: string }) {
    const [count, setCount] = useState(0);
    return (
      <button onClick={() => setCount(count + 1)}>
        {name} {count}
      </button>
    );
  }

  it('keeps every page mounted, so a page keeps its state while another is shown', () => {
    const pages = [<Counter key="a" name="a" />, <Counter key="b" name="b" />];
    const view = render(<PageView pages={pages} currentIndex={0} />);
    fireEvent.click(screen.getByRole('button', { name: 'a 0' }));
    view.rerender(<PageView pages={pages} currentIndex={1} />);
    // The button is still mounted, but its wrapper is hidden, and role queries skip hidden
    // elements.
    expect(screen.queryByRole('button', { name: /^a/ })).toBeNull();
    view.rerender(<PageView pages={pages} currentIndex={0} />);
    expect(screen.getByRole('button', { name: 'a 1' })).toBeVisible();
  });

  // From index 0, -100 asks for 1, while 100 would ask for -1, which is out of range. With dy 200
  // the vertical part outweighs 100, and 20 is under the 60 pixel threshold.
  it.each([
    { dx: -100, dy: 0, expected: [1] },
    { dx: 100, dy: 0, expected: [] },
    { dx: -100, dy: 200, expected: [] },
    { dx: -20, dy: 0, expected: [] },
  ])('a gesture of $dx, $dy from the first page asks for $expected', ({ dx, dy, expected }) => {
    const onPageChanged = vi.fn();
    const { container } = render(
      <PageView pages={['one', 'two']} currentIndex={0} onPageChanged={onPageChanged} />,
    );
    const view = container.firstElementChild!;
    fireEvent.pointerDown(view, { clientX: 200, clientY: 100 });
    fireEvent.pointerUp(view, { clientX: 200 + dx, clientY: 100 + dy });
    expect(onPageChanged.mock.calls.map((call) => call[0])).toEqual(expected);
  });
});
