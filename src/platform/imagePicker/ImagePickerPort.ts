/** A picture picked from the gallery. */
export interface PickedImage {
  /** File name, for a multipart upload. */
  name: string;
  /** MIME type ("image/jpeg"). */
  mimeType: string;
  /** An address the app's image elements can show (a file URL on a phone, an object URL in a browser). */
  path: string;
  /** The picture's bytes, after any quality and size reduction asked for. */
  read(): Promise<Blob>;
}

export interface ImagePickOptions {
  /** Where the picture comes from: the gallery (the default) or a new photo of the camera. */
  source?: 'gallery' | 'camera';
  /** 0 to 100; absent for the original quality. */
  imageQuality?: number;
  /** Largest width and height in pixels; absent for no limit. */
  maxWidth?: number;
  maxHeight?: number;
}

/** The image picker, on the gallery or the camera. */
export interface ImagePickerPort {
  /** Lets the user pick one picture; undefined when he cancels. */
  pickImage(options?: ImagePickOptions): Promise<PickedImage | undefined>;
  /** Lets the user pick several pictures at once; undefined when he cancels. */
  pickMultipleImages(options?: ImagePickOptions): Promise<PickedImage[] | undefined>;
}
