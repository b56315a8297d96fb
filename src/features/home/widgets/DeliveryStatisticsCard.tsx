/*
 * Draws a coloured tile holding a 30 by 30 icon, a count and a translated caption. It keeps no
 * state: everything shown comes from the props and the build context.
 */
import { CustomAssetImageWidget } from '@/common/widgets/CustomAssetImageWidget';
import { NumberFormatHelper } from '@/format/NumberFormatHelper';
import { getTranslated } from '@/localization/getTranslated';
import { useBuildContext } from '@/toolkit/useBuildContext';

export interface DeliveryStatisticsCardProps {
  /**
   * May be left out; the tile then shows the count as 0.
   */
  count?: number;
  color: string;
  icon: string;
  /**
   * A translation key, not display text: its translation is both the visible caption and the
   * tile's accessible name.
   */
  title: string;
}

/** One counter tile of the analytics card. */
export function DeliveryStatisticsCard({ count, color, icon, title }: DeliveryStatisticsCardProps) {
  const context = useBuildContext();
  const caption = getTranslated(title, context);
  return (
    <div
      className="statistics-card"
      style={{ background: color }}
      role="group"
      aria-label={caption}
    >
      <span className="statistics-card-icon">
        <CustomAssetImageWidget image={icon} width={30} height={30} />
      </span>
      <span className="statistics-card-count">
        {NumberFormatHelper.twoDigits(context, count ?? 0)}
      </span>
      <span className="statistics-card-title">{caption}</span>
    </div>
  );
}
