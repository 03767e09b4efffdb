/*
 * Puts a network picture into the pan-and-zoom area of react-zoom-pan-pinch, inside a frame with
 * an empty title and no tip.
 */
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { NetworkImage } from '../network_image';
import { FullScreenFrame } from './full_screen_frame';
import { GREY } from '../../../../theme/colors';

export const FULL_SCREEN_IMAGE_MAX_SCALE = 4;

/** One picture by URL on light grey, in a pan-and-zoom area: up to 4 times, moved without bound. */
export function FullScreenImageView({ imageUrl }: { imageUrl: string }) {
  // Page scrolling is off so that it does not compete with dragging the picture. The 100% height
  // carries down through the wrapper and content styles, which need a parent of definite height.
  return (
    <FullScreenFrame title="" scrollY={false} bodyStyle={{ height: '100%', background: GREY[200] }}>
      <TransformWrapper
        minScale={0.5}
        maxScale={FULL_SCREEN_IMAGE_MAX_SCALE}
        limitToBounds={false}
        centerOnInit
      >
        <TransformComponent
          wrapperStyle={{ width: '100%', height: '100%' }}
          contentStyle={{ width: '100%', height: '100%' }}
        >
          <NetworkImage url={imageUrl} fit="cover" alt="" />
        </TransformComponent>
      </TransformWrapper>
    </FullScreenFrame>
  );
}
