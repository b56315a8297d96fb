import { ApiResponseModel } from '@/data/result/ApiResponseModel';
import { asJsonObject } from '@/common/models/jsonReaders';
import type { SharedPreferences } from '@/data/local/SharedPreferences';
import { ApiCheckerHelper } from '@/data/result/ApiCheckerHelper';
import { readApiRecord } from '@/data/result/readApiRecord';
import { showCustomSnackBarHelper } from '@/common/snackBar/showCustomSnackBarHelper';
import { getTranslated } from '@/localization/getTranslated';
import { debugLog } from '@/logging/debugLog';
import type { NetworkPort } from '@/platform/network/NetworkPort';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import { Get } from '@/toolkit/Get';
import { AppConstants } from '@/util/AppConstants';
import { OrderModel } from '@/features/order/domain/models/OrderModel';
import {
  asOrderStatusText,
  type OrderStatusText,
  type PostedOrderStatus,
} from '@/util/OrderStatus';
import type { OrderRepo } from '@/features/order/domain/repositories/OrderRepo';

export type OrderChangeKind = 'status' | 'payment';

/** What a change posts: a status the delivery man sets, or "paid". */
export type ChangeStatus = PostedOrderStatus | 'paid';

/** What one change posts: a status the delivery man sets, or the payment of the order. */
export type OrderChangePart =
  | { readonly kind: 'status'; readonly status: PostedOrderStatus }
  | { readonly kind: 'payment'; readonly status: 'paid' };

/** One status or payment change the delivery man made, kept until the server has answered it. */
export type OrderChange = OrderChangePart & {
  readonly id: string;
  readonly orderId: number;
  /** The e-mail address of the delivery man who made it. */
  readonly owner: string;
  /** Milliseconds since the epoch; the changes go out in this order. */
  readonly madeAt: number;
  /** How many posts of it went out; after one, the server may have applied it already. */
  readonly tries: number;
};

export type ChangeOutcome =
  | { readonly kind: 'sent' }
  | { readonly kind: 'queued' }
  | { readonly kind: 'refused'; readonly message: string };

/** A change the server refused, kept to be shown where he looks for it. */
export interface RefusedChange {
  readonly change: OrderChange;
  readonly message: string;
}

export interface OrderOutboxOptions {
  /** Runs once a change has left the outbox as applied (sent now, or found applied). */
  onSent?: (change: OrderChange) => void;
  /** The pauses between retries while nothing answers, growing up to the last one. */
  retryPausesMs?: readonly number[];
  /**
   * The name other tabs of the app share the outbox under (their channel and their lock); a lone
   * outbox without it.
   */
  channelName?: string;
}

const defaultRetryPausesMs = [2_000, 5_000, 15_000, 30_000, 60_000];

/** Each change is stored under this prefix and its id, so a tab writes only its own changes. */
const changeKeyPrefix = `${AppConstants.orderOutbox}.`;

/**
 * "applied": on the server now; "unanswered": nothing answered, the connection is gone;
 * "failed": the server answered that it could not do it now, which holds back this order only.
 */
type Attempt = 'applied' | 'unanswered' | 'failed' | 'sessionOver' | { refused: string };

/** What one tab tells the others of its changes. */
type PeerMessage =
  | { readonly type: 'put'; readonly change: OrderChange; readonly waiting: boolean }
  | { readonly type: 'remove'; readonly id: string; readonly outcome: ChangeOutcome };

