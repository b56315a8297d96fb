/*
 * Reads how ready the phone is to ring and shows one row for each item, with a button where the
 * item brings a fix. The list is read on mount, on return to the foreground, after a fix and after
 * a test alert, and each reading replaces the whole list. Both the bottom button and the reading's
 * callback ring through the same local `playTestAlert`, so they send the same translated texts.
 */
import { useCallback, useEffect, useState } from 'react';
import { platformServicesKey } from '@/common/platformServicesKey';
import { CustomAppBarWidget } from '@/common/widgets/CustomAppBarWidget';
import { CustomButtonWidget } from '@/common/widgets/CustomButtonWidget';
import { playTestAlert as ringTestAlert } from '@/notifications/AlertService';
import { getTranslated } from '@/localization/getTranslated';
import { debugLog } from '@/logging/debugLog';
import type { BuildContext } from '@/toolkit/BuildContext';
import { markBottomBar } from '@/toolkit/markBottomBar';
import { sl } from '@/toolkit/sl';
import { useAppLifecycle } from '@/toolkit/useAppLifecycle';
import { useBuildContext } from '@/toolkit/useBuildContext';
import {
  readAlertReadiness,
  type ReadinessItem,
  type ReadinessState,
} from '@/features/notification/readAlertReadiness';
import './AlertCheckScreen.css';

/**
 * Typed as a full `Record`, so a state added to `ReadinessState` does not compile until it has a
 * text here.
 */
const stateKeys: Record<ReadinessState, string> = {
  ready: 'alert_check_state_ready',
  problem: 'alert_check_state_problem',
  unknown: 'alert_check_state_unknown',
};

function playTestAlert(context: BuildContext): Promise<void> {
  return ringTestAlert(
    getTranslated('alert_check_test_title', context),
    getTranslated('alert_check_test_body', context),
  );
}

/**
 * The mark is hidden from screen readers because the state is also written out in words below it.
 * An item without a fix gets no button.
 */
function ReadinessRow({
  item,
  onFix,
}: {
  item: ReadinessItem;
  onFix: (item: ReadinessItem) => void;
}) {
  const context = useBuildContext();
  // Unique only while each kind appears once in the list, which the React key of the rows relies
  // on too.
  const titleId = `alert-check-${item.kind}`;
  return (
    <li className={`alert-check__item alert-check__item--${item.state}`} aria-labelledby={titleId}>
      <div className="alert-check__mark" aria-hidden="true">
        {item.state === 'ready' ? '✓' : item.state === 'problem' ? '!' : '?'}
      </div>
      <div className="alert-check__text">
        <h2 id={titleId} className="alert-check__title">
          {getTranslated(item.titleKey, context)}
        </h2>
        <p className="alert-check__state">{getTranslated(stateKeys[item.state], context)}</p>
        <p className="alert-check__detail">{getTranslated(item.detailKey, context)}</p>
        {item.fix ? (
          <button type="button" className="alert-check__fix" onClick={() => onFix(item)}>
            {getTranslated(item.fix.labelKey, context)}
          </button>
        ) : null}
      </div>
    </li>
  );
}

/**
 * Before a shift: everything that could keep a new order from ringing, each with its state and,
 * where the app can put it right, a button. "Play a test alert" rings the alert once through the
 * path of a new order; in a browser that tap is also what lets the page play sound later.
 */
export function AlertCheckScreen() {
  const context = useBuildContext();
  // Undefined means the first reading is not in yet and shows the waiting text; an empty array
  // would show an empty list instead.
  const [items, setItems] = useState<ReadinessItem[] | undefined>(undefined);
  const [playing, setPlaying] = useState(false);
  // Said on screen: he may not hear the sound in a loud street, or the phone may be muted.
  const [played, setPlayed] = useState<'sent' | 'failed' | undefined>(undefined);

  // Tied to `context`, whose texts the test alert uses: a new context gives a new `read`, and with
  // it the effect below reads again.
  const read = useCallback(
    () =>
      readAlertReadiness(sl.get(platformServicesKey), {
        playTestAlert: () => playTestAlert(context),
      }),
    [context],
  );
  // The old rows stay on view until the new reading arrives, since `items` is not cleared first.
  const refresh = useCallback(() => read().then(setItems), [read]);

  useEffect(() => {
    // Each run of the effect has its own flag, so a reading that ends after unmount, or after a
    // newer `read` took over, is dropped.
    let shown = true;
    void read().then((next) => {
      if (shown) setItems(next);
    });
    return () => {
      shown = false;
    };
  }, [read]);

  // Back from the system settings: the states may have changed.
  useAppLifecycle((state) => {
    if (state === 'resumed') void refresh();
  });

  // The catch stands before the refresh, so a fix that failed is logged and the states are still
  // read again. Without a fix the optional chain ends at once and nothing is refreshed.
  const runFix = (item: ReadinessItem) => {
    void item.fix
      ?.run()
      .catch((error: unknown) => debugLog(`alert check: the fix failed: ${String(error)}`))
      .then(refresh);
  };

  const test = () => {
    setPlaying(true);
    // Clears the last result, so a second test does not start from the first one's "sent" or
    // "failed". While `playing` is true the status line shows that text whatever `played` holds.
    setPlayed(undefined);
    playTestAlert(context)
      .then(() => setPlayed('sent'))
      .catch((error: unknown) => {
        setPlayed('failed');
        debugLog(`alert check: the test alert failed: ${String(error)}`);
      })
      .finally(() => {
        // Runs after success and failure alike: the button leaves its loading state, and the rows
        // are read again because the tap itself may have changed whether sound can play.
        setPlaying(false);
        void refresh();
      });
  };

  return (
    <main className="alert-check">
      <CustomAppBarWidget title={getTranslated('alert_check', context)} />
      <div className="alert-check__body">
        <p className="alert-check__intro">{getTranslated('alert_check_intro', context)}</p>
        {items === undefined ? (
          <p aria-busy="true">{getTranslated('alert_check_reading', context)}</p>
        ) : (
          <ul className="alert-check__list">
            {items.map((item) => (
              <ReadinessRow key={item.kind} item={item} onFix={runFix} />
            ))}
          </ul>
        )}
      </div>
      <div className="alert-check__actions" ref={markBottomBar}>
        <p className="alert-check__playing" role="status">
          {playing
            ? getTranslated('alert_check_test_playing', context)
            : played === 'sent'
              ? getTranslated('alert_check_test_played', context)
              : played === 'failed'
                ? getTranslated('alert_check_test_failed', context)
                : ''}
        </p>
        <CustomButtonWidget
          buttonText={getTranslated('alert_check_play_test', context)}
          isLoading={playing}
          onTap={test}
        />
      </div>
    </main>
  );
}
