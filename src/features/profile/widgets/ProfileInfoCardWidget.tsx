import { CustomAssetImageWidget } from '@/common/widgets/CustomAssetImageWidget';
import { getTranslated } from '@/localization/getTranslated';
import { useBuildContext } from '@/toolkit/useBuildContext';

export interface ProfileInfoCardWidgetProps {
  iconPath: string;
  titleKey: string;
  value: string;
}

/** One of the profile's three figures: an icon, the value in bold and what it counts. */
export function ProfileInfoCardWidget({ iconPath, titleKey, value }: ProfileInfoCardWidgetProps) {
  const context = useBuildContext();
  return (
    <div className="profile-info-card" role="group" aria-label={getTranslated(titleKey, context)}>
      <CustomAssetImageWidget image={iconPath} width={30} height={30} />
      {/* A date or an amount in its fixed Latin form keeps its order in a right-to-left language. */}
      <strong className="profile-info-value">
        <bdi dir="ltr">{value}</bdi>
      </strong>
      <span className="profile-info-title">{getTranslated(titleKey, context)}</span>
    </div>
  );
}
