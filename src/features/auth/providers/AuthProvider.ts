import { asJsonObject, JsonReadError, readText } from '@/common/models/jsonReaders';
import { ResponseModel } from '@/common/models/ResponseModel';
import { SharedPreferences } from '@/data/datasource/local/SharedPreferences';
import { markAlertCheckDue } from '@/features/notification/alertCheckOffer';
import { ApiCheckerHelper } from '@/helper/ApiCheckerHelper';
import { readApiRecord } from '@/helper/readApiRecord';
import { SignOutHooks } from '@/helper/SignOutHooks';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import { sl } from '@/toolkit/sl';
import type { AuthRepo } from '@/features/auth/domain/repositories/AuthRepo';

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

  constructor(readonly authRepo: AuthRepo) {
    super();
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
    if (!result.isOk) ApiCheckerHelper.checkApi(result);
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
    await SignOutHooks.run();
    return signedOut;
  }
}
