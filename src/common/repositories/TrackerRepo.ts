import { TrackModel } from '@/common/models/TrackModel';
import type { SharedPreferences } from '@/data/local/SharedPreferences';
import type { DioClient } from '@/data/http/DioClient';
import { callApi } from '@/data/http/callApi';
import type { ApiResponseModel } from '@/data/result/ApiResponseModel';
import { AppConstants } from '@/util/AppConstants';

/** Posts the delivery man's positions. */
export class TrackerRepo {
  constructor(
    readonly dioClient: DioClient,
    readonly sharedPreferences: SharedPreferences,
  ) {}

  /** Never throws: a failure comes back as the result's error. */
  async addTrack(latitude: number, longitude: number): Promise<ApiResponseModel> {
    // The server reads the text "null" as no order; the app stores no order id today.
    const orderId = String(this.sharedPreferences.getInt(AppConstants.orderId) ?? null);
    const token = this.sharedPreferences.getString(AppConstants.token);
    const track = new TrackModel(token, longitude, latitude, orderId);
    return callApi(() => this.dioClient.post(AppConstants.recordLocationUri, track.toJson()));
  }
}
