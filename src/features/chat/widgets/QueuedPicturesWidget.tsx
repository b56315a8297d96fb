/*
 * Draws queued pictures as a list and passes removals up by position. It holds no state of its
 * own: the caller owns the array and must hand in a new one after `onRemove`. An empty array still
 * draws the list element, just without items.
 */
import { NumberFormatHelper } from '@/format/NumberFormatHelper';
import { getTranslated } from '@/localization/getTranslated';
import type { PickedImage } from '@/platform/imagePicker/ImagePickerPort';
import { useBuildContext } from '@/toolkit/useBuildContext';

export interface QueuedPicturesWidgetProps {
  pictures: readonly PickedImage[];
  /**
   * Gets the zero-based position in `pictures`, while the button's label counts from one: the
   * second picture is announced as 2 and removed with index 1.
   */
  onRemove: (index: number) => void;
}

/** The pictures waiting for the next message, each with a button that takes it out. */
export function QueuedPicturesWidget({ pictures, onRemove }: QueuedPicturesWidgetProps) {
  const context = useBuildContext();
  const remove = getTranslated('remove_picture', context);
  return (
    <ul className="queued-pictures" aria-label={getTranslated('pictures_to_send', context)}>
      {pictures.map((picture, index) => (
        <li key={`${index}-${picture.path}`} className="queued-picture">
          <img src={picture.path} alt={picture.name} width={100} height={100} />
          <button
            type="button"
            className="queued-picture-remove"
            aria-label={`${remove} ${NumberFormatHelper.count(context, index + 1)}`}
            onClick={() => onRemove(index)}
          >
            <span className="queued-picture-remove-mark" aria-hidden="true">
              ×
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
