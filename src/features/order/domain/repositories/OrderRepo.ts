import type { ApiResponseModel } from '@/data/result/ApiResponseModel';
import type { SharedPreferences } from '@/data/local/SharedPreferences';
import { KeptReads } from '@/data/local/KeptReads';
import type { DioClient } from '@/data/http/DioClient';
import { withQuery } from '@/data/http/withQuery';
import { callApi } from '@/data/http/callApi';
import type { ReadAhead, RequestsAhead } from '@/data/http/RequestsAhead';
import { AppConstants } from '@/util/AppConstants';
import type { PostedOrderStatus } from '@/util/OrderStatus';

/** Pages of an order list always hold ten orders. */
const pageSize = 10;

/** The pages of delivered orders that the day's cash is read from. */
export const deliveredPageSize = 50;

/** The order requests. Each returns the raw result and never throws. */
export class OrderRepo {
  /** The answers shown while the server cannot be reached. */
  readonly keptReads: KeptReads;

  constructor(
    readonly dioClient: DioClient,
    readonly sharedPreferences: SharedPreferences,
    /** Where a read sent ahead of its screen waits to be handed over. */
    private readonly requestsAhead?: RequestsAhead,
  ) {
    this.keptReads = new KeptReads(sharedPreferences);
  }

  /** Read at each call, so a new sign-in is used at once. */
  private get token(): string {
    return this.sharedPreferences.getString(AppConstants.token) ?? '';
  }

  private get(uri: string, { keep = false }: { keep?: boolean } = {}): Promise<ApiResponseModel> {
    const ask = () => callApi(() => this.dioClient.get(uri, { via: this.requestsAhead?.via }));
    const send = keep ? () => this.keptReads.read(uri, ask) : ask;
    return this.requestsAhead ? this.requestsAhead.read(uri, send) : send();
  }

  /** The two updates: a 200 is their whole news, so their answer's body may be anything. */
  private post(uri: string, data: Record<string, unknown>): Promise<ApiResponseModel> {
    return callApi(() => this.dioClient.post(uri, data, { bodyIsOptional: true }));
  }

  private currentOrdersUri(offset: number): string {
    return withQuery(AppConstants.currentOrdersUri, { token: this.token, limit: pageSize, offset });
  }

  private orderHistoryUri(offset: number, status: string): string {
    return withQuery(AppConstants.allOrdersUri, {
      token: this.token,
      status,
      limit: pageSize,
      offset,
    });
  }

  private statisticsUri(filter?: string): string {
    return withQuery(AppConstants.orderStatisticsUri, {
      token: this.token,
      filter: filter ?? 'all_time',
    });
  }

  /** `offset` is the page number, from 1. */
  getAllOrders(offset: number): Promise<ApiResponseModel> {
    return this.get(this.currentOrdersUri(offset), { keep: true });
  }

  getAllOrderHistory(offset: number, status: string): Promise<ApiResponseModel> {
    return this.get(this.orderHistoryUri(offset, status));
  }

  /**
   * A page of his delivered orders for the day's cash: pages of fifty, so a day takes one read
   * or two, and its reads are not taken for the history's pages of ten.
   */
  getDeliveredOrders(offset: number): Promise<ApiResponseModel> {
    return this.get(
      withQuery(AppConstants.allOrdersUri, {
        token: this.token,
        status: 'delivered',
        limit: deliveredPageSize,
        offset,
      }),
    );
  }

  getOrdersCount(): Promise<ApiResponseModel> {
    return this.get(withQuery(AppConstants.orderCountUri, { token: this.token }));
  }

  getDeliveryOrderStatistics(filter?: string): Promise<ApiResponseModel> {
    return this.get(this.statisticsUri(filter), { keep: true });
  }

  // The same reads, sent ahead, as they stand now: for a screen that draws what is in at once.

  allOrdersAhead(offset: number): ReadAhead | undefined {
    return this.requestsAhead?.readAhead(this.currentOrdersUri(offset));
  }

  orderHistoryAhead(offset: number, status: string): ReadAhead | undefined {
    return this.requestsAhead?.readAhead(this.orderHistoryUri(offset, status));
  }

  deliveryOrderStatisticsAhead(filter?: string): ReadAhead | undefined {
    return this.requestsAhead?.readAhead(this.statisticsUri(filter));
  }

  getOrderDetails(orderId: number): Promise<ApiResponseModel> {
    return this.get(
      withQuery(AppConstants.orderDetailsUri, { token: this.token, order_id: orderId }),
      { keep: true },
    );
  }

  getOrderModel(orderId: number): Promise<ApiResponseModel> {
    return this.get(withQuery(AppConstants.orderModelUri, { token: this.token, id: orderId }), {
      keep: true,
    });
  }

  updateOrderStatus(
    orderId: number,
    status: PostedOrderStatus,
    token: string,
  ): Promise<ApiResponseModel> {
    return this.post(AppConstants.updateOrderStatusUri, {
      token,
      order_id: orderId,
      status,
      _method: 'put',
    });
  }

  updatePaymentStatus(orderId: number, token: string): Promise<ApiResponseModel> {
    return this.post(AppConstants.updatePaymentStatusUri, {
      token,
      order_id: orderId,
      status: 'paid',
      _method: 'put',
    });
  }
}
