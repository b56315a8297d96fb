import { CustomImageWidget } from '@/common/widgets/CustomImageWidget';
import { getTranslated } from '@/localization/getTranslated';
import { useBuildContext } from '@/toolkit/useBuildContext';

/**
 * A message picture shown large, whole, with a button that closes it. The dialog frame around it
 * is the dialog; it takes its name from this group's label.
 */
export function ImageDialogWidget({ imageUrl }: { imageUrl: string }) {
  const context = useBuildContext();
  return (
    <div className="image-dialog" role="group" aria-label={getTranslated('picture', context)}>
      <div className="image-dialog-frame">
        <CustomImageWidget
          image={imageUrl}
          fit="contain"
          alt={getTranslated('picture', context)}
          maxPixelSide={2048}
        />
      </div>
      <button
        type="button"
        className="image-dialog-close"
        aria-label={getTranslated('close', context)}
        onClick={() => context.navigator.pop()}
      >
        ×
      </button>
    </div>
  );
}
