/*
 * Holds the place of the statistics with grey boxes laid out like the two cards that replace them,
 * so the page moves little when the numbers arrive. It reads no statistics; the home tab swaps it
 * in while the order provider is loading.
 */
import { getTranslated } from '@/localization/getTranslated';
import { useBuildContext } from '@/toolkit/useBuildContext';
/**
 * One box for each of the four counters.
 */
const tiles = [0, 1, 2, 3];
/**
 * One line for each of the four completed-order outcomes.
 */
const rows = [0, 1, 2, 3];

/** The still outline of the analytics card, shown while the statistics load. */
export function DeliveryAnalyticsShimmerWidget() {
  const context = useBuildContext();
  // The cards are hidden from assistive technology, so only the translated status label is
  // exposed.
  return (
    <div
      className="analytics"
      role="status"
      aria-label={getTranslated('loading_statistics', context)}
      aria-busy="true"
    >
      <div className="analytics-card" aria-hidden="true">
        <div className="analytics-head">
          <span className="shimmer-box" style={{ width: '40%', height: 16 }} />
          <span className="shimmer-box" style={{ width: 80, height: 24 }} />
        </div>
        <div className="analytics-grid">
          {tiles.map((tile) => (
            <span key={tile} className="shimmer-box" style={{ height: 96, borderRadius: 10 }} />
          ))}
        </div>
      </div>
      <div className="analytics-card" aria-hidden="true">
        <span className="shimmer-box" style={{ width: '45%', height: 16 }} />
        {rows.map((row) => (
          <div key={row} className="analytics-shimmer-row">
            <span className="shimmer-box" style={{ width: 20, height: 20 }} />
            <span className="shimmer-box" style={{ flex: 1, height: 14 }} />
            <span className="shimmer-box" style={{ width: 36, height: 22, borderRadius: 11 }} />
          </div>
        ))}
      </div>
    </div>
  );
}
