import type { CSSProperties } from 'react';
import { useShimmer } from '../_paint/loading_paint.tsx';
import { type ColorValue, cssColor } from '../colors/index.ts';
import styles from './images.module.css';

export type ImageFit = 'contain' | 'cover' | 'fill' | 'scaleDown' | 'none';

function objectFit(fit: ImageFit): CSSProperties['objectFit'] {
  return fit === 'scaleDown' ? 'scale-down' : fit;
}

/**
 * A picture at its own size, or at `width` × `height` fitted by `fit`. With `color` the picture's
 * shape is drawn in that colour. Under a loading placeholder the shape paints the gradient.
 */
export function AppImage({
  src,
  width,
  height,
  fit = 'contain',
  color,
  alt = '',
  density = 1,
  aspectRatio,
}: {
  src: string;
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  color?: ColorValue;
  alt?: string;
  /** Pixels per CSS pixel of the file, for a picture drawn at its own size. */
  density?: number;
  /** Width over height, for a side left to the picture while its file is not yet there. */
  aspectRatio?: number;
}) {
  const shimmer = useShimmer();
  const srcSet = density === 1 ? undefined : `${src} ${density}x`;
  if (shimmer || color !== undefined) {
    const mask = `url("${src}")`;
    const paint = {
      WebkitMaskImage: mask,
      maskImage: mask,
      '--shimmer-mask': mask,
      '--shimmer-mask-size': fit === 'cover' ? 'cover' : fit === 'fill' ? '100% 100%' : 'contain',
      background: shimmer ? undefined : cssColor(color ?? 0),
      ...shimmer?.style,
    } as CSSProperties;
    const paintClass = [styles.tinted, shimmer?.classes.mask].filter(Boolean).join(' ');
    const label = alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true };
    if (width !== undefined && height !== undefined) {
      return (
        <span {...label} className={paintClass} style={{ width, height, ...paint }} {...shimmer?.marker} />
      );
    }
    // A side left to the picture itself: a hidden copy of the picture keeps the size it has when
    // drawn plainly, and the paint lies over it.
    return (
      <span {...label} className={styles.sized}>
        <img
          className={styles.image}
          src={src}
          srcSet={srcSet}
          alt=""
          width={typeof width === 'number' ? width : undefined}
          height={typeof height === 'number' ? height : undefined}
          style={{ width, height, aspectRatio, visibility: 'hidden' }}
          draggable={false}
          decoding="async"
        />
        <span
          className={paintClass}
          style={{ ...paint, position: 'absolute', inset: 0 }}
          {...shimmer?.marker}
        />
      </span>
    );
  }
  return (
    <img
      className={styles.image}
      src={src}
      srcSet={srcSet}
      alt={alt}
      width={typeof width === 'number' ? width : undefined}
      height={typeof height === 'number' ? height : undefined}
      style={{ width, height, aspectRatio, objectFit: objectFit(fit) }}
      draggable={false}
      decoding="async"
    />
  );
}
