import { BrokenPictureBox, CachedImage } from '../ui/CachedImage';

// Made once: rows built on every frame of a fling need not make them again.
const PLACEHOLDER = <div className="study-thumb-placeholder" data-testid="study-thumb-placeholder" />;
const ROW_BROKEN_PICTURE = <BrokenPictureBox iconSize={32} />;
const TILE_BROKEN_PICTURE = <BrokenPictureBox iconSize={48} />;

/** The study's picture through the image cache; the row gives a square, the tile its width. */
export function StudyThumbnail({ url, size }: { url: string; size?: string }) {
  return (
    <CachedImage
      url={url}
      fit="cover"
      width={size ?? '100%'}
      height={size}
      placeholder={PLACEHOLDER}
      errorNode={size ? ROW_BROKEN_PICTURE : TILE_BROKEN_PICTURE}
      fadeMs={300}
      settleInIdleTime
      className="study-thumb"
    />
  );
}
