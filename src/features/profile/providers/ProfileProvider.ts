import { asJsonObject } from '@/common/models/jsonReaders';
import { platformServicesKey } from '@/common/platformServicesKey';
import { ResponseModel } from '@/common/models/ResponseModel';
import { ApiCheckerHelper } from '@/data/result/ApiCheckerHelper';
import { readApiRecord, readSuccessMessage } from '@/data/result/readApiRecord';
import type { ImagePickerPort, PickedImage } from '@/platform/imagePicker/ImagePickerPort';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import { sl } from '@/toolkit/sl';
import { UserInfoModel } from '@/features/profile/domain/models/UserInfoModel';
import type { ProfileRepo } from '@/features/profile/domain/repositories/ProfileRepo';

/** The loaded profile and the picture chosen for the next update. */
export class ProfileProvider extends ChangeNotifier {
  userInfoModel: UserInfoModel | undefined = undefined;
  /** Kept for the rest of the run and sent with every later update. */
  file: PickedImage | undefined = undefined;
  // Moved on by each sign-out: answers asked for by the man who left are dropped.
  private session = 0;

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
    const session = this.session;
    const result = await this.profileRepo.getUserInfo();
    if (session !== this.session) return;
    const read = readApiRecord(result, (body) => UserInfoModel.fromJson(asJsonObject(body)));
    if (read.ok) this.userInfoModel = read.record;
    else ApiCheckerHelper.checkApi(read.failure, { background: true });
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
    const session = this.session;
    const result = await this.profileRepo.updateProfile(updateUserModel, password, file, token);
    // A 200 is success whatever its body says; a refusal shows the server's first message.
    const read = readApiRecord(result, readSuccessMessage);
    const outcome = read.ok
      ? new ResponseModel(true, read.record)
      : new ResponseModel(false, ApiCheckerHelper.getErrorMessage(read.failure) ?? '');
    if (session !== this.session) return outcome;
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

  /** Forgets the man who signed out, so the next one neither sees his profile nor sends his picture. */
  clear(): void {
    this.session += 1;
    this.userInfoModel = undefined;
    this.file = undefined;
    this.notifyListeners();
  }
}
