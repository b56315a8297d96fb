import { CustomImageWidget } from '@/common/widgets/CustomImageWidget';
import { SplashProvider } from '@/features/splash/providers/SplashProvider';
import { getTranslated } from '@/localization/getTranslated';
import { useBuildContext } from '@/toolkit/useBuildContext';
import { useSelect } from '@/toolkit/useSelect';
import { ProfileProvider } from '@/features/profile/providers/ProfileProvider';

/** His picture on the edit screen: the newly chosen one, else the profile's; tap to choose. */
export function ProfileEditImageWidget() {
  const context = useBuildContext();
  const file = useSelect(ProfileProvider, (profile) => profile.file);
  const image = useSelect(ProfileProvider, (profile) => profile.userInfoModel?.image);
  const imageBase = useSelect(
    SplashProvider,
    (splash) => splash.configModel?.baseUrls?.deliveryManImageUrl,
  );
  const shown = file ? file.path : image ? `${imageBase ?? ''}/${image}` : '';
  return (
    <div className="profile-edit-image">
      <div className="profile-edit-picture">
        <CustomImageWidget
          image={shown}
          width={120}
          height={120}
          fit="cover"
          placeholder="assets/image/user.png"
          alt={getTranslated('profile', context)}
        />
      </div>
      <button
        type="button"
        className="profile-edit-camera"
        aria-label={getTranslated('choose_picture', context)}
        onClick={() => void context.read(ProfileProvider).choose()}
      >
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path
            fill="currentColor"
            d="M9 3 7.2 5H4a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3H9Zm3 5a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9Zm0 2a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5Z"
          />
        </svg>
      </button>
    </div>
  );
}
