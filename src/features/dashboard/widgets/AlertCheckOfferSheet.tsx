/*
 * Opens a bottom sheet that leads to the alert check, if a store is registered and its record
 * still calls for the offer. The record is written before the sheet opens, and the caller waits
 * for the sheet's own promise.
 */
import { CustomAlertDialogWidget } from '@/common/widgets/CustomAlertDialogWidget';
import { SharedPreferences } from '@/data/local/SharedPreferences';
import { getTranslated } from '@/localization/getTranslated';
import type { BuildContext } from '@/toolkit/BuildContext';
import { sl } from '@/toolkit/sl';
import {
  markAlertCheckOffered,
  shouldOfferAlertCheck,
} from '@/features/notification/alertCheckOffer';

/** Once after each sign-in: an offer to check that a new order will ring. */
export async function offerAlertCheck(context: BuildContext): Promise<void> {
  if (!sl.isRegistered(SharedPreferences)) return;
  const store = sl.get(SharedPreferences);
  if (!shouldOfferAlertCheck(store)) return;
  // Awaited before the sheet is shown: an app closed with the sheet open has already recorded the
  // offer, and a write that rejects shows no sheet.
  await markAlertCheckOffered(store);
  await context.navigator.showModalBottomSheet(
    <CustomAlertDialogWidget
      image={<BellIcon />}
      title={getTranslated('alert_check_offer_title', context)}
      subTitle={getTranslated('alert_check_offer', context)}
      rightButtonText={getTranslated('alert_check', context)}
      onPressRight={() => {
        // The sheet goes first; in the other order, pop would meet the screen just pushed.
        context.navigator.pop();
        void context.navigator.pushNamed('alertCheck');
      }}
    />,
    { name: 'alert-check-offer' },
  );
}

function BellIcon() {
  return (
    <svg viewBox="0 0 24 24" width="56" height="56" aria-hidden="true">
      <path
        fill="var(--color-primary)"
        d="M12 22a2.5 2.5 0 0 0 2.5-2.5h-5A2.5 2.5 0 0 0 12 22Zm7-6V11a7 7 0 0 0-5.5-6.8V3.5a1.5 1.5 0 0 0-3 0v.7A7 7 0 0 0 5 11v5l-2 2v1h18v-1l-2-2Z"
      />
    </svg>
  );
}
