/*
 * Draws a fixed set of grey outlines in place of a list that is still loading, and needs no data
 * of its own.
 */
import { getTranslated } from '@/localization/getTranslated';
import { useBuildContext } from '@/toolkit/useBuildContext';
import './OrderListShimmerWidget.css';

/**
 * Made once, outside the component, because it never changes; the numbers serve only as keys.
 */
const cards = Array.from({ length: 10 }, (_, index) => index);

/** Ten still outlines of order cards, shown while a list loads. */
export function OrderListShimmerWidget() {
  const context = useBuildContext();
  // The wrapper alone speaks to a screen reader, through its label. The outlines are hidden from
  // it, as ten empty cards would say nothing.
  return (
    <div
      className="order-shimmer"
      role="status"
      aria-label={getTranslated('loading_orders', context)}
      aria-busy="true"
    >
      {cards.map((index) => (
        <div key={index} className="order-shimmer-card" aria-hidden="true">
          <div className="order-shimmer-row">
            <span className="order-shimmer-box" style={{ width: '35%' }} />
            <span className="order-shimmer-box" style={{ width: '25%' }} />
          </div>
          <span className="order-shimmer-box" style={{ width: '45%', height: 10 }} />
          <div className="order-shimmer-row order-shimmer-band">
            <span className="order-shimmer-box" style={{ width: '40%' }} />
            <span className="order-shimmer-box" style={{ width: '22%', height: 22 }} />
          </div>
        </div>
      ))}
    </div>
  );
}
