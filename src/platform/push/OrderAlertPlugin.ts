import { registerPlugin } from '@capacitor/core';

/** The Android shell's plugin over its closed-app new-order alert. */
export interface OrderAlertPlugin {
  /** Rings the closed app's alert once, under `title`, as a new order would ring it. */
  ringOnce(options: { title: string }): Promise<void>;
}

export const OrderAlert = registerPlugin<OrderAlertPlugin>('OrderAlert');
