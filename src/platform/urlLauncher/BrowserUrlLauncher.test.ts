import { describe, expect, it } from 'vitest';
import { BrowserUrlLauncher } from './BrowserUrlLauncher';

function makeWindow() {
  const assigned: string[] = [];
  const opened: unknown[][] = [];
  const browserWindow = {
    location: { assign: (url: string) => assigned.push(url) },
    open: (...args: unknown[]) => {
      opened.push(args);
      return null;
    },
  } as unknown as Window;
  return { launcher: new BrowserUrlLauncher(browserWindow), assigned, opened };
}

describe('BrowserUrlLauncher', () => {
  it.each(['tel:+38160123456', 'mailto:info@example.com'])(
    'hands %s to the system through the location',
    async (url) => {
      const { launcher, assigned, opened } = makeWindow();
      expect(await launcher.launchUrl(url)).toBe(true);
      expect(assigned).toEqual([url]);
      expect(opened).toEqual([]);
    },
  );

  it('opens a web address in a new tab without a way back to the app', async () => {
    const { launcher, opened } = makeWindow();
    const url = 'https://www.google.com/maps/dir/?api=1&destination=44.8,20.4';
    expect(await launcher.launchUrl(url)).toBe(true);
    expect(opened).toEqual([[url, '_blank', 'noopener']]);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<script>x</script>', 'file:///etc/passwd', ''])(
    'refuses "%s"',
    async (url) => {
      const { launcher, assigned, opened } = makeWindow();
      expect(await launcher.canLaunchUrl(url)).toBe(false);
      expect(await launcher.launchUrl(url)).toBe(false);
      expect(assigned).toEqual([]);
      expect(opened).toEqual([]);
    },
  );
});
