/*
 * Renders the alert check against fake platform ports and follows it from the first reading to a
 * rung alert. The ports are prepared so that notifications need a permission and the location
 * cannot be read; the test then presses the buttons and looks at what the fakes recorded.
 * `platform` is a spread of `base`, so both hold the same port objects and a call made by the
 * screen shows up on `base`.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { platformServicesKey } from '@/common/platformServicesKey';
import { NotificationHelper } from '@/notifications/NotificationHelper';
import { createUnimplementedPort } from '@/platform/createUnimplementedPort';
import type { LocationPort } from '@/platform/location/LocationPort';
import { createTestPlatformServices } from '@/test/createTestPlatformServices';
import { renderInTestApp } from '@/test/WidgetTestApp';
import { sl } from '@/toolkit/sl';
import { AlertCheckScreen } from './AlertCheckScreen';

// The tree is unmounted first, while the platform it reads from is still bound and registered.
afterEach(() => {
  cleanup();
  NotificationHelper.bindPlatform(undefined);
  sl.reset();
});

describe('AlertCheckScreen', () => {
  it('shows each state with its fix, and plays a test alert through the new-order path', async () => {
    const base = createTestPlatformServices();
    base.push.authorizationStatus = 'notDetermined';
    base.audio.unlocked = false;
    // A location port that cannot answer shows "Cannot tell" rather than a guess.
    const platform = {
      ...base,
      kind: 'browser' as const,
      location: createUnimplementedPort<LocationPort>('LocationPort', 'browser'),
    };
    // The page of a test is not served, so it is not a secure context by itself.
    Object.defineProperty(window, 'isSecureContext', { value: true, configurable: true });
    // Both come before the render, because the screen takes the platform from `sl` in its first
    // effect.
    sl.registerLazySingleton(platformServicesKey, () => platform);
    NotificationHelper.bindPlatform(platform);
    await renderInTestApp(<AlertCheckScreen />);

    const notifications = (await screen.findByRole('heading', { name: 'Notifications' })).closest(
      'li',
    )!;
    // The tag tells the state line, a paragraph, from other elements that could carry the same
    // words.
    expect(within(notifications).getByText('Needs your attention').tagName).toBe('P');
    await act(async () =>
      fireEvent.click(within(notifications).getByRole('button', { name: 'Allow' })),
    );
    expect(base.push.permissionRequests).toHaveLength(1);
    const location = screen.getByRole('heading', { name: 'Location' }).closest('li')!;
    expect(within(location).getByText('Cannot tell').tagName).toBe('P');

    // A row's fix may carry the same label, so the last match is taken: the bottom bar comes after
    // the list in the document.
    const [test] = screen.getAllByRole('button', { name: 'Play a test alert' }).slice(-1);
    await act(async () => fireEvent.click(test));
    expect(base.localNotifications.history).toMatchObject([
      {
        title: 'Test alert',
        body: 'This is how a new order rings.',
        channel: { sound: 'notification' },
      },
    ]);
  });
});
