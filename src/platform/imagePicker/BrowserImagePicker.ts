import type { ImagePickerPort, ImagePickOptions, PickedImage } from './ImagePickerPort';
import { reduceImage, type ReducedImage } from './reduceImage';

export interface BrowserImagePickerOptions {
  document?: Document;
  /** How a picked file is brought within the limits; the canvas by default. */
  reduce?: (file: File, options: ImagePickOptions) => Promise<ReducedImage>;
}

/** Without a "cancel" event, a focus that comes back with no file chosen counts as a cancel. */
const cancelGraceMs = 1000;

/** The gallery in a browser: a hidden file input limited to pictures. */
export class BrowserImagePicker implements ImagePickerPort {
  private readonly document: Document;
  private readonly reduce: (file: File, options: ImagePickOptions) => Promise<ReducedImage>;

  constructor(options: BrowserImagePickerOptions = {}) {
    this.document = options.document ?? document;
    this.reduce = options.reduce ?? ((file, pick) => reduceImage(file, pick, this.document));
  }

  async pickImage(options: ImagePickOptions = {}): Promise<PickedImage | undefined> {
    const files = await this.chooseFiles(false);
    const file = files[0];
    return file ? this.picked(file, options) : undefined;
  }

  async pickMultipleImages(options: ImagePickOptions = {}): Promise<PickedImage[] | undefined> {
    const files = await this.chooseFiles(true);
    if (files.length === 0) return undefined;
    return Promise.all(files.map((file) => this.picked(file, options)));
  }

  private async picked(file: File, options: ImagePickOptions): Promise<PickedImage> {
    const reduced = await this.reduce(file, options);
    const blob = reduced.blob;
    return {
      name: reduced.name,
      mimeType: reduced.mimeType,
      path: URL.createObjectURL(blob),
      read: async () => blob,
    };
  }

  /** The files chosen in the browser's file dialog; none when it is cancelled. */
  private chooseFiles(multiple: boolean): Promise<File[]> {
    const input = this.document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.hidden = true;
    const view = this.document.defaultView;
    return new Promise<File[]>((resolve) => {
      let settled = false;
      let graceTimer: ReturnType<typeof setTimeout> | undefined;
      const finish = (files: File[]) => {
        if (settled) return;
        settled = true;
        clearTimeout(graceTimer);
        view?.removeEventListener('focus', onFocus);
        input.remove();
        resolve(files);
      };
      const onFocus = () => {
        graceTimer = setTimeout(() => finish([...(input.files ?? [])]), cancelGraceMs);
      };
      input.addEventListener('change', () => finish([...(input.files ?? [])]));
      input.addEventListener('cancel', () => finish([]));
      this.document.body.append(input);
      input.click();
      // The dialog has taken focus by now; its return without a choice is a cancel.
      setTimeout(() => view?.addEventListener('focus', onFocus), 0);
    });
  }
}
