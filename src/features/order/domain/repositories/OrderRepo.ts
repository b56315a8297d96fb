import { ApiResponseModel } from '@/common/models/ApiResponseModel';
import type { SharedPreferences } from '@/data/datasource/local/SharedPreferences';
import type { DioClient } from '@/data/datasource/remote/dio/DioClient';
import { withQuery } from '@/data/datasource/remote/dio/withQuery';
import { ApiErrorHandler } from '@/data/datasource/remote/exception/ApiErrorHandler';
import { AppConstants } from '@/util/AppConstants';

/** Pages of an order list always hold ten orders. */
const pageSize = 10;

/** The order requests. Each returns the raw result and never throws. */
export class OrderRepo {
  constructor(
    readonly dioClient: DioClient,
    readonly sharedPreferences: SharedPreferences,
  ) {}

  /** Read at each call, so a new sign-in is used at once. */
  private get token(): string {
    return this.sharedPreferences.getString(AppConstants.token) ?? '';
  }

  private async get(uri: string): Promise<ApiResponseModel> {
    try {
      return ApiResponseModel.withSuccess(await this.dioClient.get(uri));
    } catch (error) {
      return ApiResponseModel.withError(ApiErrorHandler.getMessage(error));
    }
  }

  private async post(uri: string, data: Record<string, unknown>): Promise<ApiResponseModel> {
    try {
      return ApiResponseModel.withSuccess(await this.dioClient.post(uri, data));
    } catch (error) {
      return ApiResponseModel.withError(ApiErrorHandler.getMessage(error));
    }
  }

  /** `offset` is the page number, from 1. */
  getAllOrders(offset: number): Promise<ApiResponseModel> {
    return this.get(
      withQuery(AppConstants.currentOrdersUri, { token: this.token, limit: pageSize, offset }),
    );
  }

  getAllOrderHistory(offset: number, status: string): Promise<ApiResponseModel> {
    return this.get(
      withQuery(AppConstants.allOrdersUri, { token: this.token, status, limit: pageSize, offset }),
    );
  }

  getOrdersCount(): Promise<ApiResponseModel> {
    return this.get(withQuery(AppConstants.orderCountUri, { token: this.token }));
  }

  getDeliveryOrderStatistics(filter?: string): Promise<ApiResponseModel> {
    return this.get(
      withQuery(AppConstants.orderStatisticsUri, {
        token: this.token,
        filter: filter ?? 'all_time',
      }),
    );
  }

  getOrderDetails(orderId: number): Promise<ApiResponseModel> {
    return this.get(
      withQuery(AppConstants.orderDetailsUri, { token: this.token, order_id: orderId }),
    );
  }

  getOrderModel(orderId: number): Promise<ApiResponseModel> {
    return this.get(withQuery(AppConstants.orderModelUri, { token: this.token, id: orderId }));
  }

  updateOrderStatus(orderId: number, status: string, token: string): Promise<ApiResponseModel> {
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
