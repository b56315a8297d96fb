import type { ApiResponseModel } from '@/data/result/ApiResponseModel';
import { asJsonObject, JsonReadError } from '@/common/models/jsonReaders';
import { ResponseModel } from '@/common/models/ResponseModel';
import type { ReadAhead } from '@/data/http/RequestsAhead';
import { ApiCheckerHelper } from '@/data/result/ApiCheckerHelper';
import { readApiRecord, readSuccessMessage, type ApiRecordRead } from '@/data/result/readApiRecord';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import { DeliveryAnalyticsTimeRangeEnum } from '@/features/order/domain/models/DeliveryAnalyticsTimeRangeEnum';
import { DeliveryOrderStatisticsModel } from '@/features/order/domain/models/DeliveryOrderStatisticsModel';
import { OrderCountModel } from '@/features/order/domain/models/OrderCountModel';
import { OrderDetailsModel } from '@/features/order/domain/models/OrderDetailsModel';
import { OrderModel } from '@/features/order/domain/models/OrderModel';
import { OrdersInfoModel } from '@/features/order/domain/models/OrdersInfoModel';
import type { HistorySection, PostedOrderStatus } from '@/util/OrderStatus';
import type { OrderRepo } from '@/features/order/domain/repositories/OrderRepo';

function readOrdersInfo(body: unknown): OrdersInfoModel {
  return OrdersInfoModel.fromJson(asJsonObject(body));
}

/** Order lists read as their answers came in, before any screen asked; each is taken once. */
const listsReadAhead = new WeakMap<ApiResponseModel, ApiRecordRead<OrdersInfoModel>>();

/**
 * Reads an answer of an order list now, while nothing waits (the splash's hold), so that the
 * screen that asks for it gets the records without reading, nor compiling the reading code, in
 * its first frame.
 */
export function readOrderListAhead(answer: ApiResponseModel): void {
  listsReadAhead.set(answer, readApiRecord(answer, readOrdersInfo));
}

function readOrderList(answer: ApiResponseModel): ApiRecordRead<OrdersInfoModel> {
  const read = listsReadAhead.get(answer);
  if (!read) return readApiRecord(answer, readOrdersInfo);
  listsReadAhead.delete(answer);
  return read;
}

/** How a list's answer reads, leaving the reading made as it came in to the read that takes it. */
function peekOrderList(answer: ApiResponseModel): ApiRecordRead<OrdersInfoModel> {
  return listsReadAhead.get(answer) ?? readApiRecord(answer, readOrdersInfo);
}

function readStatistics(answer: ApiResponseModel): ApiRecordRead<DeliveryOrderStatisticsModel> {
  return readApiRecord(answer, (body) => DeliveryOrderStatisticsModel.fromJson(asJsonObject(body)));
}

/** Which of the dashboard's opening reads `takeOpeningReadsAhead` answered. */
export interface OpeningReadsAnswered {
  readonly currentOrders: boolean;
  readonly statistics: boolean;
  readonly history: boolean;
}

function readOrderLines(body: unknown): OrderDetailsModel[] {
  if (!Array.isArray(body)) throw new JsonReadError('body', 'must be a list of order lines');
  return body.map((line, index) => {
    const where = `body[${index}]`;
    try {
      return OrderDetailsModel.fromJson(asJsonObject(line, where));
    } catch (error) {
      throw error instanceof JsonReadError && error.key !== where ? error.within(where) : error;
    }
  });
}

/** Shows a list's page read ahead when it is in and read well; tells whether it did. */
function takeListAhead(
  ahead: ReadAhead | undefined,
  show: (page: OrdersInfoModel, keptAt: number | undefined) => void,
): boolean {
  if (ahead?.state !== 'in') return false;
  const read = peekOrderList(ahead.answer);
  if (!read.ok) return false;
  ahead.take();
  listsReadAhead.delete(ahead.answer);
  show(read.record, read.keptAt);
  return true;
}

/**
 * What the details screen shows of one order: the order and its lines, each with when the server
 * gave it when it is the copy kept on the device. An entry is replaced, never changed, so a
 * screen that selects one order draws again only when that order changes.
 */
export interface OrderEntry {
  readonly order?: OrderModel;
  readonly orderKeptAt?: number;
  readonly lines?: OrderDetailsModel[];
  readonly linesKeptAt?: number;
}

