import { createElement } from 'react';
import { ApiResponseModel } from '@/data/result/ApiResponseModel';
import { ErrorResponseModel } from '@/common/models/ErrorResponseModel';
import { Errors } from '@/common/models/Errors';
import { getTranslated } from '@/localization/getTranslated';
import { debugLog } from '@/logging/debugLog';
import { SessionEnd } from '@/data/session/SessionEnd';
import { OfflineNoticeState } from '@/data/result/OfflineNoticeState';
import { Get } from '@/toolkit/Get';

const sessionOverCodes: readonly string[] = ['401', 'auth-001'];

function singleEntry(message: string | undefined): ErrorResponseModel {
  return new ErrorResponseModel([new Errors('', message)]);
}

/** How state holders react to a failed result. */
export const ApiCheckerHelper = {
  /** The server's error list, or one entry holding the error's text; never an empty list. */
  getError(result: ApiResponseModel): ErrorResponseModel {
    const error = ApiResponseModel.errorOf(result);
    if (error !== null && typeof error === 'object') {
      try {
        const model = ErrorResponseModel.fromJson(error);
        if (model.errors && model.errors.length > 0) return model;
      } catch {
        // An error map that does not read falls back to a single entry without a message.
      }
      return singleEntry(undefined);
    }
    return singleEntry(error ?? undefined);
  },

  /** The server said the session is over (a bad or expired token). */
  isSessionOver(result: ApiResponseModel): boolean {
    const code = ApiCheckerHelper.getError(result).errors?.[0]?.code;
    return code !== undefined && sessionOverCodes.includes(code);
  },

  /** The message of a failed result's first error; undefined when it carries none. */
  getErrorMessage(result: ApiResponseModel): string | undefined {
    return ApiCheckerHelper.getError(result).errors?.[0]?.message;
  },

  /**
   * Signs out when the server says the session is over; shows the message otherwise. A read the
   * app made by itself (`background`) that got no answer is not shown while a screen already says
   * the server is out of reach; a failure of his own action always is.
   */
  checkApi(result: ApiResponseModel, { background = false }: { background?: boolean } = {}): void {
    const first = ApiCheckerHelper.getError(result).errors?.[0];
    const context = Get.context;
    if (first?.code !== undefined && sessionOverCodes.includes(first.code)) {
      SessionEnd.endedByServer();
      return;
    }
    if (background && result.kind === 'unanswered' && OfflineNoticeState.isShown) {
      debugLog('http: a read got no answer while the offline notice is shown');
      return;
    }
    if (!context) {
      debugLog('http: a failure arrived before the app shell existed');
      return;
    }
    const text = first?.message ?? getTranslated('not_found', context);
    context.messenger.showSnackBar({
      content: createElement('span', { style: { color: '#FFFFFF' } }, text),
      backgroundColor: '#F44336',
    });
  },
};
