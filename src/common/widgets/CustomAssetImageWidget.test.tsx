/*
 * Renders the widget once per table row and checks the one image it draws: its kind mark, its
 * object-fit, its address and its pixel size. The expected address is the asset path with a
 * leading slash.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomAssetImageWidget } from './CustomAssetImageWidget';
import { renderInTestApp } from '@/test/WidgetTestApp';

describe('CustomAssetImageWidget', () => {
  // The upper-case ".SVG" row shows that the ending is matched in any letter case, and
  // "svg_icon.png" that "svg" elsewhere in the name does not make a vector.
  it.each([
    { image: 'assets/svg/location_permission.svg', kind: 'vector', fit: 'contain' },
    { image: 'assets/image/MAINTENANCE.SVG', kind: 'vector', fit: 'contain' },
    { image: 'assets/image/order_icon.png', kind: 'raster', fit: 'cover' },
    { image: 'assets/image/placeholder_image.jpg', kind: 'raster', fit: 'cover' },
    { image: 'assets/image/svg_icon.png', kind: 'raster', fit: 'cover' },
  ])('draws $image as a $kind image', async ({ image, kind, fit }) => {
    await renderInTestApp(
      <CustomAssetImageWidget image={image} width={30} height={20} alt="icon" />,
    );
    const drawn = screen.getByRole('img', { name: 'icon' });
    expect(drawn.getAttribute('data-kind')).toBe(kind);
    expect(drawn.style.objectFit).toBe(fit);
    expect(drawn.getAttribute('src')).toBe(`/${image}`);
    expect([drawn.style.width, drawn.style.height]).toEqual(['30px', '20px']);
  });
});
