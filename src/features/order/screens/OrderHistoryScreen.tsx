/*
 * Shows the order history as a strip of status sections above a paged list that can be pulled to
 * refresh. A tap on a section marks it in the order provider at once, while the request for its
 * first page waits for a pause in the taps. The list redraws when the provider gets a new envelope
 * and asks for further pages as it is scrolled. One scroll container is shared by the refresh, the
 * paging and the rows. Tapping an order opens its details and passes the loaded order along.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { CustomAppBarWidget } from '@/common/widgets/CustomAppBarWidget';
import { PaginatedListWidget } from '@/common/widgets/PaginatedListWidget';
import { CustomDebounceHelper } from '@/util/CustomDebounceHelper';
import { getTranslated } from '@/localization/getTranslated';
import { RefreshIndicator } from '@/toolkit/RefreshIndicator';
import { useBuildContext } from '@/toolkit/useBuildContext';
import { useRead } from '@/toolkit/useRead';
import { useSelect } from '@/toolkit/useSelect';
import type { OrderModel } from '@/features/order/domain/models/OrderModel';
import { OrderProvider } from '@/features/order/providers/OrderProvider';
import { OrderListShimmerWidget } from '@/features/order/widgets/OrderListShimmerWidget';
import { OrderRows } from '@/features/order/widgets/OrderRows';
import './OrderHistoryScreen.css';

/**
 * The envelope holds its numbers as text. '2' gives 2, while a missing or non-numeric text gives
 * the fallback.
 */
function readPageNumber(text: string | undefined, fallback: number): number {
  const value = Number.parseInt(text ?? '', 10);
  return Number.isNaN(value) ? fallback : value;
}

/** All of the delivery man's orders, by the status section he picks, ten at a time. */
export function OrderHistoryScreen() {
  const context = useBuildContext();
  const orderProvider = useRead(OrderProvider);
  const scrollController = useRef<HTMLDivElement>(null);
  // Kept in state so that every render uses the same instance. A new one per render could not
  // cancel the wait started by an earlier tap, and each tap would then load.
  const [debounce] = useState(() => new CustomDebounceHelper(500));
  // Leaving the screen within the pause drops the waiting request.
  useEffect(() => () => debounce.cancel(), [debounce]);

  const openOrder = useCallback(
    (order: OrderModel) => {
      // Without an id there is nothing to open, so the tap does nothing.
      if (order.id === undefined) return;
      void context.navigator.pushNamed('orderDetails', { orderId: order.id, orderModel: order });
    },
    [context.navigator],
  );

  return (
    <div className="order-history">
      <CustomAppBarWidget
        title={getTranslated('order_history', context)}
        isBackButtonExist={false}
      />
      <SectionChips
        onSelect={(index) => {
          // Must come before the load, whose call names no section. Of two quick taps the later
          // selection stands and only the later load runs.
          orderProvider.setSelectedSectionID({ value: index });
          debounce.run(() => void orderProvider.getOrderHistoryList(1, { isReload: true }));
        }}
      />
      <RefreshIndicator
        refreshingLabel={getTranslated('refreshing', context)}
        label={getTranslated('order_history', context)}
        onRefresh={() => orderProvider.getOrderHistoryList(1, { isReload: true })}
        scrollRef={scrollController}
      >
        <HistoryList scrollController={scrollController} onOpen={openOrder} />
      </RefreshIndicator>
    </div>
  );
}

/** Scrolls the chip strip just enough to show its selected chip whole, with the strip's padding. */
function showSelectedChip(strip: HTMLElement): void {
  const chip = strip.querySelector<HTMLElement>('[aria-selected="true"]');
  if (!chip) return;
  // One padding serves both edges. A value that is not a number counts as 0.
  const edge = Number.parseFloat(getComputedStyle(strip).paddingInlineStart) || 0;
  const outer = strip.getBoundingClientRect();
  const inner = chip.getBoundingClientRect();
  // The distance is negative towards the left and positive towards the right. With a strip from 0
  // to 360, a padding of 16 and a chip from 330 to 400, the right side passes 344, so the strip
  // moves by 400 - 360 + 16 = 56. A chip from -40 to 30 lies left of 16 and gives -56. A chip
  // already inside gives 0 and the strip stays put.
  const delta =
    inner.left < outer.left + edge
      ? inner.left - outer.left - edge
      : inner.right > outer.right - edge
        ? inner.right - outer.right + edge
        : 0;
  if (delta !== 0) strip.scrollBy({ left: delta });
}

function SectionChips({ onSelect }: { onSelect: (index: number) => void }) {
  const context = useBuildContext();
  const statusList = useSelect(OrderProvider, (provider) => provider.statusList);
  const selected = useSelect(OrderProvider, (provider) => provider.selectedSectionID);
  const strip = useRef<HTMLDivElement>(null);
  // A turned or resized phone keeps the picked section in sight, as does a pick at the edge.
  useEffect(() => {
    const element = strip.current;
    if (!element) return;
    showSelectedChip(element);
    // Where the observer does not exist, the selected chip has still been brought into view once.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => showSelectedChip(element));
    observer.observe(element);
    return () => observer.disconnect();
  }, [selected]);
  return (
    <div
      ref={strip}
      className="order-history-chips"
      role="tablist"
      aria-label={getTranslated('order_history', context)}
    >
      {statusList.map((status, index) => (
        <button
          key={status}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={index === selected ? 'order-history-chip is-selected' : 'order-history-chip'}
          onClick={() => onSelect(index)}
        >
          {getTranslated(status, context)}
        </button>
      ))}
    </div>
  );
}

function HistoryList({
  scrollController,
  onOpen,
}: {
  scrollController: React.RefObject<HTMLDivElement | null>;
  onOpen: (order: OrderModel) => void;
}) {
  const context = useBuildContext();
  const orderProvider = useRead(OrderProvider);
  // The list is extended in place; every answer brings a new envelope, which is what changes.
  const info = useSelect(OrderProvider, (provider) => provider.orderHistoryInfo);
  // Read without a subscription; it is current because each new envelope selected above redraws
  // this component.
  const list = orderProvider.orderHistoryList;
  // Asks without `isReload`, unlike the section taps and the refresh, because further pages are to
  // extend the list.
  const paginate = useCallback(
    (page?: number) => orderProvider.getOrderHistoryList(page ?? 1),
    [orderProvider],
  );

  // No envelope means that no answer has come yet, which is not the same as an answer without
  // orders.
  if (info === undefined) return <OrderListShimmerWidget />;
  // Decided from the whole list, not the last page: an empty later page keeps what was loaded.
  if (list === undefined || (list.length === 0 && info.orders === undefined)) return null;
  // Here the answer did carry a list and it was empty, so saying that there is no data is
  // justified.
  if (list.length === 0) {
    return <p className="order-history-empty">{getTranslated('no_data_found', context)}</p>;
  }
  return (
    <PaginatedListWidget
      scrollController={scrollController}
      onPaginate={paginate}
      totalSize={info.totalSize}
      offset={readPageNumber(info.offset, 1)}
      limit={readPageNumber(info.limit, 10)}
      itemView={
        <OrderRows orders={list} count={list.length} onTap={onOpen} scrollRoot={scrollController} />
      }
    />
  );
}
