/*
 * Renders the time left that `TimerProvider` holds, or nothing while it has none. Each render
 * splits the milliseconds into days, hours, minutes and seconds, and these parts pick both the
 * title and the layout. The days box joins the others only when at least one full day is left.
 */
import { Fragment } from 'react';
import { NumberFormatHelper } from '@/format/NumberFormatHelper';
import { getTranslated } from '@/localization/getTranslated';
import { useBuildContext } from '@/toolkit/useBuildContext';
import { useWatch } from '@/toolkit/useWatch';
import { TimerProvider } from '@/features/order/providers/TimerProvider';
import { TimerBox } from './TimerBox';
import './TimerWidget.css';

/**
 * Each part is floored from the whole seconds and cut to its own unit; days have no upper limit.
 * 90,061,000 ms is 90,061 s: 1 day, 25 % 24 = 1 hour, 1501 % 60 = 1 minute, 1 second.
 */
function split(milliseconds: number) {
  const totalSeconds = Math.floor(milliseconds / 1000);
  return {
    days: Math.floor(totalSeconds / 86_400),
    hours: Math.floor(totalSeconds / 3_600) % 24,
    minutes: Math.floor(totalSeconds / 60) % 60,
    seconds: totalSeconds % 60,
  };
}

/** The countdown of the shared `TimerProvider`: a range of minutes under an hour, boxes above. */
export function TimerWidget() {
  const { duration } = useWatch(TimerProvider);
  // A hook, so it has to run before the early return below: React needs the same hooks on every
  // render.
  const context = useBuildContext();
  // Nothing to show before a countdown has been computed.
  if (duration === undefined) return null;
  const { days, hours, minutes, seconds } = split(duration);
  // The title follows the minutes within the hour, not the total time left.
  const title = getTranslated(
    minutes > 4 ? 'your_estimate_delivery_time' : 'be_prepared_your_food',
    context,
  );
  // With 37 minutes left this gives 32 - 37; from 5 minutes down, and for a negative duration, the
  // text stays at 0 - 5.
  const range = (from: number, to: number) =>
    `${NumberFormatHelper.count(context, from)} - ${NumberFormatHelper.count(context, to)}`;
  const separator = <span className="timer-widget__separator">:</span>;
  return (
    <section className="timer-widget" aria-label={title}>
      <p className="timer-widget__title">{title}</p>
      {days < 1 && hours < 1 ? (
        <p className="timer-widget__range">
          <span className="timer-widget__minutes">
            {minutes > 4 ? range(minutes - 5, minutes) : range(0, 5)}
          </span>{' '}
          <span className="timer-widget__unit">{getTranslated('min', context)}</span>
        </p>
      ) : (
        <div className="timer-widget__boxes">
          {days >= 1 && (
            <Fragment>
              <TimerBox time={days} title={getTranslated('day', context)} />
              {separator}
            </Fragment>
          )}
          <TimerBox time={hours} title={getTranslated('hour', context)} />
          {separator}
          <TimerBox time={minutes} title={getTranslated('min', context)} />
          {separator}
          <TimerBox time={seconds} title={getTranslated('sec', context)} />
        </div>
      )}
    </section>
  );
}
