import type { ErrorMap } from '@/data/result/ApiResponseModel';
import { Errors } from './Errors';
import { asJsonObject, readRecordList } from './jsonReaders';

/** The server's error body: {"errors": [{"code", "message"}, ...]}. */
export class ErrorResponseModel {
  constructor(readonly errors: readonly Errors[] | undefined) {}

  /** Raises `JsonReadError` for a body that is not an error body. */
  static fromJson(body: unknown): ErrorResponseModel {
    const json = asJsonObject(body);
    return new ErrorResponseModel(readRecordList(json, 'errors', Errors.fromJson));
  }

  /** The error map; "errors" is left out when the list is absent. */
  toJson(): ErrorMap {
    return this.errors === undefined ? {} : { errors: this.errors.map((entry) => entry.toJson()) };
  }
}
