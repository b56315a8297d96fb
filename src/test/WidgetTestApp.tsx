import { act, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import type { AppLifecycleState, AppSystemPort } from '@/platform/appSystem/AppSystemPort';
import { light } from '@/theme/light';
import { navigatorKey } from '@/toolkit/Get';
import type { Locale } from '@/toolkit/Locale';
import { ToolkitApp } from '@/toolkit/ToolkitApp';
import { registerRouteTable } from '@/app/routes';
import { isLeftToRight } from '@/features/language/providers/LocalizationProvider';
import { loadShippedLocalization } from './languageTables';

// Screens open each other by name, so component tests use the app's own route table.
registerRouteTable();

/** The phone's side of the app shell in component tests: back presses and exits on demand. */
export class TestSystem implements AppSystemPort {
  private backListeners: (() => void)[] = [];
  exits = 0;

  constructor(private readonly canExit = false) {}

  onBackRequest(listener: () => void): () => void {
    this.backListeners.push(listener);
    return () => {
      this.backListeners = this.backListeners.filter((each) => each !== listener);
    };
  }

  onLifecycleChange(_listener: (state: AppLifecycleState) => void): () => void {
    return () => undefined;
  }

  async exitApp(): Promise<boolean> {
    this.exits += 1;
    return this.canExit;
  }

  /** The system back gesture, as the shell receives it. */
  async pressBack(): Promise<void> {
    await act(async () => {
      for (const listener of this.backListeners) listener();
    });
  }
}

/**
 * Renders `home` as the first screen of a real app shell with the light theme and the texts of
 * `locale` (English by default), under StrictMode as the app runs.
 */
export async function renderInTestApp(
  home: ReactNode,
  system = new TestSystem(),
  locale: Locale = { languageCode: 'en', countryCode: 'US' },
) {
  let result!: ReturnType<typeof render>;
  await act(async () => {
    result = render(
      <StrictMode>
        <ToolkitApp
          title="Tarvino"
          theme={light}
          locale={locale}
          direction={isLeftToRight(locale.languageCode) ? 'ltr' : 'rtl'}
          loadLocalization={loadShippedLocalization}
          home={home}
          system={system}
          navigatorKey={navigatorKey}
          closedView={<p>The app is closed</p>}
        />
      </StrictMode>,
    );
  });
  return { ...result, system };
}
