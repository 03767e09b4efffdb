import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';
import playCircleIcon from '@material-design-icons/svg/filled/play_circle_filled.svg';
import { lazyScreen } from '../../../../platform/lazy_view';

// The pan-and-zoom area is loaded when a picture is first opened.
const FullScreenImageView = lazyScreen('the picture view', () =>
  import('./full_screen_image_view').then((m) => m.FullScreenImageView),
);

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** A white play icon centred over its positioned parent; taps pass through it. */
export function PlayIcon({ size }: { size: number }) {
  return (
    <div
      style={{
        ...fill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <IonIcon src={playCircleIcon} aria-hidden="true" style={{ fontSize: size, color: '#fff' }} />
    </div>
  );
}

export interface FullScreenImageWithTipPageProps {
  imageUrl: string;
  tip: string;
  /** Marks the picture as a video's cover; the video itself is never played. */
  withPlayIcon?: boolean;
}

/** The full-size picture of a tile with its position in white near the bottom-left corner. */
export function FullScreenImageWithTipPage({
  imageUrl,
  tip,
  withPlayIcon = false,
}: FullScreenImageWithTipPageProps) {
  return (
    <div style={{ ...fill, overflow: 'hidden' }}>
      <FullScreenImageView imageUrl={imageUrl} />
      <span
        style={{
          position: 'absolute',
          left: 30,
          bottom: 5,
          color: '#fff',
          pointerEvents: 'none',
          zIndex: 20,
        }}
      >
        {tip}
      </span>
      {withPlayIcon && (
        <div style={{ ...fill, zIndex: 20, pointerEvents: 'none' }}>
          <PlayIcon size={48} />
        </div>
      )}
    </div>
  );
}
