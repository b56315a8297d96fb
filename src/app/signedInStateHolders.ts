import type { ChatProvider } from '@/features/chat/providers/ChatProvider';
import type { OrderOutboxProvider } from '@/features/order/providers/OrderOutboxProvider';
import type { OrderProvider } from '@/features/order/providers/OrderProvider';
import type { TimerProvider } from '@/features/order/providers/TimerProvider';
import type { ProfileProvider } from '@/features/profile/providers/ProfileProvider';
import { DeferredType } from '@/toolkit/DeferredType';
import { sl } from '@/toolkit/sl';
import { refetchable } from '@/util/refetchable';

const importRegistration = refetchable(() => import('./registerSignedInStateHolders'));

/**
 * The state holders that only screens behind the sign-in read: their places in the root list,
 * and the loader that brings their code (with their repositories and records) and registers it.
 * The route table runs the loader with each of those screens, so the first visit carries none.
 */
export const signedInStateHolders = {
  profile: new DeferredType<ProfileProvider>('ProfileProvider'),
  order: new DeferredType<OrderProvider>('OrderProvider'),
  timer: new DeferredType<TimerProvider>('TimerProvider'),
  chat: new DeferredType<ChatProvider>('ChatProvider'),
  outbox: new DeferredType<OrderOutboxProvider>('OrderOutboxProvider'),

  /** Answers the loaded module, whose other work (the dashboard's reads ahead) needs the holders. */
  async load(): Promise<typeof import('./registerSignedInStateHolders')> {
    const loaded = await importRegistration();
    const types = loaded.registerSignedInStateHolders(sl);
    signedInStateHolders.profile.resolve(types.profile);
    signedInStateHolders.order.resolve(types.order);
    signedInStateHolders.timer.resolve(types.timer);
    signedInStateHolders.chat.resolve(types.chat);
    signedInStateHolders.outbox.resolve(types.outbox);
    return loaded;
  },
};
