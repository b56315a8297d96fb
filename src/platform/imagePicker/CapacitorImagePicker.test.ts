/*
 * Checks how the phone's image picker turns plugin answers into picked pictures, with the camera
 * plugin mocked and both the file fetch and the reduction injected. A picture passes from the
 * plugin's result to the fetch by address, then to the reduction as a named file, and the reduced
 * blob is what the caller reads. The helper records what the last two steps were given, so tests
 * can check the path as well as the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImagePickOptions } from './ImagePickerPort';

const plugin = vi.hoisted(() => ({
  chooseFromGallery: vi.fn(),
  takePhoto: vi.fn(),
}));
vi.mock('@capacitor/camera', () => ({
  Camera: plugin,
  MediaTypeSelection: { Photo: 0, Video: 1, All: 2 },
}));

/**
 * Loaded dynamically, after the mock object exists, so the picker binds to the mocked Camera.
 */
const { CapacitorImagePicker } = await import('./CapacitorImagePicker');

/**
 * Carries both addresses: the picker fetches webPath but takes the file name from the last segment
 * of uri.
 */
const photo = (name: string) => ({
  type: 0,
  saved: false,
  uri: `file:///data/user/0/app/cache/${name}`,
  webPath: `https://localhost/_capacitor_file_/data/user/0/app/cache/${name}`,
});

function picker() {
  const reductions: { name: string; type: string; options: ImagePickOptions }[] = [];
  const fetched: string[] = [];
  const imagePicker = new CapacitorImagePicker({
    fetchFile: async (url) => {
      fetched.push(url);
      // The type set here becomes the file's type; a blob without one would be treated as
      // image/jpeg.
      return new Blob(['big'], { type: 'image/png' });
    },
    reduce: async (file, options) => {
      reductions.push({ name: file.name, type: file.type, options });
      return { blob: new Blob(['small']), name: `small-${file.name}`, mimeType: 'image/jpeg' };
    },
  });
  return { imagePicker, reductions, fetched };
}

beforeEach(() => {
  // A reset also drops the answers set with mockResolvedValue, which would otherwise last into the
  // next test.
  plugin.chooseFromGallery.mockReset();
  plugin.takePhoto.mockReset();
});

describe('CapacitorImagePicker', () => {
  it('picks one picture from the gallery and reduces it as asked', async () => {
    plugin.chooseFromGallery.mockResolvedValue({ results: [photo('face.png')] });
    const { imagePicker, reductions, fetched } = picker();
    const options = { imageQuality: 50, maxWidth: 500, maxHeight: 500 };
    const picked = await imagePicker.pickImage(options);
    expect(plugin.chooseFromGallery).toHaveBeenCalledWith({
      mediaType: 0,
      allowMultipleSelection: false,
    });
    expect(plugin.takePhoto).not.toHaveBeenCalled();
    expect(fetched).toEqual([photo('face.png').webPath]);
    expect(reductions).toEqual([{ name: 'face.png', type: 'image/png', options }]);
    expect(picked).toMatchObject({ name: 'small-face.png', mimeType: 'image/jpeg' });
    // The text is 'small' and not 'big', so the caller reads the reduced blob, not the fetched
    // one.
    expect(await (await picked!.read()).text()).toBe('small');
  });

  it('takes a photo with the camera when the screen asks for it', async () => {
    plugin.takePhoto.mockResolvedValue(photo('IMG_1.jpg'));
    const { imagePicker, reductions } = picker();
    const picked = await imagePicker.pickImage({ source: 'camera', imageQuality: 30 });
    expect(plugin.takePhoto).toHaveBeenCalledOnce();
    expect(plugin.chooseFromGallery).not.toHaveBeenCalled();
    // The address already ends in an extension, so the name is kept although the fetched blob is a
    // PNG.
    expect(reductions[0]?.name).toBe('IMG_1.jpg');
    expect(picked?.name).toBe('small-IMG_1.jpg');
  });

  it('picks several pictures at once, each reduced', async () => {
    plugin.chooseFromGallery.mockResolvedValue({ results: [photo('a.png'), photo('b.png')] });
    const { imagePicker, reductions } = picker();
    const picked = await imagePicker.pickMultipleImages({ imageQuality: 30 });
    expect(plugin.chooseFromGallery).toHaveBeenCalledWith({
      mediaType: 0,
      allowMultipleSelection: true,
    });
    expect(picked?.map((each) => each.name)).toEqual(['small-a.png', 'small-b.png']);
    expect(reductions.map((each) => each.options)).toEqual([
      { imageQuality: 30 },
      { imageQuality: 30 },
    ]);
  });

  // The first two cases are known by their code. The third matches neither a cancel code nor the
  // word "cancel", so it takes the logging branch, which gives undefined too.
  it.each([
    ['a cancelled gallery', { code: 'OS-PLUG-CAMR-0020', message: 'canceled' }],
    ['a cancelled photo', { code: 'OS-PLUG-CAMR-0006', message: 'canceled' }],
    ['a refused permission', { code: 'OS-PLUG-CAMR-0003', message: 'denied' }],
  ])('gives nothing for %s, so the screen keeps what it had', async (_name, error) => {
    // Rejects on every call, not once, because the gallery is asked twice below.
    plugin.chooseFromGallery.mockRejectedValue(Object.assign(new Error(error.message), error));
    plugin.takePhoto.mockRejectedValue(Object.assign(new Error(error.message), error));
    const { imagePicker, reductions } = picker();
    expect(await imagePicker.pickImage()).toBeUndefined();
    expect(await imagePicker.pickImage({ source: 'camera' })).toBeUndefined();
    expect(await imagePicker.pickMultipleImages()).toBeUndefined();
    expect(reductions).toEqual([]);
  });

  it('gives nothing for an empty gallery answer and names a file that has no name', async () => {
    const { imagePicker, reductions } = picker();
    plugin.chooseFromGallery.mockResolvedValueOnce({ results: [] });
    expect(await imagePicker.pickMultipleImages()).toBeUndefined();
    // Without a uri the name comes from webPath, whose last segment "1234" has no extension. The
    // picker then builds one from the time, the index 0 and the blob's type, such as
    // picture-1700000000000-0.png.
    plugin.chooseFromGallery.mockResolvedValueOnce({
      results: [{ type: 0, saved: false, webPath: 'blob:https://localhost/1234' }],
    });
    await imagePicker.pickImage();
    expect(reductions[0]?.name).toMatch(/^picture-\d+-0\.png$/);
  });
});
