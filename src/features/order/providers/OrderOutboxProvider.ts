import type { ApiResponseModel } from '@/common/models/ApiResponseModel';
import { asJsonObject } from '@/common/models/jsonReaders';
import type { SharedPreferences } from '@/data/datasource/local/SharedPreferences';
import { ApiCheckerHelper } from '@/helper/ApiCheckerHelper';
import { showCustomSnackBarHelper } from '@/helper/showCustomSnackBarHelper';
import { getTranslated } from '@/localization/getTranslated';
import { debugLog } from '@/logging/debugLog';
import type { NetworkPort } from '@/platform/network/NetworkPort';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import { Get } from '@/toolkit/Get';
import { AppConstants } from '@/util/AppConstants';
import { OrderModel } from '@/features/order/domain/models/OrderModel';
import type { OrderRepo } from '@/features/order/domain/repositories/OrderRepo';

export type OrderChangeKind = 'status' | 'payment';

/** One status or payment change the delivery man made, kept until the server has answered it. */
export interface OrderChange {
  readonly id: string;
  readonly orderId: number;
  readonly kind: OrderChangeKind;
  /** The order status posted, or "paid" for a payment. */
  readonly status: string;
  /** The e-mail address of the delivery man who made it. */
  readonly owner: string;
  /** Milliseconds since the epoch. */
  readonly madeAt: number;
  /** How many posts of it went out; after one, the server may have applied it already. */
  readonly tries: number;
}

export type ChangeOutcome =
  | { readonly kind: 'sent' }
  | { readonly kind: 'queued' }
  | { readonly kind: 'refused'; readonly message: string };

export interface OrderOutboxOptions {
  /** Runs once a change has left the outbox as applied (sent now, or found applied). */
  onSent?: (change: OrderChange) => void;
  /** The pauses between retries while nothing answers, growing up to the last one. */
  retryPausesMs?: readonly number[];
}

const defaultRetryPausesMs = [2_000, 5_000, 15_000, 30_000, 60_000];

type Attempt = 'applied' | 'unanswered' | 'sessionOver' | { refused: string };

function isOrderChange(value: unknown): value is OrderChange {
  if (typeof value !== 'object' || value === null) return false;
  const change = value as Record<string, unknown>;
  return (
    typeof change.id === 'string' &&
    typeof change.orderId === 'number' &&
    (change.kind === 'status' || change.kind === 'payment') &&
    typeof change.status === 'string' &&
    typeof change.owner === 'string' &&
    typeof change.madeAt === 'number' &&
    typeof change.tries === 'number'
  );
}

/** Whether the order as the server holds it already carries the change. */
function isApplied(change: OrderChange, order: OrderModel): boolean {
  if (change.kind === 'payment') return order.paymentStatus === 'paid';
  if (change.status === 'out_for_delivery') {
    return order.orderStatus === 'out_for_delivery' || order.orderStatus === 'delivered';
  }
  return order.orderStatus === change.status;
}

