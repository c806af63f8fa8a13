import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { getImageCacheManager } from '../store/ImageCacheManager';
import { startImageLoad, type ImageLoadState, type ObjectUrlSource } from '../store/imageCache/imageLoad';
import { elementFadesOnArrival } from './arrivalFade';
import { inIdleBatch } from './idleBatch';
import { keepQuietFadesFromReact, QUIET_FADE_CLASS } from './quietFades';

export interface CachedImageProps {
  /** the picture's address; the session fields in it do not affect caching */
  url: string;
  /** how the picture fills its box */
  fit?: CSSProperties['objectFit'];
  /** box size; without a height the box is as high as the picture at its width */
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  /** shown until the picture is ready, then faded out */
  placeholder?: ReactNode;
  /** shown in place of the picture when it cannot be had */
  errorNode?: ReactNode;
  /**
   * fade of the picture in and the placeholder out, in ms; a picture that arrives off screen
   * shows at once
   */
  fadeMs?: number;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  /** the image cache by default */
  source?: ObjectUrlSource;
  /**
   * The picture is asked for, and its arrival and decoding shown, in idle time, batched with
   * other pictures': for lists, whose rows change pictures while they scroll.
   */
  settleInIdleTime?: boolean;
}

keepQuietFadesFromReact();

const LOADING: ImageLoadState = { status: 'loading' };

/** A picture fetched through the image cache, with a placeholder, a fade and a failure box. */
export function CachedImage({
  url,
  fit = 'cover',
  width,
  height,
  placeholder,
  errorNode = <BrokenPictureBox />,
  fadeMs = 300,
  alt = '',
  className,
  style,
  source,
  settleInIdleTime = false,
}: CachedImageProps) {
  const cache = source ?? getImageCacheManager();
  const [load, setLoad] = useState<{ url: string; state: ImageLoadState }>();
  const [decoded, setDecoded] = useState<{ objectUrl: string; fade: boolean }>();
  const box = useRef<HTMLDivElement>(null);
  const [undecodable, setUndecodable] = useState<string>();

  useEffect(() => {
    if (!settleInIdleTime) return startImageLoad(cache, url, (state) => setLoad({ url, state }));
    // A row that a fling carries past before the page has time asks for nothing at all.
    let current = true;
    let stop: (() => void) | undefined;
    const show = (state: ImageLoadState) => current && setLoad({ url, state });
    inIdleBatch(() => {
      if (!current) return;
      // The object URL is made in idle time, and a ready picture is shown from that same job;
      // a failure comes whenever it happens, and waits for idle time here.
      stop = startImageLoad(
        cache,
        url,
        (state) => (state.status === 'ready' ? show(state) : inIdleBatch(() => show(state))),
        inIdleBatch,
      );
    });
    return () => {
      current = false;
      stop?.();
    };
  }, [cache, url, settleInIdleTime]);
  // Where the box lies is read as the picture is shown: in idle time, after the frame's layout.
  const showDecoded = (objectUrl: string) =>
    setDecoded({ objectUrl, fade: elementFadesOnArrival(box.current) });
  const onDecoded = (objectUrl: string) =>
    settleInIdleTime ? inIdleBatch(() => showDecoded(objectUrl)) : showDecoded(objectUrl);

  // A result for an earlier address never shows under a new one.
  const state = load?.url === url ? load.state : LOADING;
  const objectUrl = state.status === 'ready' ? state.objectUrl : undefined;
  const failed = state.status === 'failed' || (objectUrl !== undefined && undecodable === objectUrl);
  const shown = objectUrl !== undefined && decoded?.objectUrl === objectUrl;
  // Only the picture's arrival fades: a row given another study shows its default picture at once.
  const fading = shown && decoded?.fade === true;
  const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };

  return (
    <div
      ref={box}
      className={className}
      style={{ position: 'relative', overflow: 'hidden', width, height, ...style }}
    >
      {failed ? (
        errorNode
      ) : (
        <>
          {objectUrl && (
            <img
              src={objectUrl}
              alt={alt}
              className={QUIET_FADE_CLASS}
              decoding="async"
              draggable={false}
              onLoad={() => onDecoded(objectUrl)}
              onError={() => setUndecodable(objectUrl)}
              style={{
                display: 'block',
                objectFit: fit,
                opacity: shown ? 1 : 0,
                transition: fading ? `opacity ${fadeMs}ms ease-in` : 'none',
                ...(height === undefined && shown ? { width: '100%', height: 'auto' } : fill),
              }}
            />
          )}
          {placeholder != null && (
            <div
              aria-hidden={shown}
              className={QUIET_FADE_CLASS}
              data-placeholder={shown ? 'left' : 'showing'}
              style={{
                ...(height === undefined && !shown ? { width: '100%', height: '100%' } : fill),
                pointerEvents: 'none',
                opacity: shown ? 0 : 1,
                visibility: shown ? 'hidden' : 'visible',
                transition: fading
                  ? `opacity ${fadeMs}ms ease-out, visibility 0s linear ${fadeMs}ms`
                  : 'none',
              }}
            >
              {placeholder}
            </div>
          )}
        </>
      )}
    </div>
  );
}

/** The black box with a faint broken-picture sign that stands in for a picture that failed. */
export function BrokenPictureBox({ iconSize = 32 }: { iconSize?: number }) {
  return (
    <div
      role="img"
      aria-label="图片加载失败"
      style={{
        width: '100%',
        height: '100%',
        minHeight: iconSize,
        background: '#000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg width={iconSize} height={iconSize} viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="rgba(255, 255, 255, 0.384)"
          d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
        />
      </svg>
    </div>
  );
}
