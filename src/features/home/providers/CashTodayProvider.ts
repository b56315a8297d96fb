import { asJsonObject } from '@/common/models/jsonReaders';
import { parseIsoDateTime } from '@/common/models/parseIsoDateTime';
import { readApiRecord } from '@/data/result/readApiRecord';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import { OrderModel } from '@/features/order/domain/models/OrderModel';
import { OrdersInfoModel } from '@/features/order/domain/models/OrdersInfoModel';
import { deliveredPageSize, type OrderRepo } from '@/features/order/domain/repositories/OrderRepo';
import { OrderPriceSummary } from '@/features/order/domain/summary/OrderPriceSummary';
import type { OrderChange } from '@/features/order/providers/OrderOutboxProvider';

/** One order whose cash he collected today. */
export interface CashEntry {
  readonly orderId: number;
  /** What he collected; undefined when the order could not be read (offline, never opened). */
  readonly amount: number | undefined;
  /** When it was delivered (or the payment confirmed), milliseconds since the epoch. */
  readonly at: number;
  /** His confirmation of the cash waits in the outbox: the server does not know of it yet. */
  readonly waiting: boolean;
}

/** The payment method of an order paid (or left to pay) in cash at the door. */
const cashMethod = 'cash_on_delivery';

/** The history lists newest-created first; an order created this long before today ends it. */
const lookBackMs = 7 * 24 * 60 * 60 * 1000;

/** Bounds the history read: the last two hundred deliveries. */
const maxPages = 4;

/** Local midnight of the day `now` falls in: his shift's day is the phone's. */
export function startOfLocalDay(now: number): number {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

function momentOf(text: string | undefined): number | undefined {
  return text ? parseIsoDateTime(text)?.getTime() : undefined;
}

function collected(order: OrderModel): number {
  return OrderPriceSummary.amountToCollect(order, order.orderAmount ?? 0);
}

function readPage(body: unknown): OrdersInfoModel {
  return OrdersInfoModel.fromJson(asJsonObject(body));
}

/**
 * The cash he collected today, so he can settle with the restaurant at the end of the shift: the
 * cash orders the server's history shows delivered today, and the ones whose confirmation still
 * waits in the outbox, marked as waiting. Read again on every `load`; a later load wins.
 */
export class CashTodayProvider extends ChangeNotifier {
  /** Newest first; undefined until the first read has ended. */
  entries: readonly CashEntry[] | undefined = undefined;
  /** The last read of the history failed: what is shown may miss orders. */
  failed = false;
  isLoading = false;
  private generation = 0;
  private underWay: { key: string; read: Promise<void> } | undefined = undefined;

  constructor(
    private readonly orderRepo: OrderRepo,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  /** The sum of the amounts known. */
  get total(): number {
    return (this.entries ?? []).reduce((sum, entry) => sum + (entry.amount ?? 0), 0);
  }

  /**
   * Reads today's cash again; `pending` is the outbox's unsent changes of the man signed in. A
   * read under way for the same unsent payments is the one answered: the tab asks as it mounts,
   * which StrictMode rehearses, and again as each change comes and goes.
   */
  load(pending: readonly OrderChange[]): Promise<void> {
    const key = pending
      .filter((change) => change.kind === 'payment')
      .map((change) => change.id)
      .join(' ');
    if (this.underWay?.key === key) return this.underWay.read;
    const read = this.read(pending).finally(() => {
      if (this.underWay?.read === read) this.underWay = undefined;
    });
    this.underWay = { key, read };
    return read;
  }

  private async read(pending: readonly OrderChange[]): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    this.isLoading = true;
    this.notifyListeners();
    const dayStart = startOfLocalDay(this.now());
    const { orders, failed } = await this.readDeliveredToday(dayStart);
    if (generation !== this.generation || this.isDisposed) return;

    const waitingOrders = new Map<number, number>();
    for (const change of pending) {
      if (change.kind !== 'payment' || change.madeAt < dayStart) continue;
      waitingOrders.set(
        change.orderId,
        Math.max(change.madeAt, waitingOrders.get(change.orderId) ?? 0),
      );
    }
    const entries = new Map<number, CashEntry>();
    for (const order of orders) {
      const id = order.id!;
      entries.set(id, {
        orderId: id,
        amount: collected(order),
        at: momentOf(order.updatedAt) ?? dayStart,
        waiting: waitingOrders.has(id),
      });
    }
    // Confirmed on the phone while the server could not be told: the amount is the order's own.
    const unsent = [...waitingOrders].filter(([orderId]) => !entries.has(orderId));
    const models = await Promise.all(unsent.map(([orderId]) => this.readOrder(orderId)));
    if (generation !== this.generation || this.isDisposed) return;
    unsent.forEach(([orderId, madeAt], index) => {
      const model = models[index];
      entries.set(orderId, {
        orderId,
        amount: model ? collected(model) : undefined,
        at: madeAt,
        waiting: true,
      });
    });

    this.entries = [...entries.values()].sort((a, b) => b.at - a.at || b.orderId - a.orderId);
    this.failed = failed;
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Today's delivered cash orders of the history, page by page until the pages reach back far enough. */
  private async readDeliveredToday(
    dayStart: number,
  ): Promise<{ orders: OrderModel[]; failed: boolean }> {
    const orders: OrderModel[] = [];
    for (let page = 1; page <= maxPages; page++) {
      const read = readApiRecord(await this.orderRepo.getDeliveredOrders(page), readPage);
      if (!read.ok) return { orders, failed: true };
      const pageOrders = read.record.orders ?? [];
      for (const order of pageOrders) {
        if (
          order.id !== undefined &&
          order.orderStatus === 'delivered' &&
          order.paymentMethod === cashMethod &&
          (momentOf(order.updatedAt) ?? 0) >= dayStart
        ) {
          orders.push(order);
        }
      }
      const oldest = momentOf(pageOrders[pageOrders.length - 1]?.createdAt);
      const last =
        page * deliveredPageSize >= (read.record.totalSize ?? 0) || pageOrders.length === 0;
      if (last || (oldest !== undefined && oldest < dayStart - lookBackMs)) break;
    }
    return { orders, failed: false };
  }

  private async readOrder(orderId: number): Promise<OrderModel | undefined> {
    const read = readApiRecord(await this.orderRepo.getOrderModel(orderId), (body) =>
      OrderModel.fromJson(asJsonObject(body)),
    );
    return read.ok ? read.record : undefined;
  }
}
