import { useLayoutEffect, useState } from 'react';
import { removeAppShellSplash } from '@/features/splash/appShellSplash';
import { AppLocalization } from '@/localization/AppLocalization';

/** The awaited start-up steps that can fail. */
export type StartupStep = 'push_messaging' | 'preferences' | 'notifications' | 'unknown';

const englishTexts: Readonly<Record<string, string>> = {
  app_could_not_start: 'The app could not start',
  startup_failed_step: 'This step failed:',
  startup_step_push_messaging: 'Connecting to push messaging',
  startup_step_preferences: "Opening the app's stored settings",
  startup_step_notifications: 'Preparing notifications',
  startup_step_unknown: 'Starting the app',
  try_again: 'Try again',
};

interface StartupFailureScreenProps {
  step: StartupStep;
  /** What went wrong, in a line a person can read. */
  reason: string;
  /** The translation table, when it could be loaded; English otherwise. */
  localization: AppLocalization | null;
  onRetry: () => Promise<void> | void;
}

/** Shown instead of the app when an awaited start-up step fails; "try again" re-runs start-up. */
export function StartupFailureScreen({
  step,
  reason,
  localization,
  onRetry,
}: StartupFailureScreenProps) {
  const [retrying, setRetrying] = useState(false);
  // The page's splash would hide this screen; it goes as this one is drawn.
  useLayoutEffect(() => removeAppShellSplash(), []);
  const text = (key: string): string => {
    try {
      if (localization) return localization.translate(key);
    } catch {
      // A table without this key falls back to English.
    }
    return englishTexts[key] ?? key;
  };
  const retry = async () => {
    setRetrying(true);
    try {
      await onRetry();
    } finally {
      setRetrying(false);
    }
  };
  return (
    <main
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        minHeight: '100%',
        padding:
          'calc(24px + env(safe-area-inset-top, 0px)) 24px calc(24px + env(safe-area-inset-bottom, 0px))',
        boxSizing: 'border-box',
        textAlign: 'center',
        fontFamily: 'system-ui, sans-serif',
      }}
    >
      <h1 style={{ fontSize: 20, margin: 0 }}>{text('app_could_not_start')}</h1>
      <p style={{ margin: 0 }}>
        {text('startup_failed_step')} <strong>{text(`startup_step_${step}`)}</strong>
      </p>
      <p style={{ margin: 0, fontSize: 13, opacity: 0.75, overflowWrap: 'anywhere' }}>{reason}</p>
      <button
        type="button"
        onClick={() => void retry()}
        disabled={retrying}
        style={{
          minWidth: 48,
          minHeight: 48,
          marginTop: 8,
          padding: '10px 24px',
          fontSize: 16,
          borderRadius: 10,
        }}
      >
        {text('try_again')}
      </button>
    </main>
  );
}
