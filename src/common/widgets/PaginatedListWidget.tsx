import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { debugLog } from '@/logging/debugLog';
import { CustomLoaderWidget } from './CustomLoaderWidget';

export interface PaginatedListWidgetProps {
  /** The scrolling element that shows the items; the end of the list is watched inside it. */
  scrollController: RefObject<HTMLElement | null>;
  /** Loads the given page; the list waits for it before it asks for another. */
  onPaginate: (offset?: number) => Promise<unknown>;
  /** Items on the server; absent means paging is off. */
  totalSize?: number;
  /** The number of the last page loaded (pages count from 1; 0 when none). */
  offset: number;
  limit: number;
  /** The items loaded so far. */
  itemView: ReactNode;
}

function pagesUpTo(offset: number): number[] {
  return Array.from({ length: Math.max(0, offset) }, (_, index) => index + 1);
}

/**
 * A list that asks for its next page when its end comes into view, and again after each page
 * while the list is still too short to fill the view. One page is on its way at a time; which
 * pages are loaded is read from the inputs at every rebuild, so the caller's envelope decides.
 */
export function PaginatedListWidget({
  scrollController,
  onPaginate,
  totalSize,
  offset,
  limit,
  itemView,
}: PaginatedListWidgetProps) {
  const [isLoading, setIsLoading] = useState(false);
  const sentinel = useRef<HTMLDivElement>(null);
  const pageState = useRef({
    offset: 1,
    offsetList: [1],
    isLoading: false,
    mounted: false,
  });
  const inputs = useRef({ onPaginate, totalSize, limit });

  // At every rebuild: the inputs are the authority on which pages are loaded.
  useEffect(() => {
    inputs.current = { onPaginate, totalSize, limit };
    pageState.current.offset = offset;
    pageState.current.offsetList = pagesUpTo(offset);
  });

  useEffect(() => {
    const state = pageState.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, []);

  const paginate = useCallback(async () => {
    const state = pageState.current;
    const { totalSize: total, limit: size, onPaginate: load } = inputs.current;
    if (total === undefined || state.isLoading || !state.mounted) return;
    const pages = Math.ceil(total / size);
    if (state.offset >= pages || state.offsetList.includes(state.offset + 1)) return;
    state.offset += 1;
    state.offsetList.push(state.offset);
    const page = state.offset;
    state.isLoading = true;
    setIsLoading(true);
    try {
      await load(page);
    } catch (error) {
      // The loader reports its own failures; the next end of the list asks for the page again.
      debugLog(`list: page ${page} failed: ${String(error)}`);
    } finally {
      if (state.mounted) {
        state.isLoading = false;
        setIsLoading(false);
      }
    }
  }, []);

  // A fresh observer after each page that arrived reports at once whether the end is still in
  // view, so a list too short to fill the view goes on loading (an end that stays in view fires
  // no scroll, and an exact "at the maximum" never comes at some pixel ratios). A page that
  // failed leaves the envelope's page number, so it is asked again only at the next scroll.
  useEffect(() => {
    const target = sentinel.current;
    if (!target || totalSize === undefined || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries[entries.length - 1]?.isIntersecting) void paginate();
      },
      { root: scrollController.current },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [offset, totalSize, paginate, scrollController]);

  return (
    <div className="paginated-list">
      {itemView}
      <div ref={sentinel} aria-hidden="true" style={{ height: 1 }} />
      {isLoading && (
        <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}>
          <CustomLoaderWidget color="var(--color-primary)" size={50} duration={1200} />
        </div>
      )}
    </div>
  );
}
