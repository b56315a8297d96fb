/*
 * Follows the widget through its loading, loaded and failed states by firing the image's load and
 * error events by hand, so no case waits for a real download. After each step the addresses of the
 * images in the DOM show which layers are present, and the accessible name shows which of them
 * stands for the picture.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { CustomImageWidget } from './CustomImageWidget';
import { renderInTestApp } from '@/test/WidgetTestApp';

const photo = 'http://127.0.0.1:9/customer.png';

/**
 * Lists the raw src attributes in DOM order, so the placeholder comes before the picture when both
 * are drawn. Decorative images with an empty alt are included, which a query by the img role would
 * miss.
 */
function sources(container: HTMLElement): string[] {
  return [...container.querySelectorAll('img')].map((image) => image.getAttribute('src') ?? '');
}

describe('CustomImageWidget', () => {
  it('shows the placeholder while the picture loads, and only the picture once loaded', async () => {
    const { container } = await renderInTestApp(
      <CustomImageWidget image={photo} height={40} width={40} alt="Customer" />,
    );
    expect(sources(container)).toEqual(['/assets/image/placeholder_image.jpg', photo]);
    fireEvent.load(container.querySelector(`img[src="${photo}"]`) as HTMLImageElement);
    expect(sources(container)).toEqual([photo]);
    // The alt text moves to the picture once it has loaded; until then both layers have an empty
    // alt.
    expect(screen.getByRole('img', { name: 'Customer' }).getAttribute('src')).toBe(photo);
  });

  // An undefined placeholder takes the parameter default, but an empty string does not trigger a
  // default, so the widget replaces it in a separate step. The first two rows cover these two
  // paths.
  it.each([
    { placeholder: undefined, shown: '/assets/image/placeholder_image.jpg' },
    { placeholder: '', shown: '/assets/image/placeholder_image.jpg' },
    {
      placeholder: 'assets/image/placeholder_user.png',
      shown: '/assets/image/placeholder_user.png',
    },
  ])('falls back to $shown when the picture fails (placeholder $placeholder)', async (row) => {
    const { container } = await renderInTestApp(
      <CustomImageWidget
        image={photo}
        placeholder={row.placeholder}
        alt="Customer"
        fit="contain"
      />,
    );
    fireEvent.error(container.querySelector(`img[src="${photo}"]`) as HTMLImageElement);
    const shown = screen.getByRole('img', { name: 'Customer' });
    expect(shown.getAttribute('src')).toBe(row.shown);
    expect(shown.style.objectFit).toBe('contain');
    expect(sources(container)).toEqual([row.shown]);
  });

  it('shows the placeholder at once for an empty address', async () => {
    const { container } = await renderInTestApp(<CustomImageWidget image="" alt="Customer" />);
    expect(sources(container)).toEqual(['/assets/image/placeholder_image.jpg']);
  });

  it('tries again when it is given a new address after a failure', async () => {
    const next = 'http://127.0.0.1:9/other.png';
    // Keeps the same widget instance mounted while its address changes, so the failure recorded
    // for the first address is still in its state when the second arrives.
    function Switcher() {
      const [image, setImage] = useState(photo);
      return (
        <>
          <button onClick={() => setImage(next)}>next picture</button>
          <CustomImageWidget image={image} />
        </>
      );
    }
    const { container } = await renderInTestApp(<Switcher />);
    fireEvent.error(container.querySelector(`img[src="${photo}"]`) as HTMLImageElement);
    expect(sources(container)).toEqual(['/assets/image/placeholder_image.jpg']);
    await userEvent.click(screen.getByRole('button', { name: 'next picture' }));
    // The stored failure belongs to the old address, so the status counts as loading again and the
    // new picture is mounted beside the placeholder.
    expect(sources(container)).toEqual(['/assets/image/placeholder_image.jpg', next]);
  });
});
