import { useEffect, useState, type CSSProperties } from 'react';
import { assetUrl } from '@/util/assetUrl';
import './CustomImageWidget.css';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export const defaultPlaceholderImage = 'assets/image/placeholder_image.jpg';

export interface CustomImageWidgetProps {
  image: string;
  height?: number;
  width?: number;
  fit?: ImageFit;
  placeholder?: string;
  /** What the picture shows; empty for a decorative picture. */
  alt?: string;
  /**
   * For pictures of any size (a chat's photos): a larger one is shown downscaled to this many
   * pixels a side, so a camera picture does not hold all its decoded pixels in the page.
   */
  maxPixelSide?: number;
}

/** The address to show: `image` itself, or its downscaled copy once it has been made. */
function useDownscaled(image: string, maxPixelSide: number | undefined): string | undefined {
  const [made, setMade] = useState<{ image: string; url: string | undefined }>();
  useEffect(() => {
    if (maxPixelSide === undefined || image.trim() === '') return;
    const abort = new AbortController();
    let url: string | undefined;
    // Loaded only where a picture of any size is shown: the first screens never need it.
    void import('@/util/downscaleImage')
      .then(({ downscaleImage }) => downscaleImage(image, maxPixelSide, abort.signal))
      .then((result) => {
        url = result;
        if (abort.signal.aborted) {
          if (result) URL.revokeObjectURL(result);
        } else setMade({ image, url: result ?? image });
      });
    return () => {
      abort.abort();
      if (url) URL.revokeObjectURL(url);
    };
  }, [image, maxPixelSide]);
  if (maxPixelSide === undefined) return image;
  return made?.image === image ? made.url : undefined;
}

/** A network picture that shows a placeholder while it loads and when it cannot be loaded. */
export function CustomImageWidget({
  image,
  height,
  width,
  fit = 'cover',
  placeholder = defaultPlaceholderImage,
  alt = '',
  maxPixelSide,
}: CustomImageWidgetProps) {
  const shown = useDownscaled(image, maxPixelSide);
  // Keyed by the address, so that a new address starts loading afresh.
  const [state, setState] = useState<{ image: string; status: 'loading' | 'loaded' | 'failed' }>({
    image,
    status: 'loading',
  });
  const status = state.image === image ? state.status : 'loading';
  const placeholderPath = placeholder === '' ? defaultPlaceholderImage : placeholder;
  const size: CSSProperties = { width: width ?? '100%', height: height ?? '100%' };
  const fitStyle: CSSProperties = { objectFit: fit };
  const failed = status === 'failed' || image.trim() === '';
  return (
    <span className="custom-image" style={size}>
      {status !== 'loaded' && (
        <img
          className="custom-image-layer"
          src={assetUrl(placeholderPath)}
          alt={failed ? alt : ''}
          style={fitStyle}
        />
      )}
      {!failed && shown !== undefined && (
        <img
          className={
            status === 'loaded' ? 'custom-image-layer' : 'custom-image-layer custom-image-pending'
          }
          src={shown}
          alt={status === 'loaded' ? alt : ''}
          style={fitStyle}
          onLoad={() => setState({ image, status: 'loaded' })}
          onError={() => setState({ image, status: 'failed' })}
        />
      )}
    </span>
  );
}
