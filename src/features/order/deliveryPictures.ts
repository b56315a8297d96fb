import { assetUrl } from '@/util/assetUrl';

/** The money of the cash question and the mark of the success screen. */
export const deliveryPictures = {
  money: 'assets/image/money.png',
  delivered: 'assets/icon/done_with_full_background.png',
} as const;

/**
 * Fetches the pictures drawn at the door while the connection is still there: a delivery made
 * without one must still show its question and its success mark. The mark is a CSS mask, which
 * a browser fetches in CORS mode, so it is asked for the same way to be found again.
 */
export function fetchDeliveryPicturesAhead(): void {
  if (typeof Image === 'undefined') return;
  new Image().src = assetUrl(deliveryPictures.money);
  const mask = new Image();
  mask.crossOrigin = 'anonymous';
  mask.src = assetUrl(deliveryPictures.delivered);
}
