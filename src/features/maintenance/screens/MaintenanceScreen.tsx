import { useState } from 'react';
import type { ConfigModel } from '@/common/models/ConfigModel';
import { platformServicesKey } from '@/common/platformServicesKey';
import { assetUrl } from '@/util/assetUrl';
import { getTranslated } from '@/localization/getTranslated';
import { debugLog } from '@/logging/debugLog';
import { showCustomSnackBarHelper } from '@/common/snackBar/showCustomSnackBarHelper';
import { Get } from '@/toolkit/Get';
import { sl } from '@/toolkit/sl';
import { useAppLifecycle } from '@/toolkit/useAppLifecycle';
import { useBuildContext } from '@/toolkit/useBuildContext';
import { useMediaQuery } from '@/toolkit/useMediaQuery';
import { useRead } from '@/toolkit/useRead';
import { useSelect } from '@/toolkit/useSelect';
import { AuthProvider } from '@/features/auth/providers/AuthProvider';
import { LocalizationProvider } from '@/features/language/providers/LocalizationProvider';
import { SplashProvider } from '@/features/splash/providers/SplashProvider';
import { startDestination } from '@/features/splash/startDestination';
import './MaintenanceScreen.css';

/** He tapped something: he is told when no app on the phone takes it, not left waiting. */
function sayNothingOpensIt(): void {
  showCustomSnackBarHelper(getTranslated('no_app_can_open_this', Get.context));
}

function launch(url: string): void {
  sl.get(platformServicesKey)
    .urlLauncher.launchUrl(url)
    .then(
      (opened) => {
        if (opened) return;
        debugLog(`maintenance: no app took the ${url.split(':')[0]} address`);
        sayNothingOpensIt();
      },
      (error: unknown) => {
        debugLog(`maintenance: opening a contact failed: ${String(error)}`);
        sayNothingOpensIt();
      },
    );
}

/** A row of equal segments, every second one drawn: a dashed line as wide as the screen. */
function DashedRule({ width }: { width: number }) {
  // One segment per 10 units of width, rounded down: 375 gives 37 spans, and a width under 10
  // gives none.
  const count = Math.max(0, Math.floor(width / 10));
  return (
    <div className="maintenance-screen__rule" aria-hidden="true">
      {Array.from({ length: count }, (_, index) => (
        <span key={index} />
      ))}
    </div>
  );
}

/**
 * Each part stands on its own: an empty or missing headline or body is left out, and the query
 * line appears when at least one contact is switched on. The rule separates texts from contacts,
 * so it is drawn just when there is something on both sides of it.
 */
function MaintenanceDetails({ config, width }: { config: ConfigModel; width: number }) {
  const context = useBuildContext();
  const messages = config.advanceMaintenanceMode?.maintenanceMessages;
  const headline = messages?.maintenanceMessage;
  const body = messages?.messageBody;
  // The switch has to be the number 1. A missing message block gives undefined here, which hides
  // the contact just as 0 does.
  const showPhone = messages?.businessNumber === 1;
  const showEmail = messages?.businessEmail === 1;
  const phone = config.restaurantPhone ?? '';
  const email = config.restaurantEmail ?? '';
  return (
    <>
      {/* The server's own words take the direction of their language, not the app's. */}
      {headline ? (
        <h1 className="maintenance-screen__headline" dir="auto">
          {headline}
        </h1>
      ) : null}
      {body ? (
        <p className="maintenance-screen__body" dir="auto">
          {body}
        </p>
      ) : null}
      {showPhone || showEmail ? (
        <>
          {headline || body ? <DashedRule width={width} /> : null}
          <p className="maintenance-screen__query">
            {getTranslated('any_query_feel_free_to_call', context)}
          </p>
          {showPhone ? (
            <button
              type="button"
              className="maintenance-screen__contact"
              // A number and an address read left to right in every language: "+1…", not "…1+".
              dir="ltr"
              onClick={() => launch(`tel:${phone}`)}
            >
              {phone}
            </button>
          ) : null}
          {showEmail ? (
            <button
              type="button"
              className="maintenance-screen__contact"
              dir="ltr"
              onClick={() => launch(`mailto:${email}`)}
            >
              {email}
            </button>
          ) : null}
        </>
      ) : null}
    </>
  );
}

/**
 * The only screen while the delivery-man app is in maintenance. Each return to the foreground
 * reads the configuration again and, once the server reports maintenance off, opens what a start
 * would open.
 */
export function MaintenanceScreen() {
  const context = useBuildContext();
  const mediaQuery = useMediaQuery();
  const splashProvider = useRead(SplashProvider);
  const authProvider = useRead(AuthProvider);
  const localizationProvider = useRead(LocalizationProvider);
  const config = useSelect(SplashProvider, (provider) => provider.configModel);
  const [imageFailed, setImageFailed] = useState(false);

  useAppLifecycle((state) => {
    if (state !== 'resumed') return;
    void splashProvider.initConfig().then((read) => {
      const current = splashProvider.configModel;
      // Only a status of 0 ends maintenance; a withdrawn or partial setting keeps the screen.
      if (!read || !current?.isMaintenanceOff()) return;
      const destination = startDestination({
        config: current,
        isLoggedIn: authProvider.isLoggedIn(),
        languageCode: localizationProvider.getLanguageCode(),
      });
      if (destination === 'maintenance') return;
      if (destination === 'dashboard') void authProvider.updateToken();
      void context.navigator.pushNamedAndRemoveAll(destination);
    });
  });

  return (
    <main className="maintenance-screen">
      {imageFailed ? null : (
        <img
          className="maintenance-screen__image"
          src={assetUrl('assets/image/maintenance.svg')}
          alt={getTranslated('maintenance', context)}
          onError={() => setImageFailed(true)}
        />
      )}
      {config ? <MaintenanceDetails config={config} width={mediaQuery.width} /> : null}
    </main>
  );
}
