/*
 * Draws the sign-out question from two live values and carries out the answer. The outbox's count
 * of unsent changes decides whether a warning stands above the buttons, and the auth provider's
 * loading flag replaces the buttons with a progress bar. Both answers close the dialog; "yes" also
 * clears the session and leaves login as the whole stack.
 */
import { AuthProvider } from '@/features/auth/providers/AuthProvider';
import { OrderOutboxProvider } from '@/features/order/providers/OrderOutboxProvider';
import { NumberFormatHelper } from '@/format/NumberFormatHelper';
import { getTranslated } from '@/localization/getTranslated';
import { translateWithValues } from '@/localization/translateWithValues';
import { useBuildContext } from '@/toolkit/useBuildContext';
import { useSelect } from '@/toolkit/useSelect';

/** Asks before signing out; "yes" shows the login screen at once while the session is ended. */
export function SignOutDialogWidget() {
  const context = useBuildContext();
  const isLoading = useSelect(AuthProvider, (auth) => auth.isLoading);
  const unsent = useSelect(OrderOutboxProvider, (outbox) => outbox.pendingCount);
  const signOut = () => {
    // Held before the pop, because the dialog is closed by the next line and the navigator is
    // still needed to open the login screen.
    const navigator = context.navigator;
    // The dialog goes first, while it is still the top route; after the login screen is pushed, a
    // pop would close that instead.
    navigator.pop();
    // The session is forgotten before the login screen shows; the server is told meanwhile.
    void context.read(AuthProvider).clearSharedData();
    // Removes the routes below as well, so going back cannot return to a screen of the ended
    // session.
    void navigator.pushNamedAndRemoveAll('login');
  };
  // The space between the two warning sentences is written inside the template text, since JSX
  // drops the line break between expressions.
  return (
    <section className="sign-out-dialog" aria-labelledby="sign-out-title">
      <div className="sign-out-icon" aria-hidden="true">
        <SupportIcon />
      </div>
      <h2 id="sign-out-title" className="sign-out-title">
        {getTranslated('want_to_sign_out', context)}
      </h2>
      {unsent > 0 ? (
        // Changes made without a connection wait on this phone for the same man's next session.
        <p className="sign-out-unsent" role="alert">
          {`${translateWithValues('unsent_changes_value', context, {
            count: NumberFormatHelper.count(context, unsent),
          })} `}
          {getTranslated('unsent_changes_kept_for_next_sign_in', context)}
        </p>
      ) : null}
      <hr className="sign-out-divider" />
      {isLoading ? (
        <div className="sign-out-progress" role="progressbar" aria-busy="true" />
      ) : (
        <div className="sign-out-buttons">
          <button type="button" className="sign-out-yes" onClick={signOut}>
            {getTranslated('yes', context)}
          </button>
          <button type="button" className="sign-out-no" onClick={() => context.navigator.pop()}>
            {getTranslated('no', context)}
          </button>
        </div>
      )}
    </section>
  );
}

function SupportIcon() {
  return (
    <svg viewBox="0 0 24 24" width="32" height="32">
      <path
        fill="currentColor"
        d="M12 2a8 8 0 0 0-8 8v6a3 3 0 0 0 3 3h1v-8H6v-1a6 6 0 1 1 12 0v1h-2v8h2v1h-5v2h5a2 2 0 0 0 2-2v-9a8 8 0 0 0-8-8Z"
      />
    </svg>
  );
}