/** Everything order-related that screens show, and the two status changes the app posts. */
export class OrderProvider extends ChangeNotifier {
  /** The history sections; the history screen shows one tab per entry. */
  readonly statusList: readonly HistorySection[] = [
    'all',
    'confirmed',
    'processing',
    'out_for_delivery',
    'delivered',
    'done',
    'cooking',
    'canceled',
    'returned',
    'failed',
    'completed',
  ];
  /** Index into `statusList` of the history section shown. */
  selectedSectionID = 0;
  deliveryAnalyticsTimeRangeEnum: DeliveryAnalyticsTimeRangeEnum | undefined = undefined;
  /** The ongoing orders of the home screen. */
  currentOrders: OrderModel[] = [];
  /** The pages of current orders collected so far. */
  currentOrdersBuffer: OrderModel[] = [];
  currentOrdersInfo: OrdersInfoModel | undefined = undefined;
  /** While empty, the history screen shows its loading placeholder. */
  orderHistoryInfo: OrdersInfoModel | undefined = undefined;
  orderHistoryList: OrderModel[] | undefined = undefined;
  deliveryOrderStatistics: DeliveryOrderStatisticsModel | undefined = undefined;
  // When the server gave what is shown, for each part shown from the copy kept on the device
  // because the server could not be reached; undefined for a part just read.
  currentOrdersKeptAt: number | undefined = undefined;
  statisticsKeptAt: number | undefined = undefined;
  /** True while statistics load and while a status change is posted. */
  isLoading = false;

  // Each list or period request is tagged with the generation it was asked for in; an answer
  // of an older generation belongs to a selection that is no longer shown and is dropped.
  private currentOrdersGeneration = 0;
  private historyGeneration = 0;
  private statisticsGeneration = 0;
  // Moved on by each sign-out: an answer asked for in an ended session is his, not the next man's.
  private sessionGeneration = 0;
  // The section whose pages the history list holds; a chip picked during the debounce changes
  // the selection before the list is replaced.
  private historyListSection: number | undefined = undefined;

  constructor(readonly orderRepo: OrderRepo) {
    super();
  }

  /** Page 1 replaces the list and later pages append to it. */
  async getCurrentOrdersList(offset: number): Promise<void> {
    if (offset === 1) this.currentOrdersGeneration += 1;
    const generation = this.currentOrdersGeneration;
    const result = await this.orderRepo.getAllOrders(offset);
    // A later page asked before a new page 1 would append to the list that replaced its own.
    if (generation !== this.currentOrdersGeneration) return;
    const read = readOrderList(result);
    if (read.ok) {
      this.showCurrentOrdersPage(offset, read.record);
      this.currentOrdersKeptAt = read.keptAt;
    } else ApiCheckerHelper.checkApi(read.failure, { background: true });
    this.notifyListeners();
  }

  private showCurrentOrdersPage(offset: number, page: OrdersInfoModel): void {
    if (offset === 1) {
      this.currentOrders = [];
      this.currentOrdersBuffer = [];
    }
    this.currentOrdersInfo = page;
    this.currentOrdersBuffer.push(...(page.orders ?? []));
    // A fresh copy, taken after the page is appended: screens never see a half-built list.
    this.currentOrders = [...this.currentOrdersBuffer];
  }

  async getOrderHistoryList(
    offset: number,
    { isReload = false, isUpdate = true }: { isReload?: boolean; isUpdate?: boolean } = {},
  ): Promise<OrderModel[] | undefined> {
    if (isReload) this.orderHistoryInfo = undefined;
    if (isReload || offset === 1) this.historyGeneration += 1;
    if (isUpdate) this.notifyListeners();
    const section = this.selectedSectionID;
    // A later page extends the list shown; while that list is of another section it is about to
    // be replaced, and a page of the new section must not join it.
    const shownSection = this.historyListSection;
    if (offset > 1 && shownSection !== undefined && section !== shownSection) {
      return this.orderHistoryList;
    }
    const generation = this.historyGeneration;
    const status = this.statusList[section] ?? 'all';
    const result = await this.orderRepo.getAllOrderHistory(offset, status);
    // A late page of another section, or of a list reloaded since, must not join this one.
    if (generation !== this.historyGeneration || section !== this.selectedSectionID) {
      return this.orderHistoryList;
    }
    const read = readOrderList(result);
    if (read.ok) this.showHistoryPage(offset, read.record, section);
    else ApiCheckerHelper.checkApi(read.failure, { background: true });
    this.notifyListeners();
    return this.orderHistoryList;
  }

  private showHistoryPage(offset: number, page: OrdersInfoModel, section: number): void {
    if (offset === 1) {
      this.orderHistoryList = [];
      this.historyListSection = section;
    }
    this.orderHistoryInfo = page;
    // A later page that arrives before any first page has nothing to extend: it is dropped.
    // A new list each time, so a screen that selects the list sees the change.
    if (this.orderHistoryList) {
      this.orderHistoryList = [...this.orderHistoryList, ...(page.orders ?? [])];
    }
  }