function newId(): string {
  // Not crypto.randomUUID: a page served over plain http has none.
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/**
 * The order changes that got no answer, kept in the preference store (so a restart or an expired
 * session loses none) and sent by themselves, oldest first, when the connection returns: at the
 * network's return, at each resume (the dashboard's outbox mark asks) and by a retry with growing
 * pauses.
 *
 * A change that went out before without an answer may have reached the server: before sending it
 * again the order is read, and a change the order already carries counts as sent. A refusal (an
 * answer) takes the change out with the server's message; an expired session keeps it for the
 * next sign-in of the same delivery man.
 */
export class OrderOutboxProvider extends ChangeNotifier {
  private changes: OrderChange[];
  private queue: Promise<void> = Promise.resolve();
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryCount = 0;
  private readonly sendingOrders = new Set<number>();
  private readonly outcomes = new Map<string, ChangeOutcome>();
  private readonly awaited = new Set<string>();
  /** The changes a pass left here without an answer (or an earlier run left in the store). */
  private readonly leftWaiting = new Set<string>();
  private readonly removals: (() => void)[] = [];
  private readonly retryPausesMs: readonly number[];
  private isClosed = false;

  constructor(
    private readonly orderRepo: OrderRepo,
    private readonly sharedPreferences: SharedPreferences,
    network: NetworkPort,
    private readonly options: OrderOutboxOptions = {},
  ) {
    super();
    this.retryPausesMs = options.retryPausesMs ?? defaultRetryPausesMs;
    this.changes = this.load();
    for (const change of this.changes) this.leftWaiting.add(change.id);
    this.removals.push(
      network.onReconnect(() => {
        this.retryCount = 0;
        void this.flush();
      }),
    );
    if (this.pending.length > 0) void this.flush();
  }

  /** The signed-in delivery man's unsent changes, oldest first. */
  get pending(): readonly OrderChange[] {
    const owner = this.owner;
    return this.changes.filter((change) => change.owner === owner || change.owner === '');
  }

  get pendingCount(): number {
    return this.pending.length;
  }

  pendingFor(orderId: number): readonly OrderChange[] {
    return this.pending.filter((change) => change.orderId === orderId);
  }

  /** The status the order will have once its unsent changes arrive, if one is waiting. */
  pendingStatusOf(orderId: number): string | undefined {
    const statuses = this.pendingFor(orderId).filter((change) => change.kind === 'status');
    return statuses[statuses.length - 1]?.status;
  }

  /**
   * A change of this order waits for a connection: it got no answer (or was left from before)
   * and is still kept. One sent for the first time, with its answer still to come, does not wait.
   */
  hasWaitingChange(orderId: number): boolean {
    return this.pendingFor(orderId).some((change) => this.leftWaiting.has(change.id));
  }

  /** A change of this order is on its way to the server now. */
  isSending(orderId: number): boolean {
    return this.sendingOrders.has(orderId);
  }

  /**
   * Keeps the change, then sends it behind any older ones. Resolves when the server answered it
   * or it waits in the outbox ("queued").
   */
  async submit(orderId: number, kind: OrderChangeKind, status: string): Promise<ChangeOutcome> {
    const change: OrderChange = {
      id: newId(),
      orderId,
      kind,
      status,
      owner: this.owner,
      madeAt: Date.now(),
      tries: 0,
    };
    this.changes = [...this.changes, change];
    this.awaited.add(change.id);
    this.sendingOrders.add(orderId);
    this.notifyListeners();
    // Safe in the store before it goes out: a kill during the post loses nothing.
    await this.persist();
    try {
      await this.flush();
    } finally {
      this.awaited.delete(change.id);
    }
    const outcome = this.outcomes.get(change.id) ?? { kind: 'queued' };
    this.outcomes.delete(change.id);
    if (outcome.kind === 'queued' && !this.isClosed) this.notifyListeners();
    return outcome;
  }

  /** Sends what waits, oldest first, until one gets no answer. */
  flush(): Promise<void> {
    const pass = this.queue.then(() => this.sendPending());
    this.queue = pass.catch((error: unknown) => {
      debugLog(`outbox: a pass failed: ${error instanceof Error ? error.message : String(error)}`);
    });
    return this.queue;
  }

  override dispose(): void {
    this.isClosed = true;
    clearTimeout(this.retryTimer);
    for (const remove of this.removals) remove();
    super.dispose();
  }

  private get owner(): string {
    return this.sharedPreferences.getString(AppConstants.signedInEmail) ?? '';
  }

  private get token(): string {
    return this.sharedPreferences.getString(AppConstants.token) ?? '';
  }

  private async sendPending(): Promise<void> {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    while (!this.isClosed && this.token !== '') {
      const change = this.pending[0];
      if (!change) {
        this.retryCount = 0;
        return;
      }
      const attempt = await this.attempt(change);
      if (attempt === 'unanswered') {
        this.markQueued();
        this.scheduleRetry();
        return;
      }
      if (attempt === 'sessionOver') {
        // The sign-in of the same delivery man sends it (the dashboard's outbox mark flushes).
        this.markQueued();
        return;
      }
      this.changes = this.changes.filter((each) => each.id !== change.id);
      this.leftWaiting.delete(change.id);
      await this.persist();
      if (attempt === 'applied') {
        this.outcomes.set(change.id, { kind: 'sent' });
        this.options.onSent?.(change);
      } else {
        this.outcomes.set(change.id, { kind: 'refused', message: attempt.refused });
        debugLog(`outbox: the server refused a ${change.kind} change of an order`);
        // A change sent in the background has nobody waiting for the answer: say it here.
        if (!this.awaited.has(change.id)) showCustomSnackBarHelper(attempt.refused);
      }
      this.notifyListeners();
    }
    this.markQueued();
  }

  private async attempt(change: OrderChange): Promise<Attempt> {
    this.sendingOrders.add(change.orderId);
    this.notifyListeners();
    try {
      if (change.tries > 0) {
        const read = await this.orderRepo.getOrderModel(change.orderId);
        if (read.isUnanswered) return 'unanswered';
        const order = this.readOrder(read);
        if (order && isApplied(change, order)) return 'applied';
      }
      this.replace({ ...change, tries: change.tries + 1 });
      await this.persist();
      const token = this.token;
      const result =
        change.kind === 'status'
          ? await this.orderRepo.updateOrderStatus(change.orderId, change.status, token)
          : await this.orderRepo.updatePaymentStatus(change.orderId, token);
      if (result.isOk) return 'applied';
      if (result.isUnanswered) return 'unanswered';
      if (ApiCheckerHelper.isSessionOver(result)) {
        ApiCheckerHelper.checkApi(result);
        return 'sessionOver';
      }
      const message =
        ApiCheckerHelper.getError(result).errors?.[0]?.message ??
        getTranslated('not_found', Get.context);
      return { refused: message };
    } finally {
      this.sendingOrders.delete(change.orderId);
    }
  }

  private readOrder(result: ApiResponseModel): OrderModel | undefined {
    if (!result.isOk || !result.response) return undefined;
    try {
      return OrderModel.fromJson(asJsonObject(result.response.data));
    } catch {
      return undefined;
    }
  }

  private markQueued(): void {
    for (const change of this.pending) {
      this.leftWaiting.add(change.id);
      if (this.awaited.has(change.id)) this.outcomes.set(change.id, { kind: 'queued' });
    }
    this.sendingOrders.clear();
    if (!this.isClosed) this.notifyListeners();
  }

  private scheduleRetry(): void {
    if (this.isClosed) return;
    const pauses = this.retryPausesMs;
    const pause = pauses[Math.min(this.retryCount, pauses.length - 1)];
    this.retryCount += 1;
    this.retryTimer = setTimeout(() => void this.flush(), pause);
  }

  private replace(change: OrderChange): void {
    this.changes = this.changes.map((each) => (each.id === change.id ? change : each));
  }

  private load(): OrderChange[] {
    const text = this.sharedPreferences.getString(AppConstants.orderOutbox);
    if (!text) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      if (!Array.isArray(parsed)) throw new Error('not a list');
      const changes = parsed.filter(isOrderChange);
      if (changes.length !== parsed.length) debugLog('outbox: dropped unreadable entries');
      return changes;
    } catch (error) {
      debugLog(`outbox: the stored changes could not be read (${String(error)})`);
      return [];
    }
  }

  private persist(): Promise<boolean> {
    if (this.changes.length === 0) return this.sharedPreferences.remove(AppConstants.orderOutbox);
    return this.sharedPreferences.setString(AppConstants.orderOutbox, JSON.stringify(this.changes));
  }
}
