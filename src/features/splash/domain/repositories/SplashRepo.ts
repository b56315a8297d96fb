import type { ApiResponseModel, HttpResponse } from '@/data/result/ApiResponseModel';
import type { SharedPreferences } from '@/data/local/SharedPreferences';
import type { KeptReads } from '@/data/local/KeptReads';
import type { DioClient } from '@/data/http/DioClient';
import { callApi } from '@/data/http/callApi';
import { AppConstants } from '@/util/AppConstants';
import { networkArrival, pageTiming } from '@/features/splash/domain/networkArrival';
import {
  answeringWithPageRequest,
  takePageConfigRequest,
  type PageConfigRequest,
} from '@/features/splash/domain/pageConfigRequest';
import type { HttpEngine } from '@/data/http/HttpEngine';

/** The start's requests (configuration, policy pages) and the preference defaults. */
export class SplashRepo {
  /** The request under way; its failure becomes a message only when read, in the shell's language. */
  private configUnderWay: Promise<HttpResponse> | undefined;
  /**
   * When (`Date.now()`) the answer to the last configuration request arrived: from the network's
   * own record when the platform keeps one, since a page busy building itself handles it later.
   */
  configArrivedAt: number | undefined;

  /** The last configuration the server gave in this run, and when. */
  lastConfig: { readonly body: unknown; readonly at: number } | undefined;

  constructor(
    private readonly sharedPreferences: SharedPreferences,
    private readonly dioClient: DioClient,
  ) {}

  /**
   * The store of answers shown while the server cannot be reached. Its code loads only for a
   * signed-in man: a first visit and the login screen keep nothing.
   */
  private keptReads(): Promise<KeptReads> | undefined {
    if (!this.sharedPreferences.containsKey(AppConstants.token)) return undefined;
    return import('@/data/local/KeptReads').then(
      (module) => new module.KeptReads(this.sharedPreferences),
    );
  }

  /**
   * Sends the configuration request now, before any screen asks for it, so that it travels while
   * the first screens are built; the next `getConfig` answers with it. When the page has sent the
   * same request already, that one is taken instead.
   */
  startConfigRequest(): void {
    if (this.configUnderWay) return;
    const request = this.sendConfig(takePageConfigRequest());
    // Its failure is reported by the read that takes it.
    request.catch(() => undefined);
    this.configUnderWay = request;
  }

  /** The answer of the request under way, once; otherwise a new request. */
  async getConfig(): Promise<ApiResponseModel> {
    const underWay = this.configUnderWay;
    this.configUnderWay = undefined;
    // Loaded while the request travels.
    const kept = this.keptReads();
    const answer = await callApi(() => underWay ?? this.sendConfig());
    if (answer.kind === 'sent') {
      this.lastConfig = { body: answer.response.data, at: Date.now() };
    }
    return kept ? (await kept).settle(AppConstants.configUri, answer) : answer;
  }

  /** Sends the configuration request, or takes over `pageRequest` when it is the same one. */
  private sendConfig(pageRequest?: PageConfigRequest): Promise<HttpResponse> {
    const timing = pageTiming();
    const sentAt = pageRequest?.sentAt ?? timing?.now() ?? 0;
    const via = pageRequest && ((own: HttpEngine) => answeringWithPageRequest(pageRequest, own));
    return this.dioClient.get(AppConstants.configUri, { via }).finally(() => {
      const url = `${this.dioClient.baseUrl}${AppConstants.configUri}`;
      this.configArrivedAt = networkArrival(timing, url, sentAt) ?? Date.now();
    });
  }

  getPolicyPage(): Promise<ApiResponseModel> {
    return this.fetch(AppConstants.policyPageUri);
  }

  /**
   * Fills in the default of the first missing key among theme, country, language and cart, and
   * only that one: every reader has its own fall-back, so the order of starts does not matter.
   */
  initSharedData(): Promise<boolean> {
    const store = this.sharedPreferences;
    if (!store.containsKey(AppConstants.theme)) return store.setBool(AppConstants.theme, false);
    if (!store.containsKey(AppConstants.countryCode)) {
      return store.setString(AppConstants.countryCode, AppConstants.languages[0].countryCode);
    }
    if (!store.containsKey(AppConstants.languageCode)) {
      return store.setString(AppConstants.languageCode, '');
    }
    if (!store.containsKey(AppConstants.cartList)) {
      return store.setStringList(AppConstants.cartList, []);
    }
    return Promise.resolve(true);
  }

  removeSharedData(): Promise<boolean> {
    return this.sharedPreferences.clear();
  }

  private fetch(uri: string): Promise<ApiResponseModel> {
    return callApi(() => this.dioClient.get(uri));
  }
}
