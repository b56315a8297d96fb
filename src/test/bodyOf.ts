import type { ApiResponseModel } from '@/data/result/ApiResponseModel';

/** The decoded body of a successful result; undefined for a failure. */
export function bodyOf(result: ApiResponseModel | undefined): unknown {
  return result?.kind === 'sent' ? result.response.data : undefined;
}
