import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { OrderModel } from '@/features/order/domain/models/OrderModel';
import { readOrderDateTime } from '@/format/readOrderDateTime';

const second = 1000;
const minute = 60 * second;

/** Read as the date helper reads it: "yyyy-MM-dd" and "HH:mm", seconds when given. */
function deliveryMoment(orderModel: OrderModel): Date {
  const { deliveryDate, deliveryTime } = orderModel;
  try {
    if (deliveryDate === undefined || deliveryTime === undefined) throw new RangeError('absent');
    return readOrderDateTime(deliveryDate, deliveryTime);
  } catch {
    const text = `${deliveryDate ?? 'null'} ${deliveryTime ?? 'null'}`;
    throw new Error(`timer: "${text}" is not a delivery date and time`);
  }
}

function preparationMinutes(text: string): number {
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

/** The time left until an order should reach its customer, ticking down every second. */
export class TimerProvider extends ChangeNotifier {
  /** Milliseconds left; never below zero once computed. */
  duration: number | undefined = undefined;
  timer: ReturnType<typeof setInterval> | undefined = undefined;

  /**
   * Counts down to the order's delivery date and time plus its preparation minutes, replacing any
   * countdown already running. Rejects, changing nothing, when the date or time cannot be read.
   */
  async countDownTimer(orderModel: OrderModel): Promise<void> {
    const target =
      deliveryMoment(orderModel).getTime() +
      preparationMinutes(orderModel.preparationTime) * minute;
    this.duration = target - Date.now();
    clearInterval(this.timer);
    // The ticker keeps running at zero and after the screen closes, until the next order replaces it.
    this.timer = setInterval(() => this.tick(), second);
    if (this.duration < 0) this.duration = 0;
  }

  private tick(): void {
    if (this.duration === undefined || this.duration < second) return;
    this.duration -= second;
    this.notifyListeners();
  }

  override dispose(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    super.dispose();
  }
}
