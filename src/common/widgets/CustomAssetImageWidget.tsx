import { assetUrl } from '@/util/assetUrl';

export interface CustomAssetImageWidgetProps {
  image: string;
  height?: number;
  width?: number;
  alt?: string;
}

/** An app asset: a vector drawing for an ".svg" path, otherwise a raster picture that covers its box. */
export function CustomAssetImageWidget({
  image,
  height,
  width,
  alt = '',
}: CustomAssetImageWidgetProps) {
  const isVector = image.toLowerCase().endsWith('.svg');
  return (
    <img
      src={assetUrl(image)}
      alt={alt}
      width={width}
      height={height}
      data-kind={isVector ? 'vector' : 'raster'}
      style={{ display: 'block', width, height, objectFit: isVector ? 'contain' : 'cover' }}
    />
  );
}
