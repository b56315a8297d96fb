import { ApiResponseModel } from '@/common/models/ApiResponseModel';
import { ErrorResponseModel } from '@/common/models/ErrorResponseModel';
import { asJsonObject, readText } from '@/common/models/jsonReaders';
import { platformServicesKey } from '@/common/platformServicesKey';
import { ResponseModel } from '@/common/models/ResponseModel';
import { ApiCheckerHelper } from '@/helper/ApiCheckerHelper';
import { readApiRecord } from '@/helper/readApiRecord';
import { getTranslated } from '@/localization/getTranslated';
import type { ImagePickerPort, PickedImage } from '@/platform/imagePicker/ImagePickerPort';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import { debugLog } from '@/logging/debugLog';
import { Get } from '@/toolkit/Get';
import { sl } from '@/toolkit/sl';
import type { PlainHttpResponse } from '@/data/datasource/remote/dio/PlainHttpResponse';
import { AppConstants } from '@/util/AppConstants';
import { UserInfoModel } from '@/features/profile/domain/models/UserInfoModel';
import type { ProfileRepo } from '@/features/profile/domain/repositories/ProfileRepo';

function decode(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function readMessage(body: unknown): string {
  return readText(asJsonObject(body), 'message') ?? '';
}

/** The server's first error message of a refused update, if the body carries one. */
function firstErrorMessage(body: unknown): string | undefined {
  try {
    return ErrorResponseModel.fromJson(body).errors?.[0]?.message;
  } catch {
    return undefined;
  }
}

function updateOutcome(answer: PlainHttpResponse, url: string): ResponseModel {
  const body = decode(answer.body);
  if (answer.statusCode === 200) {
    const result = ApiResponseModel.withSuccess({
      statusCode: 200,
      statusMessage: '',
      data: body,
      requestUri: url,
    });
    const read = readApiRecord(result, readMessage);
    if (read.ok) return new ResponseModel(true, read.record);
    return new ResponseModel(
      false,
      ApiCheckerHelper.getError(read.failure).errors?.[0]?.message ?? '',
    );
  }
  return new ResponseModel(
    false,
    firstErrorMessage(body) ?? `Failed to load data - status code: ${answer.statusCode}`,
  );
}

/** The loaded profile and the picture chosen for the next update. */
export class ProfileProvider extends ChangeNotifier {
  userInfoModel: UserInfoModel | undefined = undefined;
  /** Kept for the rest of the run and sent with every later update. */
  file: PickedImage | undefined = undefined;

  constructor(
    readonly profileRepo: ProfileRepo,
    private readonly imagePicker?: ImagePickerPort,
  ) {
    super();
  }

  get picker(): ImagePickerPort {
    return this.imagePicker ?? sl.get(platformServicesKey).imagePicker;
  }

  async getUserInfo(): Promise<void> {
    const result = await this.profileRepo.getUserInfo();
    const read = readApiRecord(result, (body) => UserInfoModel.fromJson(asJsonObject(body)));
    if (read.ok) this.userInfoModel = read.record;
    else ApiCheckerHelper.checkApi(read.failure);
    this.notifyListeners();
  }

  /** The caller shows the outcome; on success the sent record stands until the next load. */
  async updateUserInfo(
    updateUserModel: UserInfoModel,
    password: string,
    file: PickedImage | undefined,
    token: string,
  ): Promise<ResponseModel> {
    this.notifyListeners();
    let outcome: ResponseModel;
    try {
      const answer = await this.profileRepo.updateProfile(updateUserModel, password, file, token);
      outcome = updateOutcome(
        answer,
        `${this.profileRepo.dioClient.baseUrl}${AppConstants.updateProfileUri}`,
      );
    } catch (error) {
      debugLog(
        `profile: the update could not be sent: ${error instanceof Error ? error.name : 'failure'}`,
      );
      outcome = new ResponseModel(false, getTranslated('unavailable_to_process_data', Get.context));
    }
    if (outcome.isSuccess) this.userInfoModel = updateUserModel;
    this.notifyListeners();
    return outcome;
  }

  /** A cancelled pick keeps the earlier choice. */
  async choose(): Promise<void> {
    const picked = await this.picker.pickImage({ imageQuality: 50, maxWidth: 500, maxHeight: 500 });
    if (picked) this.file = picked;
    this.notifyListeners();
  }
}