  /**
   * Puts in place, without notifying, the answers of the dashboard's opening reads (current
   * orders page 1, the statistics of all time, history page 1 of the first section) that were
   * sent ahead and are in, as the reads would put them: the dashboard calls this as it is first
   * built, so that its first frame draws them, and does not make the reads answered. An answer
   * that failed, or one still under way, is left to the read, which reports or shows it as ever;
   * while the statistics are under way, their placeholder shows from the first frame. A second
   * call finds nothing more to take and changes nothing.
   */
  takeOpeningReadsAhead(): OpeningReadsAnswered {
    const currentOrdersAhead = this.orderRepo.allOrdersAhead(1);
    const currentOrders = takeListAhead(currentOrdersAhead, (page, keptAt) => {
      this.currentOrdersGeneration += 1;
      this.showCurrentOrdersPage(1, page);
      this.currentOrdersKeptAt = keptAt;
    });
    const history = takeListAhead(
      this.orderRepo.orderHistoryAhead(1, this.statusList[0] ?? 'all'),
      (page) => {
        this.historyGeneration += 1;
        this.selectedSectionID = 0;
        this.showHistoryPage(1, page, 0);
      },
    );
    let statistics = false;
    const statisticsAhead = this.orderRepo.deliveryOrderStatisticsAhead();
    if (statisticsAhead?.state === 'in') {
      const read = readStatistics(statisticsAhead.answer);
      if (read.ok) {
        statisticsAhead.take();
        this.statisticsGeneration += 1;
        this.deliveryOrderStatistics = read.record;
        this.statisticsKeptAt = read.keptAt;
        this.isLoading = false;
        statistics = true;
      }
    } else if (statisticsAhead?.state === 'underWay') {
      // What the statistics read sets at once, so the placeholder is in the first frame too.
      this.isLoading = true;
      this.deliveryOrderStatistics = undefined;
    }
    return { currentOrders, statistics, history };
  }

  /** Changes no member: its callers start or stop the live tracking by the count. */
  async getOrdersCount(): Promise<OrderCountModel | undefined> {
    const session = this.sessionGeneration;
    const result = await this.orderRepo.getOrdersCount();
    // Signed out meanwhile: the count must not start the sharing, nor its failure sign out again.
    if (session !== this.sessionGeneration) return undefined;
    const read = readApiRecord(result, (body) => OrderCountModel.fromJson(asJsonObject(body)));
    if (read.ok) return read.record;
    ApiCheckerHelper.checkApi(read.failure, { background: true });
    return undefined;
  }

  async getDeliveryOrderStatistics({
    filter,
    isUpdate = true,
  }: { filter?: string; isUpdate?: boolean } = {}): Promise<void> {
    this.isLoading = true;
    this.deliveryOrderStatistics = undefined;
    const generation = ++this.statisticsGeneration;
    if (isUpdate) this.notifyListeners();
    const result = await this.orderRepo.getDeliveryOrderStatistics(filter);
    // The counts of a period chosen before the current one; the newer request still loads.
    if (generation !== this.statisticsGeneration) return;
    const read = readStatistics(result);
    if (read.ok) {
      this.deliveryOrderStatistics = read.record;
      this.statisticsKeptAt = read.keptAt;
    } else ApiCheckerHelper.checkApi(read.failure, { background: true });
    this.isLoading = false;
    this.notifyListeners();
  }

  // The orders read or opened for their details, by id: each screen shows its own order, never
  // one another screen loaded since.
  private orderEntries = new Map<number, OrderEntry>();

  /** What is known of the order `orderId` for its details. */
  orderEntry(orderId: number): OrderEntry | undefined {
    return this.orderEntries.get(orderId);
  }

  /** Keeps an order the details screen was opened with (a list's full record), without notifying. */
  keepOrder(order: OrderModel): void {
    if (order.id === undefined || this.orderEntries.get(order.id)?.order === order) return;
    this.orderEntries.set(order.id, {
      ...this.orderEntries.get(order.id),
      order,
      orderKeptAt: undefined,
    });
  }

  private putEntry(orderId: number, change: OrderEntry): void {
    this.orderEntries.set(orderId, { ...this.orderEntries.get(orderId), ...change });
  }

  /** Reads the lines of `orderId`; a failure is reported and leaves what was read before. */
  async getOrderDetails(orderId: number): Promise<OrderDetailsModel[] | undefined> {
    const result = await this.orderRepo.getOrderDetails(orderId);
    const read = readApiRecord(result, readOrderLines);
    if (read.ok) this.putEntry(orderId, { lines: read.record, linesKeptAt: read.keptAt });
    else ApiCheckerHelper.checkApi(read.failure, { background: true });
    this.notifyListeners();
    return read.ok ? read.record : undefined;
  }

