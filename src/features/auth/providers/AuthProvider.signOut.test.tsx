/*
 * Boots the app's real registry over test platform services, turns position sharing on, then ends
 * the session in two ways: clearSharedData on AuthProvider, or an auth-001 error handed to
 * ApiCheckerHelper. Each test starts from startSharing, which proves that one location watch is
 * running and the notice is on screen, so the later checks show a real change. The last test also
 * fills the profile and order holders, to see that what belonged to the user goes with the
 * session.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import englishTable from '../../../../public/assets/language/en.json?raw';
import { TrackerProvider } from '@/common/providers/TrackerProvider';
import { LocationSharingIndicatorWidget } from '@/common/widgets/LocationSharingIndicatorWidget';
import { init, rootStateHolderTypes } from '@/app/diContainer';
import { AuthProvider } from '@/features/auth/providers/AuthProvider';
import { AppLocalization } from '@/localization/AppLocalization';
import { createTestPlatformServices } from '@/test/createTestPlatformServices';
import { light } from '@/theme/light';
import { Get, navigatorKey } from '@/toolkit/Get';
import { ProviderRoot } from '@/toolkit/ProviderRoot';
import { sl } from '@/toolkit/sl';
import { ToolkitApp } from '@/toolkit/ToolkitApp';
import { ApiCheckerHelper } from '@/data/result/ApiCheckerHelper';
import { ApiResponseModel } from '@/data/result/ApiResponseModel';
import { SessionEnd } from '@/data/session/SessionEnd';
import { signedInStateHolders } from '@/app/signedInStateHolders';
import { DioClient } from '@/data/http/DioClient';
import { OrderProvider } from '@/features/order/providers/OrderProvider';
import { UserInfoModel } from '@/features/profile/domain/models/UserInfoModel';
import { ProfileProvider } from '@/features/profile/providers/ProfileProvider';
import { fakePickedImage } from '@/platform/imagePicker/FakeImagePicker';
import { OrderModel } from '@/features/order/domain/models/OrderModel';

const sharingText = 'Sharing your location while you deliver';

// SessionEnd and sl are module-level objects shared by the tests here, so both are emptied before
// the next startSharing calls init again.
afterEach(() => {
  SessionEnd.clear();
  sl.reset();
});

/** The registry and root list of the real start-up over the test platform, sharing a position. */
async function startSharing() {
  // The seeded token makes the app start with a session. It also gives the last test something to
  // lose: without it, the check that the entry is gone would pass with nothing removed.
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
  // The translations load asynchronously, so the heading is awaited first; the next line reads
  // Get.context with a non-null assertion and needs the app mounted.
  await screen.findByRole('heading', { name: 'Orders' });
  const tracker = Get.context!.read(TrackerProvider);
  // Checked before the start call, so that the notice found below must come from that call.
  expect(screen.queryByText(sharingText)).toBeNull();
  act(() => tracker.startListenCurrentLocation());
  expect(platform.location.activeWatches).toBe(1);
  expect(screen.getByText(sharingText).closest('[role="status"]')).not.toBeNull();
  return { platform, tracker };
}

describe('signing out stops sharing the position', () => {
  it('by the delivery man\u2019s own sign-out', async () => {
    const { platform, tracker } = await startSharing();
    // The async act waits for clearSharedData, which itself awaits SessionEnd.run, so the checks
    // below can be synchronous.
    await act(async () => {
      await Get.context!.read(AuthProvider).clearSharedData();
    });
    expect(tracker.isSharing).toBe(false);
    expect(platform.location.activeWatches).toBe(0);
    expect(screen.queryByText(sharingText)).toBeNull();
  });

  it('by an expired session', async () => {
    const { platform, tracker } = await startSharing();
    // checkApi is not awaited here; the async act lets the work it starts settle before the
    // checks.
    await act(async () => {
      ApiCheckerHelper.checkApi(
        ApiResponseModel.withError({ errors: [{ code: 'auth-001', message: 'expired' }] }),
      );
    });
    expect(tracker.isSharing).toBe(false);
    expect(platform.location.activeWatches).toBe(0);
  });

  it.each(['own sign-out', 'expired session'])(
    'forgets his profile, chosen picture, orders and session by the %s',
    async (way) => {
      const { platform } = await startSharing();
      // As a screen behind the sign-in does when it opens.
      await signedInStateHolders.load();
      // Both holders are taken before the sign-out, so the checks below look at the very instances
      // that held the data.
      const profile = Get.context!.read(ProfileProvider);
      const orders = Get.context!.read(OrderProvider);
      profile.file = fakePickedImage('his-face.jpg');
      profile.userInfoModel = new UserInfoModel({ fName: 'Sam' });
      orders.currentOrders = [new OrderModel({ id: 7 })];
      await act(async () => {
        if (way === 'own sign-out') await Get.context!.read(AuthProvider).clearSharedData();
        else
          ApiCheckerHelper.checkApi(
            ApiResponseModel.withError({ errors: [{ code: 'auth-001', message: 'expired' }] }),
          );
      });
      expect(profile.file).toBeUndefined();
      expect(profile.userInfoModel).toBeUndefined();
      expect(orders.currentOrders).toEqual([]);
      expect(sl.get(DioClient).token).toBeUndefined();
      // Removal from secure storage may finish after the act, hence the polling; the token held by
      // DioClient is expected to be gone at once.
      await waitFor(() => expect(platform.secureStorage.entries.has('token')).toBe(false));
    },
  );
});
