import { useEffect, useRef, type CSSProperties } from 'react';
import type { VlcPlayer } from './player';

/**
 * The picture of a player: a `<video>` that fills the box the app gives it. The app sizes that
 * box for the aspect modes; the player itself never changes the picture's proportions.
 */
export function VlcPlayerView({ player, style, className }: { player: VlcPlayer; style?: CSSProperties; className?: string }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const video = ref.current;
    if (!video) return undefined;
    return player.attachVideo(video);
  }, [player]);
  return (
    <video
      ref={ref}
      className={className}
      playsInline
      disablePictureInPicture={false}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'fill', background: '#000', ...style }}
    />
  );
}
