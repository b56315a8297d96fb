import type { AppSettingsPort } from './AppSettingsPort';

/** The settings pages of tests: counts the openings and answers `result`. */
export class FakeAppSettings implements AppSettingsPort {
  opened = 0;
  result = true;

  async openAppSettings(): Promise<boolean> {
    this.opened += 1;
    return this.result;
  }
}
