import type { ApiError } from '@/data/result/ApiResponseModel';
import { ErrorResponseModel } from '@/common/models/ErrorResponseModel';
import { JsonReadError } from '@/common/models/jsonReaders';
import { getTranslated } from '@/localization/getTranslated';
import { debugLog } from '@/logging/debugLog';
import { Get } from '@/toolkit/Get';
import { DataFormatError } from '@/data/http/DataFormatError';
import { FileReadError } from '@/data/http/FileReadError';
import { LogRedactor } from '@/data/http/LogRedactor';
import { TransportFailure } from '@/data/http/TransportFailure';

function badResponseMessage(failure: TransportFailure): ApiError {
  const response = failure.response;
  const statusCode = response?.statusCode ?? 0;
  if (statusCode === 500 || statusCode === 503) {
    // HTTP/2 answers carry no reason phrase; an empty message would show an empty snack bar.
    const reason = response?.statusMessage ?? '';
    if (reason !== '') return reason;
    return `Failed to load data - status code: ${statusCode}`;
  }
  let errorBody: ErrorResponseModel | undefined;
  try {
    errorBody = ErrorResponseModel.fromJson(response?.data);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    debugLog(`error is -> ${reason}`);
  }
  const first = errorBody?.errors?.[0];
  if (errorBody && first) {
    debugLog(
      `error----------------== ${first.message ?? ''} || error: ${LogRedactor.uri(response?.requestUri ?? '')}`,
    );
    return errorBody.toJson();
  }
  return `Failed to load data - status code: ${statusCode}`;
}

function transportMessage(failure: TransportFailure): ApiError {
  switch (failure.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
      return getTranslated('send_timeout_with_server', Get.context);
    case 'receiveTimeout':
      return 'Receive timeout in connection with API server';
    case 'badCertificate':
      return getTranslated('incorrect_certificate', Get.context);
    case 'badResponse':
      return badResponseMessage(failure);
    case 'cancel':
      return 'Request to API server was cancelled';
    case 'connectionError':
      return getTranslated('unavailable_to_process_data', Get.context);
    case 'unknown': {
      const body = failure.response?.data;
      debugLog(`error----------------== ${body === undefined ? '' : LogRedactor.body(body)}`);
      return getTranslated('unavailable_to_process_data', Get.context);
    }
  }
}

/** The one place where a failure becomes the user's words. */
export const ApiErrorHandler = {
  /** A message, or the server's error map, for anything a request raised. Never raises for a transport failure. */
  getMessage(failure: unknown): ApiError {
    if (!(failure instanceof Error)) return 'is not a subtype of exception';
    // An upload whose picked file cannot be read was never sent: say so, not "unexpected".
    if (failure instanceof FileReadError) return getTranslated('file_unreadable', Get.context);
    const transport = failure instanceof TransportFailure ? failure : null;
    if (!transport) return 'Unexpected error occured';
    try {
      return transportMessage(transport);
    } catch (error) {
      if (error instanceof DataFormatError || error instanceof JsonReadError) return String(error);
      throw error;
    }
  },
};
