import type { ApiResponseModel } from '@/data/result/ApiResponseModel';
import type { SharedPreferences } from '@/data/local/SharedPreferences';
import { callApi } from '@/data/http/callApi';
import type { RequestsAhead } from '@/data/http/RequestsAhead';
import type { DioClient } from '@/data/http/DioClient';
import { withQuery } from '@/data/http/withQuery';
import type { PickedImage } from '@/platform/imagePicker/ImagePickerPort';
import { AppConstants } from '@/util/AppConstants';
import type { UserInfoModel } from '@/features/profile/domain/models/UserInfoModel';

function required(value: string | undefined, field: string): string {
  if (value === undefined) throw new Error(`profile: the update needs "${field}"`);
  return value;
}

/** The delivery man's profile: its load, and its update with an optional new picture. */
export class ProfileRepo {
  constructor(
    readonly dioClient: DioClient,
    readonly sharedPreferences: SharedPreferences,
    /** Where a read sent ahead of its screen waits to be handed over. */
    private readonly requestsAhead?: RequestsAhead,
  ) {}

  getUserInfo(): Promise<ApiResponseModel> {
    const token = this.sharedPreferences.getString(AppConstants.token) ?? '';
    const uri = withQuery(AppConstants.profileUri, { token });
    const send = () => callApi(() => this.dioClient.get(uri, { via: this.requestsAhead?.via }));
    return this.requestsAhead ? this.requestsAhead.read(uri, send) : send();
  }

  /**
   * Sent on a plain connection of its own, without the common headers (the token travels in the
   * form), with the client's time-outs. Like every call it completes with a result and never
   * throws: a refusal, a stall, no connection or an unreadable picture is a failed result.
   */
  updateProfile(
    userInfoModel: UserInfoModel,
    password: string,
    file: PickedImage | undefined,
    token: string,
  ): Promise<ApiResponseModel> {
    return callApi(async () => {
      const fields: [string, string][] = [
        ['_method', 'put'],
        ['f_name', required(userInfoModel.fName, 'f_name')],
        ['l_name', required(userInfoModel.lName, 'l_name')],
        ['phone', required(userInfoModel.phone, 'phone')],
        ['token', token],
        ['password', password],
      ];
      const files = file ? [{ fieldName: 'image', file }] : [];
      return this.dioClient.postMultipart(AppConstants.updateProfileUri, fields, files);
    });
  }
}
