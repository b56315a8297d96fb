/*
 * Runs the browser launcher against a hand-made window that records calls instead of navigating.
 * Each case builds its own window, passes an address in, then reads the recordings to see which
 * route was taken: the location, a new tab or neither. The boolean answer is checked alongside,
 * since callers learn of a refusal only through it.
 */
import { describe, expect, it } from 'vitest';
import { BrowserUrlLauncher } from './BrowserUrlLauncher';

function makeWindow({ blocked = false } = {}) {
  const assigned: string[] = [];
  const opened: unknown[][] = [];
  const tabs: { opener: unknown }[] = [];
  const browserWindow = {
    location: { assign: (url: string) => assigned.push(url) },
    open: (...args: unknown[]) => {
      opened.push(args);
      if (blocked) return null;
      // The tab starts with its opener set, as a real one does, so a later null can only come from
      // the launcher.
      const tab = { opener: browserWindow };
      tabs.push(tab);
      return tab;
    },
  } as unknown as Window;
  return { launcher: new BrowserUrlLauncher(browserWindow), assigned, opened, tabs };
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
    const { launcher, opened, tabs } = makeWindow();
    const url = 'https://www.google.com/maps/dir/?api=1&destination=44.8,20.4';
    expect(await launcher.launchUrl(url)).toBe(true);
    // The argument list is compared whole, so a third argument with window features would fail
    // here.
    expect(opened).toEqual([[url, '_blank']]);
    expect(tabs.map((tab) => tab.opener)).toEqual([null]);
  });

  it('reports a tab the browser refused to open as a failure', async () => {
    const { launcher } = makeWindow({ blocked: true });
    expect(
      await launcher.launchUrl('https://www.google.com/maps/search/?api=1&query=1.0,2.0'),
    ).toBe(false);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<script>x</script>', 'file:///etc/passwd', ''])(
    'refuses "%s"',
    async (url) => {
      const { launcher, assigned, opened } = makeWindow();
      expect(await launcher.canLaunchUrl(url)).toBe(false);
      // Launching checks the address itself; it does not rely on the caller having asked
      // canLaunchUrl first.
      expect(await launcher.launchUrl(url)).toBe(false);
      expect(assigned).toEqual([]);
      expect(opened).toEqual([]);
    },
  );
});
