/*
 * Checks the new-order message against what its receivers need: a sound file that is really in the
 * iOS project, and a data part made of strings alone.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { iosAlertSound, newOrderMessage } from './newOrderMessage';

describe('newOrderMessage', () => {
  it('names a sound the iOS bundle carries', () => {
    const aps = newOrderMessage(7, 'New order assigned', 'Order #7').apns?.payload.aps;
    expect(aps?.sound).toBe(iosAlertSound);
    // The path starts at the working directory, so the test has to run from the repository root.
    expect(existsSync(join(process.cwd(), 'ios/App/App', iosAlertSound))).toBe(true);
  });

  it('carries every text as text, the order id too', () => {
    const message = newOrderMessage(7, 'New order assigned', 'Order #7');
    expect(message.data).toEqual({
      title: 'New order assigned',
      body: 'Order #7',
      order_id: '7',
      image: 'new-order.png',
      type: 'order',
      is_deliveryman_assigned: '1',
    });
  });
});
