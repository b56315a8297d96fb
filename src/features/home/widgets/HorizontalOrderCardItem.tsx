/*
 * Draws a row with a small icon, a translated caption and a formatted count. The props supply the
 * content, while the reading direction comes from LocalizationProvider and is put on the row as a
 * data attribute.
 */
import { CustomAssetImageWidget } from '@/common/widgets/CustomAssetImageWidget';
import { NumberFormatHelper } from '@/format/NumberFormatHelper';
import { getTranslated } from '@/localization/getTranslated';
import { useBuildContext } from '@/toolkit/useBuildContext';
import { useSelect } from '@/toolkit/useSelect';
import { LocalizationProvider } from '@/features/language/providers/LocalizationProvider';

export interface HorizontalOrderCardItemProps {
  title: string;
  icon: string;
  /**
   * Colours the text of the badge only, not the row behind it.
   */
  color: string;
  /**
   * A missing count is shown as 0.
   */
  count?: number;
}

/** One row of the completed-orders block: picture, caption and a badge with the count. */
export function HorizontalOrderCardItem({
  title,
  icon,
  color,
  count,
}: HorizontalOrderCardItemProps) {
  const context = useBuildContext();
  const isLtr = useSelect(LocalizationProvider, (provider) => provider.isLtr);
  const caption = getTranslated(title, context);
  // With Arabic in use isLtr is false, so the row carries data-align "right"; with English it
  // carries "left".
  const align = isLtr ? 'left' : 'right';
  return (
    <div className="horizontal-order-row" role="group" aria-label={caption} data-align={align}>
      <span className="horizontal-order-icon" style={{ alignSelf: 'flex-start' }}>
        <CustomAssetImageWidget image={icon} width={20} height={20} />
      </span>
      <span className="horizontal-order-title">{caption}</span>
      <span className="horizontal-order-badge" style={{ color, alignSelf: 'flex-start' }}>
        {NumberFormatHelper.twoDigits(context, count ?? 0)}
      </span>
    </div>
  );
}