function isOrderChange(value: unknown): value is OrderChange {
  if (typeof value !== 'object' || value === null) return false;
  const change = value as Record<string, unknown>;
  return (
    typeof change.id === 'string' &&
    typeof change.orderId === 'number' &&
    // The kind decides the request, so a status that does not belong to it is not a change.
    (change.kind === 'status'
      ? change.status === 'out_for_delivery' || change.status === 'delivered'
      : change.kind === 'payment' && change.status === 'paid') &&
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

function byMadeAt(a: OrderChange, b: OrderChange): number {
  return a.madeAt - b.madeAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

function newId(): string {
  // Not crypto.randomUUID: a page served over plain http has none.
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

function openChannel(name: string | undefined): BroadcastChannel | undefined {
  if (name === undefined || typeof BroadcastChannel === 'undefined') return undefined;
  try {
    return new BroadcastChannel(name);
  } catch {
    return undefined;
  }
}

/** Runs `pass` while no other tab runs one under `name`, where the browser can tell. */
function underLock(name: string | undefined, pass: () => Promise<void>): Promise<void> {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (name === undefined || !locks) return pass();
  return locks.request(name, pass);
}

/**
 * The order changes that got no answer, kept in the preference store (each under its own key, so
 * a restart, an expired session or another tab loses none) and sent by themselves, oldest first,
 * when the connection returns: at the network's return, at each resume (the dashboard's outbox
 * mark asks) and by a retry with growing pauses. Other tabs hear of each change kept or gone.
 *
 * A change that went out before without an answer may have reached the server: before sending it
 * again the order is read, and a change the order already carries counts as sent; so does one
 * refused because the order already carries it. A refusal takes the change out with the server's
 * message, and with it the payment the same swipe queued behind it. A server failure (5xx) keeps
 * the change for a retry and holds back only its own order. An expired session keeps it for the
 * next sign-in of the same delivery man.
 */
export class OrderOutboxProvider extends ChangeNotifier {
  private changes: OrderChange[];
  private queue: Promise<void> = Promise.resolve();
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryCount = 0;
  private lastMadeAt = 0;
  private readonly sendingOrders = new Set<number>();
  private readonly waiters = new Map<string, (outcome: ChangeOutcome) => void>();
  /** The changes a pass left here without an answer (or an earlier run left in the store). */
  private readonly leftWaiting = new Set<string>();
  private readonly refusals: RefusedChange[] = [];
  private readonly removals: (() => void)[] = [];
  private readonly retryPausesMs: readonly number[];
  private readonly channel: BroadcastChannel | undefined;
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
    this.channel = openChannel(options.channelName);
    if (this.channel) {
      const channel = this.channel;
      channel.onmessage = (event: MessageEvent<unknown>) => this.hear(event.data);
      this.removals.push(() => channel.close());
    }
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

  /** His changes that wait for a connection; one on its first way out, answer to come, does not. */
  get waiting(): readonly OrderChange[] {
    return this.pending.filter((change) => this.leftWaiting.has(change.id));
  }

  pendingFor(orderId: number): readonly OrderChange[] {
    return this.pending.filter((change) => change.orderId === orderId);
  }

  /** The status the order will have once its unsent changes arrive, if one is waiting. */
  pendingStatusOf(orderId: number): OrderStatusText | undefined {
    const statuses = this.pendingFor(orderId).filter((change) => change.kind === 'status');
    return asOrderStatusText(statuses[statuses.length - 1]?.status);
  }

  /**
   * A change of this order waits for a connection: it got no answer (or was left from before)
   * and is still kept. One sent for the first time, with its answer still to come, does not wait.
   */
  hasWaitingChange(orderId: number): boolean {
    return this.waiting.some((change) => change.orderId === orderId);
  }

  /** A change of this order is on its way to the server now. */
  isSending(orderId: number): boolean {
    return this.sendingOrders.has(orderId);
  }

  /** The last change of this kind and status the server refused for the order in this run. */
  refusalOf(
    orderId: number,
    kind: OrderChangeKind,
    status: ChangeStatus,
  ): RefusedChange | undefined {
    for (let index = this.refusals.length - 1; index >= 0; index -= 1) {
      const refusal = this.refusals[index];
      const { change } = refusal;
      if (change.orderId === orderId && change.kind === kind && change.status === status) {
        return refusal;
      }
    }
    return undefined;
  }

  /**
   * Keeps the change, then sends it behind any older ones. Resolves when the server answered it
   * or it waits in the outbox ("queued").
   */
  submit(orderId: number, kind: 'status', status: PostedOrderStatus): Promise<ChangeOutcome>;
  submit(orderId: number, kind: 'payment', status: 'paid'): Promise<ChangeOutcome>;
  submit(orderId: number, kind: OrderChangeKind, status: ChangeStatus): Promise<ChangeOutcome> {
    // The overloads pair each kind with its statuses.
    return this.submitAll(orderId, [{ kind, status } as OrderChangePart])[0];
  }

  /**
   * Keeps the changes of one swipe together, all stored before the first post leaves, and sends
   * them in order behind any older ones: a kill between their posts loses none of them. Each
   * promise resolves when the server answered its change or the change waits ("queued").
   */
  submitAll(orderId: number, parts: readonly OrderChangePart[]): Promise<ChangeOutcome>[] {
    const owner = this.owner;
    // A new try of a refused change is not refused until the server says so again.
    for (let index = this.refusals.length - 1; index >= 0; index -= 1) {
      const { change } = this.refusals[index];
      const retried = parts.some(
        ({ kind, status }) => change.kind === kind && change.status === status,
      );
      if (change.orderId === orderId && retried) this.refusals.splice(index, 1);
    }
    const made = parts.map((part): OrderChange => {
      // Strictly later each time: two changes of one swipe keep their order in the store.
      this.lastMadeAt = Math.max(Date.now(), this.lastMadeAt + 1);
      return { ...part, id: newId(), orderId, owner, madeAt: this.lastMadeAt, tries: 0 };
    });
    this.changes = [...this.changes, ...made];
    const outcomes = made.map(
      (change) => new Promise<ChangeOutcome>((resolve) => this.waiters.set(change.id, resolve)),
    );
    this.sendingOrders.add(orderId);
    this.notifyListeners();
    // Safe in the store before any goes out: a kill during the posts loses nothing.
    void Promise.all(made.map((change) => this.store(change, false))).then(() => this.flush());
    return outcomes;
  }

  /** Sends what waits, oldest first, until the connection is gone. */
  flush(): Promise<void> {
    const pass = this.queue.then(() =>
      underLock(this.options.channelName, () => this.sendPending()),
    );
    this.queue = pass.catch((error: unknown) => {
      debugLog(`outbox: a pass failed: ${error instanceof Error ? error.message : String(error)}`);
    });
    return this.queue;
  }

  override dispose(): void {
    this.isClosed = true;
    clearTimeout(this.retryTimer);
    for (const remove of this.removals) remove();
    // Whoever waits hears that the change is kept: it goes out with the next run.
    for (const resolve of this.waiters.values()) resolve({ kind: 'queued' });
    this.waiters.clear();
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
    // Orders whose change the server could not take now: their later changes wait behind it.
    const heldBack = new Set<number>();
    while (!this.isClosed && this.token !== '') {
      const change = this.pending.find((each) => !heldBack.has(each.orderId));
      if (!change) break;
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
      if (attempt === 'failed') {
        heldBack.add(change.orderId);
        continue;
      }
      if (attempt === 'applied') {
        await this.take(change, { kind: 'sent' });
        this.settle(change, { kind: 'sent' });
        this.options.onSent?.(change);
      } else {
        await this.refuse(change, attempt.refused);
      }
      this.notifyListeners();
    }
    this.markQueued();
    if (heldBack.size > 0) this.scheduleRetry();
    else if (!this.isClosed && this.token !== '') this.retryCount = 0;
  }

  /** Takes a refused change out, and the payments of its order queued behind a status change. */
  private async refuse(change: OrderChange, message: string): Promise<void> {
    const dependants =
      change.kind === 'status'
        ? this.changes.filter(
            (each) =>
              each.orderId === change.orderId &&
              each.kind === 'payment' &&
              byMadeAt(change, each) < 0,
          )
        : [];
    const why = getTranslated('payment_not_sent_change_refused', Get.context);
    // A change sent in the background has nobody waiting for the answer: say it here.
    if (!this.awaits(change)) {
      showCustomSnackBarHelper(dependants.length > 0 ? `${message} ${why}` : message);
    }
    await this.take(change, { kind: 'refused', message });
    this.refusals.push({ change, message });
    this.settle(change, { kind: 'refused', message });
    debugLog(`outbox: the server refused a ${change.kind} change of an order`);
    for (const payment of dependants) {
      await this.take(payment, { kind: 'refused', message: why });
      this.refusals.push({ change: payment, message: why });
      this.settle(payment, { kind: 'refused', message: why });
    }
  }

  private awaits(change: OrderChange): boolean {
    return this.waiters.has(change.id);
  }

  private settle(change: OrderChange, outcome: ChangeOutcome): void {
    const resolve = this.waiters.get(change.id);
    this.waiters.delete(change.id);
    resolve?.(outcome);
  }

  private async attempt(change: OrderChange): Promise<Attempt> {
    this.sendingOrders.add(change.orderId);
    this.notifyListeners();
    try {
      if (change.tries > 0) {
        const found = await this.carries(change);
        if (found !== 'no') return found;
      }
      const sent: OrderChange = { ...change, tries: change.tries + 1 };
      this.replace(sent);
      await this.store(sent, this.leftWaiting.has(sent.id));
      const token = this.token;
      const result =
        change.kind === 'status'
          ? await this.orderRepo.updateOrderStatus(change.orderId, change.status, token)
          : await this.orderRepo.updatePaymentStatus(change.orderId, token);
      if (result.kind === 'sent') return 'applied';
      if (result.kind === 'unanswered') return 'unanswered';
      if (ApiResponseModel.isServerFailure(result)) return 'failed';
      if (ApiCheckerHelper.isSessionOver(result)) {
        ApiCheckerHelper.checkApi(result);
        return 'sessionOver';
      }
      // Refused because the order already carries it (a repeat the server will not take): sent.
      const found = await this.carries(change);
      if (found !== 'no') return found;
      const message =
        ApiCheckerHelper.getErrorMessage(result) ?? getTranslated('not_found', Get.context);
      return { refused: message };
    } finally {
      this.sendingOrders.delete(change.orderId);
    }
  }

  /** Reads the order: whether it carries the change already, or why that cannot be told. */
  private async carries(change: OrderChange): Promise<'applied' | 'unanswered' | 'failed' | 'no'> {
    const read = await this.orderRepo.getOrderModel(change.orderId);
    if (read.kind === 'unanswered') return 'unanswered';
    if (ApiResponseModel.isServerFailure(read)) return 'failed';
    const order = readApiRecord(read, (body) => OrderModel.fromJson(asJsonObject(body)));
    return order.ok && isApplied(change, order.record) ? 'applied' : 'no';
  }

  private markQueued(): void {
    for (const change of this.pending) {
      if (!this.leftWaiting.has(change.id)) {
        this.leftWaiting.add(change.id);
        this.tell({ type: 'put', change, waiting: true });
      }
      this.settle(change, { kind: 'queued' });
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

  /** Another tab kept, or let go of, a change. */
  private hear(data: unknown): void {
    if (this.isClosed || typeof data !== 'object' || data === null) return;
    const message = data as Partial<PeerMessage>;
    if (message.type === 'put' && isOrderChange(message.change)) {
      const change = message.change;
      const known = this.changes.some((each) => each.id === change.id);
      this.changes = known
        ? this.changes.map((each) => (each.id === change.id ? change : each))
        : [...this.changes, change].sort(byMadeAt);
      if (message.waiting === true) this.leftWaiting.add(change.id);
    } else if (message.type === 'remove' && typeof message.id === 'string') {
      const id = message.id;
      if (!this.changes.some((each) => each.id === id)) return;
      this.changes = this.changes.filter((each) => each.id !== id);
      this.leftWaiting.delete(id);
      const outcome = message.outcome;
      const resolve = this.waiters.get(id);
      this.waiters.delete(id);
      resolve?.(
        outcome?.kind === 'refused' && typeof outcome.message === 'string'
          ? { kind: 'refused', message: outcome.message }
          : { kind: 'sent' },
      );
    } else {
      return;
    }
    this.notifyListeners();
  }

  private tell(message: PeerMessage): void {
    try {
      this.channel?.postMessage(message);
    } catch (error) {
      debugLog(`outbox: other tabs could not be told (${String(error)})`);
    }
  }

  private load(): OrderChange[] {
    const loaded = new Map<string, OrderChange>();
    let unreadable = 0;
    for (const key of this.sharedPreferences.getKeys()) {
      if (!key.startsWith(changeKeyPrefix)) continue;
      const change = this.parse(this.sharedPreferences.getString(key));
      if (change && key === changeKeyPrefix + change.id) loaded.set(change.id, change);
      else unreadable += 1;
    }
    // A list an earlier version kept under one key moves to a key per change.
    const legacy = this.sharedPreferences.getString(AppConstants.orderOutbox);
    if (legacy !== undefined) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(legacy);
      } catch {
        parsed = undefined;
      }
      const list = Array.isArray(parsed) ? parsed : [];
      if (!Array.isArray(parsed)) debugLog('outbox: the stored list could not be read');
      for (const entry of list) {
        if (!isOrderChange(entry)) {
          unreadable += 1;
          continue;
        }
        if (loaded.has(entry.id)) continue;
        loaded.set(entry.id, entry);
        void this.store(entry, true);
      }
      void this.sharedPreferences.remove(AppConstants.orderOutbox);
    }
    if (unreadable > 0) debugLog('outbox: dropped unreadable entries');
    const changes = [...loaded.values()].sort(byMadeAt);
    this.lastMadeAt = changes.reduce((latest, change) => Math.max(latest, change.madeAt), 0);
    return changes;
  }

  private parse(text: string | undefined): OrderChange | undefined {
    if (text === undefined) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return isOrderChange(value) ? value : undefined;
    } catch {
      return undefined;
    }
  }

  private store(change: OrderChange, waiting: boolean): Promise<boolean> {
    this.tell({ type: 'put', change, waiting });
    return this.sharedPreferences.setString(changeKeyPrefix + change.id, JSON.stringify(change));
  }

  /** Takes the change out of the outbox, the store and the other tabs' lists. */
  private async take(change: OrderChange, outcome: ChangeOutcome): Promise<void> {
    this.changes = this.changes.filter((each) => each.id !== change.id);
    this.leftWaiting.delete(change.id);
    this.tell({ type: 'remove', id: change.id, outcome });
    await this.sharedPreferences.remove(changeKeyPrefix + change.id);
  }
}
