/*
 * Gives push handling its way into the running app through `Get.context`: one hook loads the
 * configuration again, the other leaves the maintenance screen for wherever the start would lead.
 * Both do nothing while there is no context.
 */
import { AuthProvider } from '@/features/auth/providers/AuthProvider';
import { LocalizationProvider } from '@/features/language/providers/LocalizationProvider';
import { SplashProvider } from '@/features/splash/providers/SplashProvider';
import { startDestination } from '@/features/splash/startDestination';
import type { NotificationAppHooks } from '@/notifications/NotificationHelper';
import { Get } from '@/toolkit/Get';

/** The app's side of push handling: the configuration holder and the start routing. */
export const notificationAppHooks: NotificationAppHooks = {
  async refreshConfig() {
    const context = Get.context;
    if (!context) return undefined;
    const splashProvider = context.read(SplashProvider);
    await splashProvider.initConfig();
    return splashProvider.configModel;
  },

  leaveMaintenance() {
    const context = Get.context;
    if (!context) return;
    const authProvider = context.read(AuthProvider);
    const destination = startDestination({
      config: context.read(SplashProvider).configModel,
      isLoggedIn: authProvider.isLoggedIn(),
      languageCode: context.read(LocalizationProvider).getLanguageCode(),
    });
    // The configuration still asks for maintenance, so the man stays where he is.
    if (destination === 'maintenance') return;
    // Not awaited: the move to the dashboard does not wait for the token to be sent.
    if (destination === 'dashboard') void authProvider.updateToken();
    void context.navigator.pushNamedAndRemoveAll(destination);
  },
};
