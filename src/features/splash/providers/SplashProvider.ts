import type { ApiResponseModel } from '@/data/result/ApiResponseModel';
import type { BaseUrls } from '@/common/models/BaseUrls';
import { ConfigModel } from '@/common/models/ConfigModel';
import { PolicyModel } from '@/common/models/PolicyModel';
import { ApiCheckerHelper } from '@/data/result/ApiCheckerHelper';
import { readApiRecord } from '@/data/result/readApiRecord';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import { debugLog } from '@/logging/debugLog';
import { Get } from '@/toolkit/Get';
import type { SplashRepo } from '@/features/splash/domain/repositories/SplashRepo';

/** How often a coming maintenance window is checked for its start. */
const maintenanceCheckMs = 30_000;

/** The current configuration and policy pages, the preference defaults and the maintenance watch. */
export class SplashProvider extends ChangeNotifier {
  configModel: ConfigModel | undefined;
  baseUrls: BaseUrls | undefined;
  policyModel: PolicyModel | undefined;
  /**
   * The message of the last configuration read that failed, shown by the splash screen with a
   * way to try again; undefined after a good read.
   */
  configFailure: string | undefined;
  /**
   * When the server gave the configuration shown, if it is the copy kept on the device because
   * the server could not be reached; undefined for one just read.
   */
  configKeptAt: number | undefined;
  /** The last read got no answer and no configuration was kept to start with. */
  nothingKept = false;
  private maintenanceTimer: ReturnType<typeof setInterval> | undefined;
  /** Counts the watches of a maintenance window, so that one overtaken by a later read gives way. */
  private maintenanceWatches = 0;

  constructor(readonly splashRepo: SplashRepo) {
    super();
  }

  /**
   * Reads the configuration. A failure is reported through `checkApi`, unless the caller shows
   * `configFailure` itself (`showsFailure`): then only an ended session is acted on, so the same
   * text is not also shown in a bar.
   */
  async initConfig({ showsFailure = false }: { showsFailure?: boolean } = {}): Promise<boolean> {
    const result = await this.splashRepo.getConfig();
    const read = readApiRecord(result, ConfigModel.fromJson);
    if (!read.ok) {
      this.configFailure = this.messageOf(read.failure);
      this.nothingKept = result.kind === 'unanswered';
      if (!showsFailure || ApiCheckerHelper.isSessionOver(read.failure)) {
        ApiCheckerHelper.checkApi(read.failure);
      }
      this.notifyListeners();
      return false;
    }
    this.configModel = read.record;
    this.baseUrls = read.record.baseUrls;
    this.configFailure = undefined;
    this.nothingKept = false;
    this.configKeptAt = read.keptAt;
    await this.watchMaintenanceWindow(read.record);
    this.notifyListeners();
    return true;
  }

  async getPolicyPage(): Promise<boolean> {
    const result = await this.splashRepo.getPolicyPage();
    const read = readApiRecord(result, PolicyModel.fromJson);
    if (!read.ok) {
      ApiCheckerHelper.checkApi(read.failure);
      return false;
    }
    this.policyModel = read.record;
    this.notifyListeners();
    return true;
  }

  initSharedData(): Promise<boolean> {
    return this.splashRepo.initSharedData();
  }

  removeSharedData(): Promise<boolean> {
    return this.splashRepo.removeSharedData();
  }

  override dispose(): void {
    this.stopMaintenanceTimer();
    super.dispose();
  }

  private messageOf(failure: ApiResponseModel): string {
    return ApiCheckerHelper.getErrorMessage(failure) ?? '';
  }

  /**
   * A window announced to start within the hour is watched by one timer. Each good read replaces
   * the watch, so reading the configuration again never leaves a second timer running, and a
   * window the server has since withdrawn is no longer watched.
   */
  private async watchMaintenanceWindow(config: ConfigModel): Promise<void> {
    const watch = ++this.maintenanceWatches;
    this.stopMaintenanceTimer();
    const mode = config.advanceMaintenanceMode;
    if (
      mode?.maintenanceStatus !== 0 ||
      mode.selectedMaintenanceSystem?.deliverymanApp !== 1 ||
      mode.maintenanceTypeAndDuration?.maintenanceDuration !== 'customize'
    ) {
      return;
    }
    // Only an announced window needs the date reader; the first visit goes without it.
    const { parseIsoDateTime } = await import('@/common/models/parseIsoDateTime');
    const startText = mode.maintenanceTypeAndDuration.startDate ?? '';
    const start = parseIsoDateTime(startText)?.getTime();
    // A later read has replaced this watch meanwhile.
    if (watch !== this.maintenanceWatches) return;
    if (start === undefined) {
      debugLog(`maintenance: the window's start "${startText}" is not a date`);
      return;
    }
    const minutes = Math.trunc((start - Date.now()) / 60_000);
    if (minutes >= 1 && minutes <= 60) this._startTimer(start);
  }

  private _startTimer(start: number): void {
    this.maintenanceTimer = setInterval(() => {
      if (Date.now() < start) return;
      this.stopMaintenanceTimer();
      if (!Get.navigator) {
        debugLog('maintenance: the window started but there is no screen to show it');
        return;
      }
      void Get.navigator.pushNamedAndRemoveAll('maintenance');
    }, maintenanceCheckMs);
  }

  private stopMaintenanceTimer(): void {
    if (this.maintenanceTimer !== undefined) clearInterval(this.maintenanceTimer);
    this.maintenanceTimer = undefined;
  }
}
