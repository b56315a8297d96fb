import { platformServicesKey } from '@/common/platformServicesKey';
import type { ApiResponseModel } from '@/data/result/ApiResponseModel';
import type { SharedPreferences } from '@/data/local/SharedPreferences';
import type { DioClient } from '@/data/http/DioClient';
import { callApi } from '@/data/http/callApi';
import type { MultipartBody } from '@/data/http/MultipartBody';
import type { PushMessagingPort } from '@/platform/push/PushMessagingPort';
import { debugLog } from '@/logging/debugLog';
import { sl } from '@/toolkit/sl';
import { AppConstants } from '@/util/AppConstants';
import type { DeliveryManModel } from '@/features/auth/domain/models/DeliveryManModel';

/** The session's requests and what it keeps in the preference store. */
export class AuthRepo {
  constructor(
    private readonly dioClient: DioClient,
    private readonly sharedPreferences: SharedPreferences,
    /** The push client; the registry's when not given. */
    private readonly pushMessaging?: PushMessagingPort,
  ) {}

  private get push(): PushMessagingPort {
    return this.pushMessaging ?? sl.get(platformServicesKey).push;
  }

  login(email: string, password: string): Promise<ApiResponseModel> {
    return callApi(() => this.dioClient.post(AppConstants.loginUri, { email, password }));
  }

  /**
   * Puts the session in force at once: the client's token copy and a header set of exactly the
   * content type and the bearer token (the language header returns with the next header
   * refresh). The stored copy is readable at once; its write completes in the background.
   */
  /** Who signed in: his order changes left unsent are his, and go out only in his session. */
  saveSignedInEmail(email: string): Promise<boolean> {
    return this.sharedPreferences.setString(AppConstants.signedInEmail, email.trim().toLowerCase());
  }

  saveUserToken(token: string): Promise<boolean> {
    this.dioClient.setToken(token);
    this.dioClient.replaceHeaders({
      'Content-Type': 'application/json; charset=UTF-8',
      Authorization: `Bearer ${token}`,
    });
    const stored = this.sharedPreferences.setString(AppConstants.token, token);
    // What an earlier session left kept (an app closed while it signed out) is not his.
    const cleared = this.keptReads().then((kept) =>
      kept.clear({ keepingUri: AppConstants.configUri }),
    );
    return Promise.all([stored, cleared]).then(([written]) => written);
  }

  /** The answers kept for offline reads; their code stays off the login screen's first load. */
  private async keptReads() {
    const { KeptReads } = await import('@/data/local/KeptReads');
    return new KeptReads(this.sharedPreferences);
  }

  /** Registers this device's push token with the server for the stored session. */
  updateToken(): Promise<ApiResponseModel> {
    return callApi(async () => {
      const push = this.push;
      const fcmToken = await push.getToken();
      this.subscribeToTopic(push);
      return this.dioClient.post(AppConstants.tokenUri, {
        _method: 'put',
        fcm_token: fcmToken ?? null,
        token: this.sharedPreferences.getString(AppConstants.token) ?? null,
      });
    });
  }

  private subscribeToTopic(push: PushMessagingPort): void {
    // Not waited for: the update request does not depend on it, but its failure is worth a line.
    const report = (failure: unknown) =>
      debugLog(`push: subscribing to "${AppConstants.topic}" failed: ${String(failure)}`);
    try {
      push.subscribeToTopic(AppConstants.topic).catch(report);
    } catch (failure) {
      report(failure);
    }
  }

  /**
   * Sends an application with its pictures. An applicant has no session, so no header goes with
   * it; like every call it completes with a result: a refusal carries the server's messages (or
   * "Failed to load data - status code: N" for a body that is no error list), and a stall or a
   * lost connection the transport's message after the client's time-outs.
   */
  registerDeliveryMan(
    model: DeliveryManModel,
    files: readonly MultipartBody[],
  ): Promise<ApiResponseModel> {
    return callApi(() =>
      this.dioClient.postMultipart(AppConstants.registerUri, model.toJson(), files),
    );
  }

  isLoggedIn(): boolean {
    return this.sharedPreferences.containsKey(AppConstants.token);
  }

  getUserToken(): string {
    return this.sharedPreferences.getString(AppConstants.token) ?? '';
  }

  /** Both writes start at once, so both values are readable as soon as this returns. */
  async saveUserNumberAndPassword(email: string, password: string): Promise<boolean> {
    const passwordWritten = this.sharedPreferences.setString(AppConstants.userPassword, password);
    const emailWritten = this.sharedPreferences.setString(AppConstants.userEmail, email);
    return (await passwordWritten) && (await emailWritten);
  }

  async clearUserNumberAndPassword(): Promise<boolean> {
    const password = this.sharedPreferences.remove(AppConstants.userPassword);
    const email = this.sharedPreferences.remove(AppConstants.userEmail);
    return (await password) && (await email);
  }

  getUserEmail(): string {
    return this.sharedPreferences.getString(AppConstants.userEmail) ?? '';
  }

  getUserPassword(): string {
    return this.sharedPreferences.getString(AppConstants.userPassword) ?? '';
  }

  /**
   * Signs out. The session goes first, from the store and the client, so an app killed while
   * the server is told (which can take a minute) starts signed out; the server then hears, with
   * the token read beforehand, to stop pushing to this device.
   */
  async clearSharedData(): Promise<boolean> {
    const token = this.sharedPreferences.getString(AppConstants.token) ?? null;
    this.dioClient.clearToken();
    await this.sharedPreferences.remove(AppConstants.token);
    // What was kept to be read offline goes with him, while the server is told.
    const cleared = this.keptReads().then((kept) => kept.clear());
    try {
      await this.dioClient.post(AppConstants.tokenUri, {
        _method: 'put',
        cm_firebase_token: '@',
        token,
      });
    } catch (failure) {
      // Signing out works without the network; the server learns of it at the next sign-in.
      debugLog(`error ---> ${String(failure)}`);
    }
    await cleared;
    return true;
  }
}
