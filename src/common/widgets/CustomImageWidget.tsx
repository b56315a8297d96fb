import { useState, type CSSProperties } from 'react';
import { assetUrl } from './assetUrl';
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
}

/** A network picture that shows a placeholder while it loads and when it cannot be loaded. */
export function CustomImageWidget({
  image,
  height,
  width,
  fit = 'cover',
  placeholder = defaultPlaceholderImage,
  alt = '',
}: CustomImageWidgetProps) {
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
      {!failed && (
        <img
          className={
            status === 'loaded' ? 'custom-image-layer' : 'custom-image-layer custom-image-pending'
          }
          src={image}
          alt={status === 'loaded' ? alt : ''}
          style={fitStyle}
          onLoad={() => setState({ image, status: 'loaded' })}
          onError={() => setState({ image, status: 'failed' })}
        />
      )}
    </span>
  );
}
