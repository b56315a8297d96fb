import { createElement } from 'react';
import { ApiResponseModel } from '@/data/result/ApiResponseModel';
import { ErrorResponseModel } from '@/common/models/ErrorResponseModel';
import { Errors } from '@/common/models/Errors';
import { SharedPreferences } from '@/data/local/SharedPreferences';
import { DioClient } from '@/data/http/DioClient';
import { getTranslated } from '@/localization/getTranslated';
import { debugLog } from '@/logging/debugLog';
import { SessionEnd } from '@/data/session/SessionEnd';
import { Get } from '@/toolkit/Get';
import { sl } from '@/toolkit/sl';
import { AppConstants } from '@/util/AppConstants';

const tokenKey = AppConstants.token;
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

  /** Signs out when the server says the session is over; shows the message otherwise. */
  checkApi(result: ApiResponseModel): void {
    const first = ApiCheckerHelper.getError(result).errors?.[0];
    const context = Get.context;
    if (first?.code !== undefined && sessionOverCodes.includes(first.code)) {
      // A late answer of a session already ended: signing out again would clear what the next
      // man chose since (his language and theme) and pull him off the screen he is on.
      if (sl.isRegistered(SharedPreferences) && !sl.get(SharedPreferences).getString(tokenKey)) {
        debugLog('session: an answer of an ended session is dropped');
        return;
      }
      debugLog('session: the server ended the session; signing out');
      // The session goes first; not waited for: the login screen opens at once and the store
      // clears in the background.
      if (sl.isRegistered(DioClient)) sl.get(DioClient).clearToken();
      if (sl.isRegistered(SharedPreferences)) void sl.get(SharedPreferences).clear();
      void SessionEnd.run();
      void Get.navigator?.pushNamedAndRemoveAll('login');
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
