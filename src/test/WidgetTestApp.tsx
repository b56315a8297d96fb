import { act, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import englishTable from '../../public/assets/language/en.json?raw';
import { AppLocalization } from '@/localization/AppLocalization';
import type { AppLifecycleState, AppSystemPort } from '@/platform/appSystem/AppSystemPort';
import { light } from '@/theme/light';
import { navigatorKey } from '@/toolkit/Get';
import type { Locale } from '@/toolkit/Locale';
import { ToolkitApp } from '@/toolkit/ToolkitApp';
import { registerRouteTable } from '@/routes';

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

const loadEnglish = (locale: Locale) =>
  AppLocalization.delegate.load(locale, async () => englishTable);

/**
 * Renders `home` as the first screen of a real app shell with the light theme and English texts,
 * under StrictMode as the app runs.
 */
export async function renderInTestApp(home: ReactNode, system = new TestSystem()) {
  let result!: ReturnType<typeof render>;
  await act(async () => {
    result = render(
      <StrictMode>
        <ToolkitApp
          title="Tarvino"
          theme={light}
          locale={{ languageCode: 'en', countryCode: 'US' }}
          loadLocalization={loadEnglish}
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
