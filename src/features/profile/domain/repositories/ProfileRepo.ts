import { ApiResponseModel } from '@/common/models/ApiResponseModel';
import type { SharedPreferences } from '@/data/datasource/local/SharedPreferences';
import type { DioClient } from '@/data/datasource/remote/dio/DioClient';
import type { PlainHttpResponse } from '@/data/datasource/remote/dio/PlainHttpResponse';
import { sendMultipartRequest } from '@/data/datasource/remote/dio/sendMultipartRequest';
import { withQuery } from '@/data/datasource/remote/dio/withQuery';
import { ApiErrorHandler } from '@/data/datasource/remote/exception/ApiErrorHandler';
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
  ) {}

  async getUserInfo(): Promise<ApiResponseModel> {
    const token = this.sharedPreferences.getString(AppConstants.token) ?? '';
    try {
      return ApiResponseModel.withSuccess(
        await this.dioClient.get(withQuery(AppConstants.profileUri, { token })),
      );
    } catch (error) {
      return ApiResponseModel.withError(ApiErrorHandler.getMessage(error));
    }
  }

  /**
   * Sent on a plain connection of its own, without the common headers. Completes with the answer
   * whatever its status; a transport failure, or a record without names or phone, is raised.
   */
  updateProfile(
    userInfoModel: UserInfoModel,
    password: string,
    file: PickedImage | undefined,
    token: string,
  ): Promise<PlainHttpResponse> {
    const fields: [string, string][] = [
      ['_method', 'put'],
      ['f_name', required(userInfoModel.fName, 'f_name')],
      ['l_name', required(userInfoModel.lName, 'l_name')],
      ['phone', required(userInfoModel.phone, 'phone')],
      ['token', token],
      ['password', password],
    ];
    return sendMultipartRequest(`${this.dioClient.baseUrl}${AppConstants.updateProfileUri}`, {
      fields,
      files: file ? [{ fieldName: 'image', file }] : [],
    });
  }
}
