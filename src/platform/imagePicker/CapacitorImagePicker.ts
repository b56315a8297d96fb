import { Capacitor } from '@capacitor/core';
import { Camera, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { debugLog } from '@/logging/debugLog';
import type { ImagePickerPort, ImagePickOptions, PickedImage } from './ImagePickerPort';
import { reduceImage, type ReducedImage } from './reduceImage';

/** The plugin's codes for a photo or a gallery pick the user backed out of. */
const cancelCodes = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

function isCancel(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && cancelCodes.has(code)) return true;
  return typeof message === 'string' && /cancel/i.test(message);
}

export interface CapacitorImagePickerOptions {
  /** How a picked file is brought within the limits; the canvas, as in a browser, by default. */
  reduce?: (file: File, options: ImagePickOptions) => Promise<ReducedImage>;
  /** Reads a picked file's bytes from the address the web view can load. */
  fetchFile?: (url: string) => Promise<Blob>;
}

async function fetchBlob(url: string): Promise<Blob> {
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`image: the picked file answered ${answer.status}`);
  return answer.blob();
}

function fileNameOf(result: MediaResult, index: number, type: string): string {
  const last = (result.uri ?? result.webPath ?? '').split(/[/?#]/).filter(Boolean).pop();
  if (last && /\.[a-z0-9]+$/i.test(last)) return decodeURIComponent(last);
  const extension = type === 'image/png' ? 'png' : 'jpg';
  return `picture-${Date.now()}-${index}.${extension}`;
}

/**
 * The phone's gallery and camera through the camera plugin. The plugin hands back the picture
 * at full size; it is reduced in the web view exactly as in a browser, so both platforms send
 * the server the same picture. A pick the user backs out of resolves with nothing.
 */
export class CapacitorImagePicker implements ImagePickerPort {
  private readonly reduce: (file: File, options: ImagePickOptions) => Promise<ReducedImage>;
  private readonly fetchFile: (url: string) => Promise<Blob>;

  constructor(options: CapacitorImagePickerOptions = {}) {
    this.reduce = options.reduce ?? ((file, pick) => reduceImage(file, pick));
    this.fetchFile = options.fetchFile ?? fetchBlob;
  }

  async pickImage(options: ImagePickOptions = {}): Promise<PickedImage | undefined> {
    const results = await this.choose(options, false);
    const first = results?.[0];
    return first ? this.picked(first, 0, options) : undefined;
  }

  async pickMultipleImages(options: ImagePickOptions = {}): Promise<PickedImage[] | undefined> {
    const results = await this.choose(options, true);
    if (!results || results.length === 0) return undefined;
    return Promise.all(results.map((result, index) => this.picked(result, index, options)));
  }

  private async choose(
    options: ImagePickOptions,
    multiple: boolean,
  ): Promise<MediaResult[] | undefined> {
    try {
      if (options.source === 'camera') {
        return [await Camera.takePhoto({ correctOrientation: true, saveToGallery: false })];
      }
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: multiple,
      });
      return results;
    } catch (error) {
      if (isCancel(error)) return undefined;
      // A refused permission or a failed camera leaves what was picked before, as a cancel does.
      debugLog(`image: the pick failed: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }

  private async picked(
    result: MediaResult,
    index: number,
    options: ImagePickOptions,
  ): Promise<PickedImage> {
    const address = result.webPath ?? (result.uri ? Capacitor.convertFileSrc(result.uri) : '');
    if (!address) throw new Error('image: the picked picture has no address');
    const blob = await this.fetchFile(address);
    const type = blob.type || 'image/jpeg';
    const file = new File([blob], fileNameOf(result, index, type), { type });
    const reduced = await this.reduce(file, options);
    return {
      name: reduced.name,
      mimeType: reduced.mimeType,
      path: reduced.blob === file ? address : URL.createObjectURL(reduced.blob),
      read: async () => reduced.blob,
    };
  }
}
