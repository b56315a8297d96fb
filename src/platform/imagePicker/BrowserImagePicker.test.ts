/*
 * Drives the picker through a real file input in the test DOM, with the picture reduction replaced
 * by a recorder. Each test starts a pick without awaiting it, finds the input that the pick has
 * already put in the document, plays the user's part by dispatching events on it or on the window,
 * and only then awaits the answer. The pick must stay pending in between, because its promise
 * settles only on a choice, a cancel or the end of the grace time after a returning focus.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserImagePicker } from './BrowserImagePicker';
import type { ImagePickOptions } from './ImagePickerPort';

function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file input');
  return input;
}

function choose(input: HTMLInputElement, files: File[]) {
  // The DOM's own `files` accepts no plain array, so an own property shadows it; the picker only
  // spreads the value.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

/** A picker whose reduction is recorded, so the test sees what it was asked for. */
function picker() {
  const reductions: { name: string; options: ImagePickOptions }[] = [];
  const imagePicker = new BrowserImagePicker({
    reduce: async (file, options) => {
      reductions.push({ name: file.name, options });
      return { blob: new Blob(['small']), name: `small-${file.name}`, mimeType: 'image/jpeg' };
    },
  });
  return { imagePicker, reductions };
}

const face = new File(['big'], 'face.png', { type: 'image/png' });
const back = new File(['big'], 'back.png', { type: 'image/png' });

// Real timers come back even after a failed test, and an input left by an unfinished pick can't be
// found by the next `fileInput()`.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('BrowserImagePicker', () => {
  it('offers a hidden picture-only file input and gives the reduced picture', async () => {
    const { imagePicker, reductions } = picker();
    const picking = imagePicker.pickImage({ imageQuality: 50, maxWidth: 500, maxHeight: 500 });
    const input = fileInput();
    expect(input).toMatchObject({ accept: 'image/*', multiple: false, hidden: true });
    choose(input, [face]);
    const picked = await picking;
    expect(reductions).toEqual([
      { name: 'face.png', options: { imageQuality: 50, maxWidth: 500, maxHeight: 500 } },
    ]);
    expect(picked).toMatchObject({ name: 'small-face.png', mimeType: 'image/jpeg' });
    expect(await picked?.read().then((blob) => blob.text())).toBe('small');
    expect(picked?.path).toMatch(/^blob:/);
    // The input is removed as the pick settles, so repeated picks leave none behind.
    expect(document.querySelector('input')).toBeNull();
  });

  it('gives nothing when the dialog is cancelled', async () => {
    const { imagePicker, reductions } = picker();
    const picking = imagePicker.pickImage();
    fileInput().dispatchEvent(new Event('cancel'));
    expect(await picking).toBeUndefined();
    expect(reductions).toEqual([]);
    expect(document.querySelector('input')).toBeNull();
  });

  it('takes a focus that comes back without a choice as a cancel', async () => {
    vi.useFakeTimers();
    const { imagePicker } = picker();
    const picking = imagePicker.pickImage();
    // Runs the picker's zero-delay timer, which attaches the focus listener; a focus dispatched
    // before that would go unheard and the pick would never settle.
    await vi.advanceTimersByTimeAsync(0);
    window.dispatchEvent(new Event('focus'));
    // Equals the picker's grace time of 1000 ms, so the timer fires, finds no file and settles as
    // a cancel.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await picking).toBeUndefined();
  });

  it('still takes a choice that arrives just after the focus comes back', async () => {
    vi.useFakeTimers();
    const { imagePicker } = picker();
    const picking = imagePicker.pickImage();
    await vi.advanceTimersByTimeAsync(0);
    window.dispatchEvent(new Event('focus'));
    // Only 100 of the 1000 ms have passed, so the change event settles the pick first and clears
    // the timer.
    await vi.advanceTimersByTimeAsync(100);
    choose(fileInput(), [face]);
    expect((await picking)?.name).toBe('small-face.png');
  });

  it('gives several pictures in the order chosen, or nothing when cancelled', async () => {
    const { imagePicker } = picker();
    const picking = imagePicker.pickMultipleImages({ imageQuality: 50 });
    const input = fileInput();
    expect(input.multiple).toBe(true);
    choose(input, [face, back]);
    expect((await picking)?.map((image) => image.name)).toEqual([
      'small-face.png',
      'small-back.png',
    ]);
    const cancelled = imagePicker.pickMultipleImages();
    // A change event with no files counts as a cancel too: the empty list becomes undefined, not
    // an empty array.
    choose(fileInput(), []);
    expect(await cancelled).toBeUndefined();
  });
});
