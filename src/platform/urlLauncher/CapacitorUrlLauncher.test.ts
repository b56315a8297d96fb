/*
 * Drives the launcher against a mocked app launcher plugin, so no address leaves the test. An
 * address first passes the scheme check in `launchableUrl`, and only a trimmed, accepted one
 * reaches the plugin. The cases follow the three outcomes: handed over, refused before the plugin
 * is called, and answered false because the plugin declined or rejected.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is lifted above the module's other statements, so the object its factory returns has
 * to be hoisted too.
 */
const plugin = vi.hoisted(() => ({
  canOpenUrl: vi.fn<(options: { url: string }) => Promise<{ value: boolean }>>(),
  openUrl: vi.fn<(options: { url: string }) => Promise<{ completed: boolean }>>(),
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: plugin }));

const { CapacitorUrlLauncher } = await import('./CapacitorUrlLauncher');

beforeEach(() => {
  // The reset also drops recorded calls; without it the `not.toHaveBeenCalled` checks would see
  // those of earlier cases.
  plugin.canOpenUrl.mockReset().mockResolvedValue({ value: true });
  plugin.openUrl.mockReset().mockResolvedValue({ completed: true });
});

describe('CapacitorUrlLauncher', () => {
  it.each([
    'https://www.google.com/maps/dir/?api=1&origin=1,2&destination=3,4&mode=d',
    'tel:+38160123456',
    'mailto:info@example.com',
    'geo:44.8,20.4',
  ])('hands %s to the app launcher', async (url) => {
    const launcher = new CapacitorUrlLauncher();
    expect(await launcher.canLaunchUrl(` ${url} `)).toBe(true);
    expect(await launcher.launchUrl(` ${url} `)).toBe(true);
    expect(plugin.canOpenUrl).toHaveBeenCalledWith({ url });
    expect(plugin.openUrl).toHaveBeenCalledWith({ url });
  });

  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'data:text/html,x', 'intent://x'])(
    'refuses %s without asking the plugin',
    async (url) => {
      const launcher = new CapacitorUrlLauncher();
      expect(await launcher.canLaunchUrl(url)).toBe(false);
      expect(await launcher.launchUrl(url)).toBe(false);
      expect(plugin.canOpenUrl).not.toHaveBeenCalled();
      expect(plugin.openUrl).not.toHaveBeenCalled();
    },
  );

  it('answers false when no app takes the address or the plugin fails', async () => {
    const launcher = new CapacitorUrlLauncher();
    // Each `Once` answer serves one call, so it has to be queued directly before the call it is
    // meant for.
    plugin.canOpenUrl.mockResolvedValueOnce({ value: false });
    expect(await launcher.canLaunchUrl('tel:1')).toBe(false);
    plugin.openUrl.mockResolvedValueOnce({ completed: false });
    expect(await launcher.launchUrl('tel:1')).toBe(false);
    plugin.canOpenUrl.mockRejectedValueOnce(new Error('not implemented'));
    expect(await launcher.canLaunchUrl('tel:1')).toBe(false);
    plugin.openUrl.mockRejectedValueOnce(new Error('no activity'));
    expect(await launcher.launchUrl('tel:1')).toBe(false);
  });
});
