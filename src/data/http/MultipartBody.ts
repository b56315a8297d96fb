import type { PickedImage } from '@/platform/imagePicker/ImagePickerPort';

/** One file part of a multipart upload; a part without a file is skipped. */
export interface MultipartBody {
  fieldName: string;
  file?: PickedImage;
}
