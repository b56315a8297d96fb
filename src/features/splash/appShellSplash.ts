/**
 * The splash that `index.html` draws before any script has run. The app's own splash (or a
 * start-up failure screen) takes its place: each removes it as it is drawn, in the same frame.
 */
export const appShellSplashId = 'app-shell-splash';

/** Where the app leaves its look for the next start's page, which runs before the app does. */
export const appShellLookKey = 'courier.shell.look';

export interface AppShellLook {
  dark: boolean;
  rtl: boolean;
}

/** Takes the page's splash away; nothing happens when it is gone already. */
export function removeAppShellSplash(doc: Document = document): void {
  doc.getElementById(appShellSplashId)?.remove();
}

/** Remembers the theme and direction for the page's splash of the next start. */
export function rememberAppShellLook(look: AppShellLook, storage: Storage | undefined): void {
  try {
    storage?.setItem(appShellLookKey, JSON.stringify({ dark: look.dark, rtl: look.rtl }));
  } catch {
    // Without storage the next start draws the light splash; nothing else depends on it.
  }
}
