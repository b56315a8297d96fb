import type { ImagePickerPort, ImagePickOptions, PickedImage } from './ImagePickerPort';

/** A picture for tests, with the bytes given. */
export function fakePickedImage(name = 'picture.jpg', bytes: BlobPart = 'jpeg'): PickedImage {
  const blob = new Blob([bytes], { type: 'image/jpeg' });
  return { name, mimeType: 'image/jpeg', path: `fake://gallery/${name}`, read: async () => blob };
}

/** The image picker of tests: answers each pick with the next queued answer, else a cancel. */
export class FakeImagePicker implements ImagePickerPort {
  /** Each entry answers one pick; undefined is a cancelled pick. */
  readonly answers: (PickedImage | PickedImage[] | undefined)[] = [];
  /** The options of every pick, in order. */
  readonly requests: ImagePickOptions[] = [];

  async pickImage(options: ImagePickOptions = {}): Promise<PickedImage | undefined> {
    this.requests.push(options);
    const answer = this.answers.shift();
    return Array.isArray(answer) ? answer[0] : answer;
  }

  async pickMultipleImages(options: ImagePickOptions = {}): Promise<PickedImage[] | undefined> {
    this.requests.push(options);
    const answer = this.answers.shift();
    return answer === undefined ? undefined : Array.isArray(answer) ? answer : [answer];
  }
}
