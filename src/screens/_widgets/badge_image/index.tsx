import { useImageLoad } from '../../../component_lib/_paint/image_load.ts';
import { componentLibAsset } from '../../../component_lib/assets/index.ts';
import {
  AsyncContentContainer,
  defaultShimmerGradient,
} from '../../../component_lib/async_content_container/index.tsx';
import { AppImage } from '../../../component_lib/icons/index.tsx';
import { RoundedSurface } from '../../../component_lib/surfaces/index.tsx';

/**
 * One badge picture from the server, scaled into the room it is given (at `height` when set): a
 * shimmering card while it loads, the packaged no-image picture when it cannot be loaded.
 */
export function BadgeImage({ imageUrl, height }: { imageUrl: string; height?: number }) {
  const state = useImageLoad(imageUrl);
  const size = height ?? '100%';
  if (state === 'loading') {
    return (
      <AsyncContentContainer isLoading gradient={defaultShimmerGradient} radius={0}>
        <RoundedSurface height={height ?? 'full'} width="full" />
      </AsyncContentContainer>
    );
  }
  const src = state === 'loaded' ? imageUrl : componentLibAsset('misc/noimage.png');
  return <AppImage src={src} height={size} width={height === undefined ? '100%' : undefined} fit="contain" />;
}
