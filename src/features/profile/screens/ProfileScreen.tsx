/*
 * Turns the loaded user into the texts of three figure cards and lists the settings rows below
 * them. The user comes from ProfileProvider through a selection, so the screen redraws when that
 * model changes; it starts no loading itself. Values are made ready before they are passed down:
 * the date by joiningDate, the count by NumberFormatHelper, the amount by orderAmount and then
 * PriceConverterHelper. The theme, text size and map app rows look after their own state, while
 * the other rows open a named route or a dialog through the navigator.
 */
import { CustomAppBarWidget } from '@/common/widgets/CustomAppBarWidget';
import { DateConverterHelper } from '@/format/DateConverterHelper';
import { NumberFormatHelper } from '@/format/NumberFormatHelper';
import { PriceConverterHelper } from '@/format/PriceConverterHelper';
import { getTranslated } from '@/localization/getTranslated';
import { translateWithValues } from '@/localization/translateWithValues';
import { useBuildContext } from '@/toolkit/useBuildContext';
import type { BuildContext } from '@/toolkit/BuildContext';
import { useSelect } from '@/toolkit/useSelect';
import { AppConstants } from '@/util/AppConstants';
import { ProfileProvider } from '@/features/profile/providers/ProfileProvider';
import { MapAppCardWidget } from '@/features/profile/widgets/MapAppCardWidget';
import { ProfileInfoCardWidget } from '@/features/profile/widgets/ProfileInfoCardWidget';
import { ProfileSettingsCardWidget } from '@/features/profile/widgets/ProfileSettingsCardWidget';
import { ProfileUserWidget } from '@/features/profile/widgets/ProfileUserWidget';
import { SignOutDialogWidget } from '@/features/profile/widgets/SignOutDialogWidget';
import { TextSizeCardWidget } from '@/features/profile/widgets/TextSizeCardWidget';
import './ProfileScreen.css';

/**
 * Gives an empty text for a missing date and for one the converter throws on. The call happens
 * during render, so an uncaught error would take down the whole screen and not just this figure.
 */
function joiningDate(createdAt: string | undefined, context: BuildContext): string {
  if (!createdAt) return '';
  try {
    return DateConverterHelper.isoStringToLocalDateOnly(createdAt, context);
  } catch {
    return '';
  }
}

/** A total the server sent as text; one that is no number shows as 0. */
function orderAmount(text: string | undefined): number {
  // parseFloat reads the number at the start and ignores what follows: "12.50" and "12.50 x" both
  // give 12.5. A missing text is read as "0".
  const amount = Number.parseFloat(text ?? '0');
  // Text with no leading number, such as "abc" or an empty one, gives NaN, and "Infinity" is
  // parsed as such. Both end as 0, so the price converter is handed a finite number.
  return Number.isFinite(amount) ? amount : 0;
}

/**
 * The profile tab: his card and figures, the theme, text size and map app, the policy pages,
 * checks and sign-out.
 */
export function ProfileScreen() {
  const context = useBuildContext();
  // Undefined until a profile is loaded. The figures then fall back to an empty date, a count of 0
  // and an amount of 0, so the page can be drawn at once.
  const user = useSelect(ProfileProvider, (profile) => profile.userInfoModel);
  const navigator = context.navigator;
  // The theme row ignores its title, so that is left empty. Rows with onTap are drawn as buttons.
  // The terms row uses two different keys: "terms_and_conditions" is its label,
  // "terms_and_condition" the page asked for, so they cannot be merged into one. Sign-out has no
  // arrow, as it opens a dialog and not a page; a tap outside does not close that dialog, so it
  // waits for one of its own buttons.
  return (
    <div className="profile-screen">
      <CustomAppBarWidget title={getTranslated('my_profile', context)} isBackButtonExist={false} />
      <div className="profile-scroll">
        <ProfileUserWidget />
        <div className="profile-info-row">
          <ProfileInfoCardWidget
            iconPath="assets/image/user_icon.svg"
            titleKey="joining_date"
            value={joiningDate(user?.createdAt, context)}
          />
          <ProfileInfoCardWidget
            iconPath="assets/image/order_icon.svg"
            titleKey="total_order"
            value={NumberFormatHelper.count(context, user?.ordersCount ?? 0)}
          />
          <ProfileInfoCardWidget
            iconPath="assets/image/order_amount_icon.svg"
            titleKey="order_amount"
            value={PriceConverterHelper.convertPrice(context, orderAmount(user?.totalOrderAmount))}
          />
        </div>
        <ProfileSettingsCardWidget isThemeToggle iconPath="assets/image/theme_icon.png" title="" />
        <TextSizeCardWidget />
        <MapAppCardWidget />
        <ProfileSettingsCardWidget
          iconPath="assets/image/language_icon.png"
          title="language"
          trailing={<ForwardArrow />}
          onTap={() => void navigator.pushNamed('chooseLanguage')}
        />
        <ProfileSettingsCardWidget
          iconPath="assets/image/alert_check_icon.png"
          title="alert_check"
          trailing={<ForwardArrow />}
          onTap={() => void navigator.pushNamed('alertCheck')}
        />
        <ProfileSettingsCardWidget
          iconPath="assets/image/privacy_policy_icon.png"
          title="privacy_policy"
          trailing={<ForwardArrow />}
          onTap={() => void navigator.pushNamed('htmlViewer', { pageKey: 'privacy_policy' })}
        />
        <ProfileSettingsCardWidget
          iconPath="assets/image/terms_conditions_icon.png"
          title="terms_and_conditions"
          trailing={<ForwardArrow />}
          onTap={() => void navigator.pushNamed('htmlViewer', { pageKey: 'terms_and_condition' })}
        />
        <ProfileSettingsCardWidget
          iconPath="assets/image/logout.png"
          title="logout"
          onTap={() =>
            void navigator.showDialog(<SignOutDialogWidget />, {
              barrierDismissible: false,
              name: 'sign-out',
            })
          }
        />
      </div>
      <p className="profile-version">
        {translateWithValues('app_version_value', context, { version: AppConstants.appVersion })}
      </p>
    </div>
  );
}

/**
 * Takes its colour from the surrounding text through currentColor, so it follows the theme with
 * the row. It is hidden from screen readers because the row's label already names the button.
 */
function ForwardArrow() {
  return (
    <svg
      className="profile-forward tk-directional"
      viewBox="0 0 24 24"
      width="20"
      height="20"
      aria-hidden="true"
    >
      <path fill="currentColor" d="M9 5.5 7.6 7l5 5-5 5L9 18.5l6.5-6.5Z" />
    </svg>
  );
}
