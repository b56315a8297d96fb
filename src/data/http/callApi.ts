import { ApiResponseModel, type HttpResponse } from '@/data/result/ApiResponseModel';
import { isUnanswered } from '@/data/http/isUnanswered';
import { TransportFailure } from '@/data/http/TransportFailure';
import { ApiErrorHandler } from '@/data/http/ApiErrorHandler';
import { OfflineNoticeState } from '@/data/result/OfflineNoticeState';

/**
 * The one way a repository calls the server: the answer becomes a result with the response, and
 * anything the request raised (a transport failure, an unreadable body, a file that cannot be
 * read for an upload) a result with `ApiErrorHandler`'s message, marked when the request got no
 * answer at all. It never throws.
 */
export async function callApi(send: () => Promise<HttpResponse>): Promise<ApiResponseModel> {
  try {
    const response = await send();
    OfflineNoticeState.answered();
    return ApiResponseModel.withSuccess(response);
  } catch (failure) {
    const statusCode =
      failure instanceof TransportFailure ? failure.response?.statusCode : undefined;
    if (statusCode !== undefined && !isUnanswered(failure)) OfflineNoticeState.answered();
    return ApiResponseModel.withError(
      ApiErrorHandler.getMessage(failure),
      isUnanswered(failure),
      statusCode,
    );
  }
}
