import type { SharedPreferences } from '@/data/local/SharedPreferences';

/** Set at each sign-in; cleared once the check has been offered. */
const dueKey = 'alert_check_due';

/** A sign-in happened: the next dashboard offers the alert check once. */
export function markAlertCheckDue(store: SharedPreferences): Promise<boolean> {
  return store.setBool(dueKey, true);
}

/** Whether the alert check should be offered now (once after each sign-in). */
export function shouldOfferAlertCheck(store: SharedPreferences): boolean {
  return store.getBool(dueKey) === true;
}

/** The offer was shown (taken or not): not again until the next sign-in. */
export function markAlertCheckOffered(store: SharedPreferences): Promise<boolean> {
  return store.remove(dueKey);
}
