import { BrokenPictureBox, CachedImage } from '../ui/CachedImage';
import defaultPicture from './images/ic_device_image_default.svg';

/** The study's picture through the image cache; the row gives a square, the tile its width. */
export function StudyThumbnail({ url, size }: { url: string; size?: string }) {
  const placeholder = <img src={defaultPicture} alt="" className="study-thumb-placeholder" draggable={false} />;
  return (
    <CachedImage
      url={url}
      fit="cover"
      width={size ?? '100%'}
      height={size}
      placeholder={placeholder}
      errorNode={<BrokenPictureBox iconSize={size ? 32 : 48} />}
      fadeMs={300}
      className="study-thumb"
    />
  );
}