  /** Orders read for their chat's bar, by id; kept apart from the orders of the details screens. */
  private readonly chatOrders = new Map<number, OrderModel>();

  /** The order of a chat: as its details read it, else as read for the chat. */
  chatOrder(orderId: number): OrderModel | undefined {
    return this.orderEntries.get(orderId)?.order ?? this.chatOrders.get(orderId);
  }

  /** Reads the order of a chat for its bar; a failure leaves the bar to the messages. */
  async getChatOrder(orderId: number): Promise<void> {
    const result = await this.orderRepo.getOrderModel(orderId);
    const read = readApiRecord(result, (body) => OrderModel.fromJson(asJsonObject(body)));
    if (!read.ok) return;
    this.chatOrders.set(orderId, read.record);
    this.notifyListeners();
  }

  /** Reads the order `orderId`; a failure is reported and leaves what was read before. */
  async getOrderModel(orderId: number): Promise<OrderModel | undefined> {
    const result = await this.orderRepo.getOrderModel(orderId);
    const read = readApiRecord(result, (body) => OrderModel.fromJson(asJsonObject(body)));
    if (read.ok) this.putEntry(orderId, { order: read.record, orderKeptAt: read.keptAt });
    else {
      ApiCheckerHelper.checkApi(read.failure, { background: true });
      // Without the server, the full record this run already holds (the list's, opened from a
      // card) stays readable: a details screen reopened offline shows it, not "Try again".
      const held = this.orderEntries.get(orderId)?.order;
      if (result.kind === 'unanswered' && held?.orderAmount !== undefined) return held;
    }
    this.notifyListeners();
    return read.ok ? read.record : undefined;
  }

  /** Reports a refusal only through the result: the caller decides what to show. */
  async updateOrderStatus(
    orderId: number,
    status: PostedOrderStatus,
    token: string,
  ): Promise<ResponseModel> {
    this.isLoading = true;
    this.notifyListeners();
    const result = await this.orderRepo.updateOrderStatus(orderId, status, token);
    // A 200 is success whatever its body: a delivered order never shows as failed for it.
    const read = readApiRecord(result, readSuccessMessage);
    const responseModel = read.ok
      ? new ResponseModel(true, read.record)
      : new ResponseModel(false, ApiCheckerHelper.getErrorMessage(read.failure) ?? '');
    this.isLoading = false;
    this.notifyListeners();
    return responseModel;
  }

  /** The answer is not examined: a failed payment post goes unnoticed. */
  async updatePaymentStatus(orderId: number, token: string): Promise<void> {
    await this.orderRepo.updatePaymentStatus(orderId, token);
    this.notifyListeners();
  }

  setSelectedSectionID({
    value,
    isReload = false,
    isUpdate = true,
  }: { value?: number; isReload?: boolean; isUpdate?: boolean } = {}): void {
    this.selectedSectionID = isReload ? 0 : (value ?? this.selectedSectionID);
    if (isUpdate) this.notifyListeners();
  }

  setDeliveryAnalyticsTimeRangeEnum({
    value,
    isReload = false,
    isUpdate = true,
  }: {
    value?: DeliveryAnalyticsTimeRangeEnum;
    isReload?: boolean;
    isUpdate?: boolean;
  } = {}): void {
    this.deliveryAnalyticsTimeRangeEnum = isReload
      ? DeliveryAnalyticsTimeRangeEnum.all_time
      : value;
    if (isUpdate) this.notifyListeners();
  }

  /**
   * Forgets the orders of the man who signed out; answers still on their way for him are dropped
   * like those of a selection no longer shown.
   */
  clear(): void {
    this.sessionGeneration += 1;
    this.historyListSection = undefined;
    this.currentOrdersGeneration += 1;
    this.historyGeneration += 1;
    this.statisticsGeneration += 1;
    this.currentOrders = [];
    this.currentOrdersBuffer = [];
    this.currentOrdersInfo = undefined;
    this.orderHistoryInfo = undefined;
    this.orderHistoryList = undefined;
    this.deliveryOrderStatistics = undefined;
    this.orderEntries = new Map();
    this.currentOrdersKeptAt = undefined;
    this.statisticsKeptAt = undefined;
    this.selectedSectionID = 0;
    this.deliveryAnalyticsTimeRangeEnum = undefined;
    this.isLoading = false;
    this.notifyListeners();
  }
}
