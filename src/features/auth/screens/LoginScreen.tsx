import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '@/common/widgets/assetUrl';
import { CustomButtonWidget } from '@/common/widgets/CustomButtonWidget';
import { CustomPopScopeWidget } from '@/common/widgets/CustomPopScopeWidget';
import { CustomTextFieldWidget } from '@/common/widgets/CustomTextFieldWidget';
import { FocusNode } from '@/common/widgets/FocusNode';
import { TextEditingController } from '@/common/widgets/TextEditingController';
import { EmailCheckerHelper } from '@/helper/EmailCheckerHelper';
import { showCustomSnackBarHelper } from '@/helper/showCustomSnackBarHelper';
import { getTranslated } from '@/localization/getTranslated';
import { Get } from '@/toolkit/Get';
import { useBuildContext } from '@/toolkit/useBuildContext';
import { useRead } from '@/toolkit/useRead';
import { useWatch } from '@/toolkit/useWatch';
import { SplashProvider } from '@/features/splash/providers/SplashProvider';
import { AuthProvider } from '@/features/auth/providers/AuthProvider';
import './LoginScreen.css';

/** The checks of the sign-in form, in the order they are reported. */
function firstFailedCheck(email: string, password: string): string | null {
  if (email === '') return 'enter_email_address';
  if (EmailCheckerHelper.isNotValid(email)) return 'enter_valid_email';
  if (password === '') return 'enter_password';
  if (password.length < 6) return 'password_should_be';
  return null;
}

/** Where a delivery man signs in with his e-mail and password. */
export function LoginScreen() {
  const context = useBuildContext();
  const authProvider = useWatch(AuthProvider);
  const configModel = useRead(SplashProvider).configModel;
  // The remembered credentials are read once, when the screen is made.
  const [emailController] = useState(() => new TextEditingController(authProvider.getUserEmail()));
  const [passwordController] = useState(
    () => new TextEditingController(authProvider.getUserPassword()),
  );
  const [emailFocus] = useState(() => new FocusNode());
  const [passwordFocus] = useState(() => new FocusNode());
  const submitting = useRef(false);

  useEffect(
    () => () => {
      emailController.dispose();
      passwordController.dispose();
    },
    [emailController, passwordController],
  );

  const login = async () => {
    // A second tap can arrive before the loading state is drawn.
    if (submitting.current || authProvider.isLoading) return;
    const email = emailController.text.trim();
    const password = passwordController.text.trim();
    const failed = firstFailedCheck(email, password);
    if (failed !== null) {
      showCustomSnackBarHelper(getTranslated(failed, context), { isError: true });
      return;
    }
    submitting.current = true;
    try {
      const outcome = await authProvider.login(email, password);
      if (!outcome.isSuccess) return;
      if (authProvider.rememberMe) {
        authProvider.saveUserNumberAndPassword(email, password);
      } else {
        await authProvider.clearUserEmailAndPassword();
      }
      void Get.navigator?.pushReplacementNamed('dashboard');
    } finally {
      submitting.current = false;
    }
  };

  const loginError = authProvider.loginError;
  const rememberMe = authProvider.rememberMe;

  return (
    <CustomPopScopeWidget isExit>
      <main className="login-screen">
        <div className="login-content">
          <img
            className="login-logo"
            src={assetUrl('assets/image/logo.png')}
            alt="Tarvino"
            style={{ height: context.mediaQuery.height / 4.5 }}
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
              {rememberMe && (
                <svg viewBox="0 0 24 24" width="17" height="17" aria-hidden="true">
                  <path fill="#ffffff" d="m9 16.2-4.2-4.2-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2Z" />
                </svg>
              )}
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
