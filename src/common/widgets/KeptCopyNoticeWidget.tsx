import { useEffect } from 'react';
import { OfflineNoticeState } from '@/data/result/OfflineNoticeState';
import { DateConverterHelper } from '@/format/DateConverterHelper';
import { getTranslated } from '@/localization/getTranslated';
import { useBuildContext } from '@/toolkit/useBuildContext';
import './KeptCopyNoticeWidget.css';

export interface KeptCopyNoticeWidgetProps {
  /**
   * When the server gave the oldest of the parts shown from the copy kept on the device; nothing
   * is drawn when undefined (everything shown was just read).
   */
  keptAt: number | undefined;
}

/** Says that what is shown is the copy kept on the device, and how old it is. */
export function KeptCopyNoticeWidget({ keptAt }: KeptCopyNoticeWidgetProps) {
  const context = useBuildContext();
  const shown = keptAt !== undefined;
  // While it says the server is out of reach, the app's own reads need not say it again.
  useEffect(() => (shown ? OfflineNoticeState.show() : undefined), [shown]);
  if (keptAt === undefined) return null;
  const moment = new Date(keptAt);
  return (
    <p className="kept-copy-notice" role="status">
      <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
        <path
          d="M1.5 5.5a9.5 9.5 0 0 1 13 0M4 8.5a6 6 0 0 1 8 0M6.5 11.3a2.4 2.4 0 0 1 3 0M2 2l12 12"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.5"
          strokeLinecap="round"
        />
      </svg>
      <span>
        {getTranslated('offline_last_updated', context)}{' '}
        <time dateTime={moment.toISOString()} dir="auto">
          {DateConverterHelper.formatDate(moment, context)}
        </time>
      </span>
    </p>
  );
}

/** The oldest of the moments given: what a notice over several parts must own up to. */
export function oldestKept(...moments: readonly (number | undefined)[]): number | undefined {
  const known = moments.filter((moment): moment is number => moment !== undefined);
  return known.length === 0 ? undefined : Math.min(...known);
}
