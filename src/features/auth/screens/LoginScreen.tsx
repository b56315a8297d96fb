/*
 * Signs a delivery man in from an e-mail and password form. The two text controllers start with
 * the credentials the auth provider remembers, and the login callback trims their text, checks it,
 * and stops at the first failure with a message and the focus on the field at fault. Once the
 * checks pass it awaits the provider's login, then stores or clears the remembered credentials and
 * replaces the whole route stack with the dashboard. The button's loading state, the error
 * paragraph and the remember-me tick are all read from the same provider during render, so a
 * refused sign-in leaves the man on the form.
 */
import { useRef, useState } from 'react';
import { assetUrl } from '@/util/assetUrl';
import { CustomButtonWidget } from '@/common/widgets/CustomButtonWidget';
import { CustomPopScopeWidget } from '@/common/widgets/CustomPopScopeWidget';
import { CustomTextFieldWidget } from '@/common/widgets/CustomTextFieldWidget';
import { FocusNode } from '@/toolkit/FocusNode';
import { TextEditingController } from '@/toolkit/TextEditingController';
import { EmailCheckerHelper } from '@/features/auth/EmailCheckerHelper';
import { showCustomSnackBarHelper } from '@/common/snackBar/showCustomSnackBarHelper';
import { getTranslated } from '@/localization/getTranslated';
import { Get } from '@/toolkit/Get';
import type { SnackBar } from '@/toolkit/ScaffoldMessenger';
import { useBuildContext } from '@/toolkit/useBuildContext';
import { useMediaQuery } from '@/toolkit/useMediaQuery';
import { useDisposable } from '@/toolkit/useDisposable';
import { useRead } from '@/toolkit/useRead';
import { useWatch } from '@/toolkit/useWatch';
import { SplashProvider } from '@/features/splash/providers/SplashProvider';
import { AuthProvider } from '@/features/auth/providers/AuthProvider';
import '@/common/widgets/maskIcon.css';
import './LoginScreen.css';

/**
 * The outcome of one failed check: a translation key for the message, and the field that decides
 * which focus node is asked for the focus.
 */
interface FailedCheck {
  readonly key: string;
  readonly field: 'email' | 'password';
}

/** The checks of the sign-in form, in the order they are reported, with the field at fault. */
function firstFailedCheck(email: string, password: string): FailedCheck | null {
  // The empty test comes before the format test, so a blank address is reported as missing and not
  // as malformed. Because only the first failure is returned, a form with both fields empty speaks
  // of the e-mail alone.
  if (email === '') return { key: 'enter_email_address', field: 'email' };
  if (EmailCheckerHelper.isNotValid(email)) return { key: 'enter_valid_email', field: 'email' };
  if (password === '') return { key: 'enter_password', field: 'password' };
  // Five characters fail and six pass. The caller has trimmed the text already, so "  abcde "
  // counts as five.
  if (password.length < 6) return { key: 'password_should_be', field: 'password' };
  return null;
}

