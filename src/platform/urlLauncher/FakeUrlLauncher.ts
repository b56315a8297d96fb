import type { UrlLauncherPort } from './UrlLauncherPort';

/** The URL launcher of tests: records what was handed over. */
export class FakeUrlLauncher implements UrlLauncherPort {
  readonly launched: string[] = [];
  /** What `canLaunchUrl` and `launchUrl` answer. */
  result = true;
  /** As a phone (true) or a browser tab (false). */
  systemTakesGeo = false;

  async canLaunchUrl(_url: string): Promise<boolean> {
    return this.result;
  }

  async launchUrl(url: string): Promise<boolean> {
    this.launched.push(url);
    return this.result;
  }
}
