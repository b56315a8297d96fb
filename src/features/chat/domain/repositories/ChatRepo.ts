import type { ApiResponseModel } from '@/data/result/ApiResponseModel';
import type { SharedPreferences } from '@/data/local/SharedPreferences';
import { callApi } from '@/data/http/callApi';
import type { DioClient } from '@/data/http/DioClient';
import { withQuery } from '@/data/http/withQuery';
import type { PickedImage } from '@/platform/imagePicker/ImagePickerPort';
import { AppConstants } from '@/util/AppConstants';

/** The conversation with an order's customer: its reading and the sending of a message. */
export class ChatRepo {
  constructor(
    readonly dioClient: DioClient,
    readonly sharedPreferences: SharedPreferences,
  ) {}

  private get token(): string {
    return this.sharedPreferences.getString(AppConstants.token) ?? '';
  }

  /** Only the first page, of up to 100 messages, is ever asked for. */
  getMessage(orderId: number): Promise<ApiResponseModel> {
    const uri = withQuery(AppConstants.getMessageUri, { offset: 1, limit: 100 });
    return callApi(() =>
      this.dioClient.post(uri, { order_id: orderId, token: this.token }, { bodyIsOptional: true }),
    );
  }

  /**
   * Sent on a plain connection without the common headers (the token travels in the form), with
   * the client's time-outs. Completes with a result and never throws: a refusal, a stall, no
   * connection or an unreadable picture is a failed result.
   */
  sendMessage(
    message: string,
    images: readonly PickedImage[],
    orderId: number,
  ): Promise<ApiResponseModel> {
    return callApi(() =>
      this.dioClient.postMultipart(
        AppConstants.sendMessageUri,
        [
          ['message', message],
          ['token', this.token],
          ['order_id', String(orderId)],
        ],
        images.map((file) => ({ fieldName: 'image[]', file })),
      ),
    );
  }
}
