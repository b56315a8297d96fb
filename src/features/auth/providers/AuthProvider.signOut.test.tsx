import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import englishTable from '../../../../public/assets/language/en.json?raw';
import { TrackerProvider } from '@/common/providers/TrackerProvider';
import { LocationSharingIndicatorWidget } from '@/common/widgets/LocationSharingIndicatorWidget';
import { init, rootStateHolderTypes } from '@/diContainer';
import { AuthProvider } from '@/features/auth/providers/AuthProvider';
import { AppLocalization } from '@/localization/AppLocalization';
import { createTestPlatformServices } from '@/test/createTestPlatformServices';
import { light } from '@/theme/light';
import { Get, navigatorKey } from '@/toolkit/Get';
import { ProviderRoot } from '@/toolkit/ProviderRoot';
import { sl } from '@/toolkit/sl';
import { ToolkitApp } from '@/toolkit/ToolkitApp';
import { ApiCheckerHelper } from '@/helper/ApiCheckerHelper';
import { ApiResponseModel } from '@/common/models/ApiResponseModel';
import { SignOutHooks } from '@/helper/SignOutHooks';

const sharingText = 'Sharing your location while you deliver';

afterEach(() => {
  SignOutHooks.clear();
  sl.reset();
});

/** The registry and root list of the real start-up over the test platform, sharing a position. */
async function startSharing() {
  const platform = createTestPlatformServices({ secureStorage: { token: 'session' } });
  await init(platform);
  await act(async () => {
    render(
      <ProviderRoot types={rootStateHolderTypes} locator={sl}>
        <ToolkitApp
          title="Tarvino"
          theme={light}
          locale={{ languageCode: 'en', countryCode: 'US' }}
          loadLocalization={(locale) =>
            AppLocalization.delegate.load(locale, async () => englishTable)
          }
          home={
            <>
              <h1>Orders</h1>
              <LocationSharingIndicatorWidget />
            </>
          }
          system={platform.system}
          navigatorKey={navigatorKey}
        />
      </ProviderRoot>,
    );
  });
  await screen.findByRole('heading', { name: 'Orders' });
  const tracker = Get.context!.read(TrackerProvider);
  expect(screen.queryByText(sharingText)).toBeNull();
  act(() => tracker.startListenCurrentLocation());
  expect(platform.location.activeWatches).toBe(1);
  expect(screen.getByText(sharingText).closest('[role="status"]')).not.toBeNull();
  return { platform, tracker };
}

describe('signing out stops sharing the position', () => {
  it('by the delivery man\u2019s own sign-out', async () => {
    const { platform, tracker } = await startSharing();
    await act(async () => {
      await Get.context!.read(AuthProvider).clearSharedData();
    });
    expect(tracker.isSharing).toBe(false);
    expect(platform.location.activeWatches).toBe(0);
    expect(screen.queryByText(sharingText)).toBeNull();
  });

  it('by an expired session', async () => {
    const { platform, tracker } = await startSharing();
    await act(async () => {
      ApiCheckerHelper.checkApi(
        ApiResponseModel.withError({ errors: [{ code: 'auth-001', message: 'expired' }] }),
      );
    });
    expect(tracker.isSharing).toBe(false);
    expect(platform.location.activeWatches).toBe(0);
  });
});
