/*
 * Shows the signed-in user's picture, name and phone from ProfileProvider, with a button that
 * opens the edit screen by its route name. The user model may be absent, so each part has an empty
 * fallback and the card still renders, filling in once the selected values change.
 */
import { CustomImageWidget } from '@/common/widgets/CustomImageWidget';
import { CustomAssetImageWidget } from '@/common/widgets/CustomAssetImageWidget';
import { SplashProvider } from '@/features/splash/providers/SplashProvider';
import { getTranslated } from '@/localization/getTranslated';
import { useBuildContext } from '@/toolkit/useBuildContext';
import { useSelect } from '@/toolkit/useSelect';
import { ProfileProvider } from '@/features/profile/providers/ProfileProvider';
import { joinFullName } from '@/features/profile/joinFullName';

/** The profile card: his picture, name and phone, and the way to edit them. */
export function ProfileUserWidget() {
  const context = useBuildContext();
  const user = useSelect(ProfileProvider, (profile) => profile.userInfoModel);
  const imageBase = useSelect(
    SplashProvider,
    (splash) => splash.configModel?.baseUrls?.deliveryManImageUrl,
  );
  // The base address is put in front only when there is an image name; without one the source
  // stays '' instead of becoming a bare 'base/'. The model and the base come from different
  // providers, so either may be there first.
  const image = user?.image ? `${imageBase ?? ''}/${user.image}` : '';
  return (
    <section className="profile-user" aria-label={getTranslated('profile', context)}>
      <div className="profile-user-picture">
        <CustomImageWidget image={image} width={70} height={70} fit="cover" />
      </div>
      <div className="profile-user-text">
        <h2 className="profile-user-name">{joinFullName(user?.fName, user?.lName)}</h2>
        <p className="profile-user-phone">
          <bdi dir="ltr">{user?.phone ?? ''}</bdi>
        </p>
      </div>
      <button
        type="button"
        className="round-icon-button profile-user-edit"
        aria-label={getTranslated('edit_profile', context)}
        onClick={() => void context.navigator.pushNamed('profileEdit')}
      >
        <CustomAssetImageWidget image="assets/image/edit_icon.png" width={28} height={28} />
      </button>
    </section>
  );
}
