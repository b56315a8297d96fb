/*
 * Lays out a message's pictures as buttons, each opening its own address in ImageDialogWidget
 * through the navigator.
 */
import { CustomImageWidget } from '@/common/widgets/CustomImageWidget';
import { NumberFormatHelper } from '@/format/NumberFormatHelper';
import { getTranslated } from '@/localization/getTranslated';
import { useBuildContext } from '@/toolkit/useBuildContext';
import { ImageDialogWidget } from './ImageDialogWidget';

/** The pictures of a message in three columns; a tap opens one large. */
export function PictureGridWidget({ pictures }: { pictures: readonly string[] }) {
  const context = useBuildContext();
  const label = getTranslated('picture', context);
  // The key includes the index because one message may hold the same address twice. Spoken labels
  // count from 1, so index 0 is picture 1.
  return (
    <div className="picture-grid">
      {pictures.map((url, index) => (
        <button
          key={`${index}-${url}`}
          type="button"
          className="picture-grid-cell"
          aria-label={`${label} ${NumberFormatHelper.count(context, index + 1)}`}
          onClick={() => void context.navigator.showDialog(<ImageDialogWidget imageUrl={url} />)}
        >
          <CustomImageWidget image={url} width={100} height={100} fit="cover" maxPixelSide={300} />
        </button>
      ))}
    </div>
  );
}
