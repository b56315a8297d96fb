/*
 * Opens a destination through the remembered map app, once with a launcher that accepts the
 * address and once with one that refuses it. The choice is stored before each test, so `open`
 * finds it and goes straight to the launcher.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { platformServicesKey } from '@/common/platformServicesKey';
import { SharedPreferences } from '@/data/local/SharedPreferences';
import {
  createTestPlatformServices,
  type TestPlatformServices,
} from '@/test/createTestPlatformServices';
import { renderInTestApp } from '@/test/WidgetTestApp';
import { Get } from '@/toolkit/Get';
import { sl } from '@/toolkit/sl';
import { MapAppChoice } from './MapAppChoice';

let platform: TestPlatformServices;

beforeEach(async () => {
  platform = createTestPlatformServices();
  sl.registerLazySingleton(platformServicesKey, () => platform);
  const store = await SharedPreferences.open(platform.preferences, platform.secureStorage);
  sl.registerLazySingleton(SharedPreferences, () => store);
  await renderInTestApp(<h1>Orders</h1>);
  // Without a stored choice `open` would show the dialog and wait for an answer that no test
  // gives. Taking the first app offered guarantees one this platform accepts, and both
  // registrations above must precede it.
  await MapAppChoice.remember(MapAppChoice.offered()[0]!);
});

afterEach(() => sl.reset());

describe('MapAppChoice.open', () => {
  const target = { latitude: 44.8, longitude: 20.4 };

  it('hands the destination to the chosen app', async () => {
    expect(await MapAppChoice.open(Get.context!, target)).toBe(true);
    expect(platform.urlLauncher.launched).toHaveLength(1);
  });

  it('says so in a snack bar when no app takes the map', async () => {
    platform.urlLauncher.result = false;
    let opened: boolean | undefined;
    // The refusal draws a snack bar, so the call runs inside `act`.
    await act(async () => {
      opened = await MapAppChoice.open(Get.context!, target);
    });
    expect(opened).toBe(false);
    expect((await screen.findByText('Could not open the map.')).textContent).toBe(
      'Could not open the map.',
    );
  });
});
