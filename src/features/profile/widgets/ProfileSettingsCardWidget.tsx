import { useId, type ReactNode } from 'react';
import { CustomAssetImageWidget } from '@/common/widgets/CustomAssetImageWidget';
import { ThemeProvider } from '@/theme/ThemeProvider';
import { getTranslated } from '@/localization/getTranslated';
import { useBuildContext } from '@/toolkit/useBuildContext';
import { useSelect } from '@/toolkit/useSelect';

export interface ProfileSettingsCardWidgetProps {
  /** The dark-mode card: its label follows the theme and a switch ends it. */
  isThemeToggle?: boolean;
  iconPath: string;
  /** A translation key; unused by the dark-mode card, whose label follows the theme. */
  title: string;
  trailing?: ReactNode;
  /** The whole card acts as a button (the policy pages, sign-out). */
  onTap?: () => void;
}

/** The label of the dark-mode card: the mode the switch would turn to. */
export function themeCardLabelKey(darkTheme: boolean): 'light_mode' | 'dark_mode' {
  return darkTheme ? 'light_mode' : 'dark_mode';
}

/** A row of the profile's settings: an icon, a label and a switch or an arrow at the end. */
export function ProfileSettingsCardWidget({
  isThemeToggle = false,
  iconPath,
  title,
  trailing,
  onTap,
}: ProfileSettingsCardWidgetProps) {
  if (isThemeToggle) return <ThemeCard iconPath={iconPath} />;
  const content = (
    <>
      <CustomAssetImageWidget image={iconPath} width={20} height={20} />
      <CardLabel titleKey={title} />
      {trailing}
    </>
  );
  return onTap ? (
    <button type="button" className="profile-settings-card" onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="profile-settings-card">{content}</div>
  );
}

function CardLabel({ titleKey, id }: { titleKey: string; id?: string }) {
  const context = useBuildContext();
  return (
    <span id={id} className="profile-settings-title">
      {getTranslated(titleKey, context)}
    </span>
  );
}

function ThemeCard({ iconPath }: { iconPath: string }) {
  const darkTheme = useSelect(ThemeProvider, (theme) => theme.darkTheme);
  const context = useBuildContext();
  const labelId = useId();
  return (
    <label className="profile-settings-card">
      <CustomAssetImageWidget image={iconPath} width={20} height={20} />
      <CardLabel id={labelId} titleKey={themeCardLabelKey(darkTheme)} />
      <input
        type="checkbox"
        role="switch"
        className="profile-switch"
        aria-labelledby={labelId}
        checked={darkTheme}
        onChange={() => context.read(ThemeProvider).toggleTheme()}
      />
    </label>
  );
}
