import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycleState, AppSystemPort } from './AppSystemPort';
import { ListenerSet } from '@/events/ListenerSet';

/**
 * The app's place on a phone, through the Capacitor App plugin. The plugin's listeners are
 * registered once, on first use; while a back-button listener exists the system no longer closes
 * the app on back, so the app's own back handling decides.
 */
export class CapacitorAppSystem implements AppSystemPort {
  private readonly backRequests = new ListenerSet<void>();
  private readonly lifecycleChanges = new ListenerSet<AppLifecycleState>();
  private backHandle: Promise<PluginListenerHandle> | undefined;
  private stateHandle: Promise<PluginListenerHandle> | undefined;

  onBackRequest(listener: () => void): () => void {
    this.backHandle ??= App.addListener('backButton', () => this.backRequests.emit());
    return this.backRequests.add(listener);
  }

  onLifecycleChange(listener: (state: AppLifecycleState) => void): () => void {
    this.stateHandle ??= App.addListener('appStateChange', ({ isActive }) =>
      this.lifecycleChanges.emit(isActive ? 'resumed' : 'paused'),
    );
    return this.lifecycleChanges.add(listener);
  }

  async exitApp(): Promise<boolean> {
    await App.exitApp();
    return true;
  }
}