/** Where a delivery man signs in with his e-mail and password. */
export function LoginScreen() {
  const context = useBuildContext();
  const mediaQuery = useMediaQuery();
  const authProvider = useWatch(AuthProvider);
  // May be undefined, which is why the registration link below uses optional chaining and appears
  // only when the flag is exactly true.
  const configModel = useRead(SplashProvider).configModel;
  // The remembered credentials are read once, when the screen is made.
  const emailController = useDisposable(
    () => new TextEditingController(authProvider.getUserEmail()),
  );
  const passwordController = useDisposable(
    () => new TextEditingController(authProvider.getUserPassword()),
  );
  // Made in a state initialiser, so the same two nodes last through every render. The first field
  // also takes the password node as its next focus, so both must exist before the fields are
  // drawn.
  const [emailFocus] = useState(() => new FocusNode());
  const [passwordFocus] = useState(() => new FocusNode());
  // A ref and not state: it changes at once, without a render, so a second call from an already
  // drawn button sees the new value.
  const submitting = useRef(false);
  // The bar of the last failed check, taken down once the checks pass.
  const checkBar = useRef<SnackBar | null>(null);

  // Runs from both the button and the password field's submit action, so the guard and the checks
  // have to live here and not in either widget.
  const login = async () => {
    // A second tap can arrive before the loading state is drawn.
    if (submitting.current || authProvider.isLoading) return;
    // The trimmed values are the ones checked, sent and remembered, so " secret1 " signs in as
    // "secret1" and is stored that way.
    const email = emailController.text.trim();
    const password = passwordController.text.trim();
    const failed = firstFailedCheck(email, password);
    if (failed !== null) {
      showCustomSnackBarHelper(getTranslated(failed.key, context), { isError: true });
      // Read after the helper has run, so that the ref holds the bar this failed check put up. The
      // next attempt compares by identity, and a bar shown since then by something else is not
      // taken down.
      checkBar.current = context.messenger.current;
      (failed.field === 'email' ? emailFocus : passwordFocus).requestFocus();
      return;
    }
    // A check message left up would contradict the answer the sign-in is about to give.
    if (checkBar.current !== null && context.messenger.current === checkBar.current) {
      context.messenger.hideCurrentSnackBar();
    }
    checkBar.current = null;
    // Set only after the checks, so their early return has nothing to undo, and before the first
    // await, so no other call can slip in between.
    submitting.current = true;
    try {
      const outcome = await authProvider.login(email, password);
      // A refusal leaves through the finally block, which makes the form usable again. Nothing is
      // saved, cleared or navigated, and the provider's loginError is what the man sees.
      if (!outcome.isSuccess) return;
      // Looked up after the answer has come, so a tick changed while waiting counts as it stands
      // now, not as it stood at the tap.
      if (authProvider.rememberMe) {
        authProvider.saveUserNumberAndPassword(email, password);
      } else {
        // Awaited, so the stored credentials are dealt with before the dashboard replaces this
        // screen.
        await authProvider.clearUserEmailAndPassword();
      }
      // Whatever is on top by now (the exit sheet, if back was pressed while waiting), a
      // signed-in man must not find the login screen under the dashboard.
      void Get.navigator?.pushNamedAndRemoveAll('dashboard');
    } finally {
      // Also reached when the login throws; without it the guard at the top would turn away every
      // later attempt on this screen.
      submitting.current = false;
    }
  };

  const loginError = authProvider.loginError;
  const rememberMe = authProvider.rememberMe;

  return (
    <CustomPopScopeWidget isExit>
      <main className="login-screen">
        <div className="login-content">
          {/* Drawn as a background: React would pass an image element's load through its event
              system, whose code would then sit compiled in memory before the man touches anything. */}
          <div
            className="login-logo"
            role="img"
            aria-label="Tarvino"
            style={{
              height: mediaQuery.height / 4.5,
              backgroundImage: `url("${assetUrl('assets/image/logo.png')}")`,
            }}
          />
          <h1 className="login-title">{getTranslated('login', context)}</h1>

          <label className="login-label" htmlFor="login-email">
            {getTranslated('email_address', context)}
          </label>
          <CustomTextFieldWidget
            id="login-email"
            hintText={getTranslated('demo_gmail', context)}
            controller={emailController}
            focusNode={emailFocus}
            nextFocus={passwordFocus}
            inputType="email"
            inputAction="next"
            autoComplete="username"
          />

          <label className="login-label" htmlFor="login-password">
            {getTranslated('password', context)}
          </label>
          <CustomTextFieldWidget
            id="login-password"
            hintText={getTranslated('password_hint', context)}
            controller={passwordController}
            focusNode={passwordFocus}
            inputType="text"
            inputAction="done"
            isPassword
            isShowSuffixIcon
            autoComplete="current-password"
            onSubmitted={() => void login()}
          />

          <button
            type="button"
            role="checkbox"
            aria-checked={rememberMe}
            className="login-remember"
            onClick={() => authProvider.onChangeRememberStatus()}
          >
            <span className={rememberMe ? 'login-check login-check-on' : 'login-check'}>
              {rememberMe && <span className="mask-icon mask-icon-check" aria-hidden="true" />}
            </span>
            <span className="login-remember-text">{getTranslated('remember_me', context)}</span>
          </button>

          {loginError ? (
            <p className="login-error" role="alert">
              <span className="login-error-dot" aria-hidden="true" />
              <span>{loginError}</span>
            </p>
          ) : null}

          <div className="login-submit">
            <CustomButtonWidget
              buttonText={getTranslated('login', context)}
              radius={10}
              isLoading={authProvider.isLoading}
              onTap={() => void login()}
            />
          </div>

          {configModel?.toggleDmRegistration === true && (
            <button
              type="button"
              className="login-join"
              onClick={() => void context.navigator.pushNamed('deliveryManRegistration')}
            >
              {getTranslated('join_as_a', context)}{' '}
              <strong>{getTranslated('delivery_man', context)}</strong>
            </button>
          )}
        </div>
      </main>
    </CustomPopScopeWidget>
  );
}
