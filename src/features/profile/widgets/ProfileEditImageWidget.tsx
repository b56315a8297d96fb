/*
 * Draws the picture on the edit screen with a camera button beside it. The picture's source is
 * derived on each render from values selected out of ProfileProvider and SplashProvider, and the
 * button calls choose() on the same provider that holds the chosen file.
 */
import { CustomImageWidget } from '@/common/widgets/CustomImageWidget';
import { SplashProvider } from '@/features/splash/providers/SplashProvider';
import { getTranslated } from '@/localization/getTranslated';
import { useBuildContext } from '@/toolkit/useBuildContext';
import { useSelect } from '@/toolkit/useSelect';
import { CameraIcon } from '@/common/widgets/CameraIcon';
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
  // The chosen file wins over the stored image. Otherwise a base of 'b' and an image of 'x.png'
  // give 'b/x.png', and a base not yet loaded gives '/x.png'. With neither file nor image the
  // source is ''.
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
        <CameraIcon />
      </button>
    </div>
  );
}
