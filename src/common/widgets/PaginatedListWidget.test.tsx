import { act, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeIntersectionObserver } from '@/test/FakeIntersectionObserver';
import { renderInTestApp } from '@/test/WidgetTestApp';
import { PaginatedListWidget } from './PaginatedListWidget';

/**
 * The two ends of a page request's promise, handed out so that a test can hold the page in flight
 * and look at the list meanwhile.
 */
interface Deferred {
  resolve: () => void;
  reject: (error: Error) => void;
}

/**
 * A caller that keeps its own envelope, as the order holder does: a page that arrives raises
 * the offset and adds its items; a page that fails leaves both.
 */
function Harness({
  total,
  firstPage,
  onAsk,
}: {
  total: number | undefined;
  firstPage: number;
  onAsk: (page: number | undefined, done: Deferred) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const [loaded, setLoaded] = useState({ offset: 1, count: firstPage });
  return (
    <div ref={scroller} style={{ overflow: 'auto' }}>
      <PaginatedListWidget
        scrollController={scroller}
        totalSize={total}
        offset={loaded.offset}
        limit={10}
        onPaginate={(page) =>
          new Promise<void>((resolve, reject) =>
            onAsk(page, {
              resolve: () => {
                // The count is capped at the total, so with 25 items it goes 10, 20, 25. The new
                // offset is queued before the promise resolves, so it is already on its way when
                // the list stops loading.
                setLoaded((previous) => ({
                  offset: page ?? 1,
                  count: Math.min(total ?? 0, previous.count + 10),
                }));
                resolve();
              },
              reject,
            }),
          )
        }
        itemView={<p>{`${loaded.count} items`}</p>}
      />
    </div>
  );
}

/**
 * Settling inside an async act lets the list's await, its state updates and its effects run before
 * the next assertion. With no request pending it does nothing.
 */
async function settle(done: Deferred | undefined, fail = false) {
  await act(async () => {
    if (fail) done?.reject(new Error('page failed'));
    else done?.resolve();
  });
}

describe('PaginatedListWidget', () => {
  const asked: (number | undefined)[] = [];
  let pending: Deferred | undefined;
  const onAsk = (page: number | undefined, done: Deferred) => {
    asked.push(page);
    pending = done;
  };

  beforeEach(() => {
    FakeIntersectionObserver.install();
    // Emptied in place, since onAsk closes over this one array.
    asked.length = 0;
    pending = undefined;
  });
  afterEach(() => vi.unstubAllGlobals());

  // Without a total the list creates no observer; with 10 of 10, ceil(10 / 10) is 1 page and
  // offset 1 has already reached it.
  it.each([
    { case: 'no total', total: undefined, firstPage: 10 },
    { case: '10 of 10', total: 10, firstPage: 10 },
  ])('asks for nothing at the end with $case', async ({ total, firstPage }) => {
    await renderInTestApp(<Harness total={total} firstPage={firstPage} onAsk={onAsk} />);
    await FakeIntersectionObserver.scrollToEnd();
    await FakeIntersectionObserver.scrollToEnd();
    expect(asked).toEqual([]);
  });

  it('with 11 of 10 asks for page 2 exactly once while it loads, and shows the loader', async () => {
    await renderInTestApp(<Harness total={11} firstPage={10} onAsk={onAsk} />);
    await FakeIntersectionObserver.scrollToEnd();
    await FakeIntersectionObserver.scrollToEnd();
    await FakeIntersectionObserver.scrollToEnd();
    // ceil(11 / 10) gives 2 pages. The first end asks for page 2, and the later ones return early
    // because a page is still loading.
    expect(asked).toEqual([2]);
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).not.toBeNull();
    await settle(pending);
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    expect(screen.queryByText('11 items')).not.toBeNull();
    await FakeIntersectionObserver.scrollToEnd();
    expect(asked).toEqual([2]);
  });

  it('with 25 items walks three pages, one end at a time', async () => {
    await renderInTestApp(<Harness total={25} firstPage={10} onAsk={onAsk} />);
    await FakeIntersectionObserver.scrollToEnd();
    await settle(pending);
    await FakeIntersectionObserver.scrollToEnd();
    await settle(pending);
    await FakeIntersectionObserver.scrollToEnd();
    expect(asked).toEqual([2, 3]);
    expect(screen.queryByText('25 items')).not.toBeNull();
  });

  it('goes on by itself while the list is too short to fill the view', async () => {
    FakeIntersectionObserver.endStaysInView = true;
    await renderInTestApp(<Harness total={25} firstPage={10} onAsk={onAsk} />);
    // An empty act gives pending effects and promises a turn; no scroll is simulated here, so the
    // request must come from the observer's own report.
    await act(async () => undefined);
    expect(asked).toEqual([2]);
    await settle(pending);
    await act(async () => undefined);
    expect(asked).toEqual([2, 3]);
    await settle(pending);
    await act(async () => undefined);
    expect(asked).toEqual([2, 3]);
  });

  it('asks for a failed page again at the next end, not at once', async () => {
    FakeIntersectionObserver.endStaysInView = true;
    await renderInTestApp(<Harness total={25} firstPage={10} onAsk={onAsk} />);
    await act(async () => undefined);
    await settle(pending, true);
    await act(async () => undefined);
    // A failure leaves the caller's offset at 1, so the observer effect does not run again and
    // nothing is asked. The rebuild also resets the list's own offset from 2 to 1, which lets the
    // next end ask for page 2 again.
    expect(asked).toEqual([2]);
    await FakeIntersectionObserver.scrollToEnd();
    expect(asked).toEqual([2, 2]);
  });
});
