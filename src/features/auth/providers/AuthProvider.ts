import { platformServicesKey } from '@/common/platformServicesKey';
import { Branches } from '@/common/models/Branches';
import { asJsonObject, JsonReadError, readText } from '@/common/models/jsonReaders';
import { ResponseModel } from '@/common/models/ResponseModel';
import { SharedPreferences } from '@/data/local/SharedPreferences';
import { markAlertCheckDue } from '@/features/notification/alertCheckOffer';
import { ApiCheckerHelper } from '@/data/result/ApiCheckerHelper';
import { readApiRecord } from '@/data/result/readApiRecord';
import { SessionEnd } from '@/data/session/SessionEnd';
import { showCustomSnackBarHelper } from '@/common/snackBar/showCustomSnackBarHelper';
import { getTranslated } from '@/localization/getTranslated';
import type { ImagePickerPort, PickedImage } from '@/platform/imagePicker/ImagePickerPort';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import { Get } from '@/toolkit/Get';
import type { Route } from '@/toolkit/Route';
import { sl } from '@/toolkit/sl';
import type { DeliveryManModel } from '@/features/auth/domain/models/DeliveryManModel';
import type { AuthRepo } from '@/features/auth/domain/repositories/AuthRepo';
import { SplashProvider } from '@/features/splash/providers/SplashProvider';

/** The sign-in reply: only its "token" is read, and it must be there. */
function readSessionToken(body: unknown): string {
  const token = readText(asJsonObject(body), 'token');
  if (!token) throw new JsonReadError('token', 'is required');
  return token;
}

/** The session: sign-in, the push token, remembered credentials and sign-out. */
export class AuthProvider extends ChangeNotifier {
  isLoading = false;
  loginError: string | undefined = '';
  rememberMe = false;

  /** The applicant's own picture. */
  profileImage: PickedImage | undefined = undefined;
  /** Pictures of his identity document, in the order picked. */
  identityImages: PickedImage[] = [];
  readonly identityTypes: readonly string[] = [
    'passport',
    'driving_license',
    'nid',
    'restaurant_id',
  ];
  identityTypeIndex = 0;
  branchIndex: number | undefined = undefined;
  branchList: Branches[] | undefined = undefined;

  constructor(
    readonly authRepo: AuthRepo,
    private readonly imagePicker?: ImagePickerPort,
  ) {
    super();
  }

  private get picker(): ImagePickerPort {
    return this.imagePicker ?? sl.get(platformServicesKey).imagePicker;
  }

  async login(email: string, password: string): Promise<ResponseModel> {
    this.isLoading = true;
    this.loginError = '';
    this.notifyListeners();

    const result = await this.authRepo.login(email, password);
    const read = readApiRecord(result, readSessionToken);
    let outcome: ResponseModel;
    if (read.ok) {
      // Its header and token changes are in force at once; only the stored copy lags.
      void this.authRepo.saveUserToken(read.record);
      void this.authRepo.saveSignedInEmail(email);
      // Each sign-in offers the alert check once, on the dashboard.
      if (sl.isRegistered(SharedPreferences)) void markAlertCheckDue(sl.get(SharedPreferences));
      outcome = new ResponseModel(true, '');
      await this.updateToken();
    } else {
      const message = ApiCheckerHelper.getErrorMessage(read.failure);
      this.loginError = message;
      outcome = new ResponseModel(false, message ?? '');
    }

    this.isLoading = false;
    this.notifyListeners();
    return outcome;
  }

  /** Registers the push token; a failure is reported but never undoes the session. */
  async updateToken(): Promise<void> {
    const result = await this.authRepo.updateToken();
    if (result.kind !== 'sent') ApiCheckerHelper.checkApi(result);
  }

  onChangeRememberStatus(): void {
    this.rememberMe = !this.rememberMe;
    this.notifyListeners();
  }

  isLoggedIn(): boolean {
    return this.authRepo.isLoggedIn();
  }

  getUserToken(): string {
    return this.authRepo.getUserToken();
  }

  getUserEmail(): string {
    return this.authRepo.getUserEmail();
  }

  getUserPassword(): string {
    return this.authRepo.getUserPassword();
  }

  saveUserNumberAndPassword(email: string, password: string): void {
    void this.authRepo.saveUserNumberAndPassword(email, password);
  }

  /**
   * After a password change: a remembered password becomes the new one, so the login screen does
   * not offer the old one, which the server no longer takes. Nothing is remembered that was not.
   */
  async updateRememberedPassword(password: string): Promise<boolean> {
    if (this.authRepo.getUserPassword() === '') return false;
    return this.authRepo.saveUserNumberAndPassword(this.authRepo.getUserEmail(), password);
  }

  clearUserEmailAndPassword(): Promise<boolean> {
    return this.authRepo.clearUserNumberAndPassword();
  }

  /**
   * Signs out (the sign-out dialog): the session is forgotten before anything else starts, then
   * tracking and the foreground services stop and what belongs to him is reset while the server
   * is told.
   */
  async clearSharedData(): Promise<boolean> {
    const signedOut = this.authRepo.clearSharedData();
    await SessionEnd.run();
    return signedOut;
  }

  /**
   * Picks the applicant's picture or adds an identity picture; `isRemove` forgets them all
   * instead. A cancelled pick keeps what was chosen before.
   */
  async pickDmImage(isProfileImage: boolean, isRemove: boolean): Promise<void> {
    if (isRemove) {
      this.profileImage = undefined;
      this.identityImages = [];
      return;
    }
    const picked = await this.picker.pickImage();
    if (picked) {
      if (isProfileImage) this.profileImage = picked;
      else this.identityImages = [...this.identityImages, picked];
    }
    this.notifyListeners();
  }

  removeIdentityImage(index: number): void {
    this.identityImages = this.identityImages.filter((_, position) => position !== index);
    this.notifyListeners();
  }

  setIdentityTypeIndex(type: string, notify: boolean): void {
    this.identityTypeIndex = Math.max(0, this.identityTypes.indexOf(type));
    if (notify) this.notifyListeners();
  }

  setBranchIndex(index: number, { isUpdate = true }: { isUpdate?: boolean } = {}): void {
    this.branchIndex = index;
    if (isUpdate) this.notifyListeners();
  }

  /** "All" first (id 0), then the configuration's branches. */
  getBranchList(): void {
    const context = Get.context;
    const branches = context?.read(SplashProvider).configModel?.branches ?? [];
    this.branchList = [
      new Branches({ id: 0, name: getTranslated('all', context), coverage: 0 }),
      ...branches,
    ];
  }

  /**
   * Sends the application. On success the registration screen (`route`, wherever it stands:
   * a picker dialog may be above it) closes; a refusal or a failed upload says why and keeps the
   * form filled.
   */
  async registerDeliveryMan(model: DeliveryManModel, route?: Route): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    const files = [
      { fieldName: 'image', file: this.profileImage },
      ...this.identityImages.map((file) => ({ fieldName: 'identity_image[]', file })),
    ];
    const result = await this.authRepo.registerDeliveryMan(model, files);
    if (result.kind === 'sent') {
      if (route) Get.navigator?.removeRoute(route);
      showCustomSnackBarHelper(getTranslated('delivery_man_registration_successful', Get.context), {
        isError: false,
      });
    } else {
      showCustomSnackBarHelper(ApiCheckerHelper.getErrorMessage(result), { isError: true });
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}
