import { componentLibAsset } from '../assets/index.ts';
import { AppImage } from '../icons/app_image.tsx';

type PictureProps = { width?: number | string; height?: number | string };

/** A shared picture view: the packaged file at its own size unless sized by the caller. */
function picture(path: string, naturalWidth: number, naturalHeight: number, name: string) {
  const view = ({ width, height }: PictureProps) => {
    // A width relative to the parent: the height follows it in the picture's own proportions.
    if (typeof width === 'string' && height === undefined) {
      return (
        <AppImage src={componentLibAsset(path)} width={width} aspectRatio={naturalWidth / naturalHeight} />
      );
    }
    // One side given: the other follows the picture's own proportions.
    const ratio = naturalHeight / naturalWidth;
    const w = width ?? (typeof height === 'number' ? height / ratio : naturalWidth);
    const h = height ?? (typeof width === 'number' ? width * ratio : naturalHeight);
    return <AppImage src={componentLibAsset(path)} width={w} height={h} />;
  };
  Object.defineProperty(view, 'name', { value: name });
  return view;
}

/** The mascot pictures shown by error, empty and maintenance views. */
export class MiscImages {
  static readonly pimmoFallFlat = picture('misc/pimmo_fall_flat.png', 160, 100, 'PimmoFallFlat');
  static readonly pimmoFallHead = picture('misc/pimmo_fall_head.svg', 140, 120, 'PimmoFallHead');
  static readonly pimmoLaidDown = picture('misc/pimmo_laid_down.svg', 160, 110, 'PimmoLaidDown');
}
