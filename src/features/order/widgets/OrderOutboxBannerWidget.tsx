import { useEffect } from 'react';
import { NumberFormatHelper } from '@/format/NumberFormatHelper';
import { getTranslated } from '@/localization/getTranslated';
import { translateWithValues } from '@/localization/translateWithValues';
import { useAppLifecycle } from '@/toolkit/useAppLifecycle';
import { useBuildContext } from '@/toolkit/useBuildContext';
import { useWatch } from '@/toolkit/useWatch';
import { OrderOutboxProvider } from '@/features/order/providers/OrderOutboxProvider';
import './OrderOutboxBannerWidget.css';

/** The count of changes that wait for a connection; shown on the dashboard while there are any. */
export function OrderOutboxBannerWidget() {
  const context = useBuildContext();
  const outbox = useWatch(OrderOutboxProvider);
  // The dashboard opens after each sign-in: what waited for this man goes out now.
  useEffect(() => void outbox.flush(), [outbox]);
  // The dashboard stays under every other screen, so this hears each resume of the app.
  useAppLifecycle((state) => state === 'resumed' && void outbox.flush());
  // Only what really waits: a change on its first way out, its answer to come, is not said here.
  const pending = outbox.waiting;
  if (pending.length === 0) return null;
  const last = pending[pending.length - 1];
  const what = last.kind === 'payment' ? 'paid' : last.status;
  return (
    <p role="status" className="order-outbox-banner">
      {`${translateWithValues('unsent_changes_value', context, {
        count: NumberFormatHelper.count(context, pending.length),
      })} `}
      {translateWithValues('change_waits_until_online', context, {
        change: getTranslated(what, context),
      })}
    </p>
  );
}
