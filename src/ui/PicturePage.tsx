import { IonIcon } from '@ionic/react';
import { closeCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, type PointerEvent } from 'react';
import { flushSync } from 'react-dom';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { appNavigator, FadePageRoute } from '../core/navigation';
import { SystemBars } from '../core/systemBars';
import { fileImageSource } from '../store/imageCache/fileImageSource';
import { CachedImage } from './CachedImage';
import { SLIDE_SLOP } from './slideGesture';
import { ActivitySpinner } from './ActivitySpinner';
import './picturePage.css';

/** A picture from the network through the image cache, or a file the app keeps. */
export type PictureSource = { url: string } | { filePath: string };

export interface PicturePageProps {
  image: PictureSource;
  maxZoom: number;
  heroTag: string;
  caption?: string;
}

/** How long the flight waits for the full picture before it sets off with what is there. */
const HERO_WAIT_MS = 400;

type TransitionDocument = Document & { startViewTransition?: (update: () => Promise<void>) => unknown };

/**
 * The bars are hidden first, so that the picture opens on the whole screen; the page shows them
 * again however it goes. Given the tapped thumbnail, the picture flies out of it where the web
 * view has view transitions; elsewhere the page only fades in.
 */
export function openPicturePage(props: PicturePageProps, origin?: HTMLElement | null): void {
  SystemBars.hideBoth();
  const push = () => void appNavigator.push(new FadePageRoute(<PicturePage {...props} />, 'picture'));
  const doc = document as TransitionDocument;
  if (!origin?.isConnected || typeof doc.startViewTransition !== 'function' || prefersReducedMotion()) {
    push();
    return;
  }
  // The name moves from the thumbnail to the picture: a name held twice would cancel the flight.
  const name = heroViewTransitionName(props.heroTag);
  origin.style.viewTransitionName = name;
  try {
    doc.startViewTransition(async () => {
      origin.style.viewTransitionName = '';
      flushSync(push);
      await pictureShown(HERO_WAIT_MS);
    });
  } catch {
    origin.style.viewTransitionName = '';
    push();
  }
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** While a transition holds the screen no frame is drawn, so this waits on timers, not frames. */
function pictureShown(limitMs: number): Promise<void> {
  const started = Date.now();
  return new Promise((resolve) => {
    const check = () => {
      const image = document.querySelector<HTMLImageElement>('.picture-page-image img');
      if ((image?.complete && image.naturalWidth > 0) || Date.now() - started >= limitMs) resolve();
      else setTimeout(check, 16);
    };
    check();
  });
}

/** One picture on the whole screen, zoomable up to maxZoom; a tap anywhere closes it. */
export function PicturePage({ image, maxZoom, heroTag, caption }: PicturePageProps) {
  const barsShown = useRef(false);
  const showBars = () => {
    if (barsShown.current) return;
    barsShown.current = true;
    SystemBars.showBoth();
  };
  // Back, a back swipe and pages replaced take the page away without closePicturePage. The
  // show waits a turn, so that a development build's trial unmount and remount shows nothing.
  const pendingShow = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => {
    clearTimeout(pendingShow.current);
    return () => {
      pendingShow.current = setTimeout(showBars, 0);
    };
  }, []);

  const closePicturePage = () => {
    showBars();
    appNavigator.pop();
  };

  // A pinch or a pan ends in a click too; only a press that stayed put is a tap.
  const press = useRef<{ x: number; y: number; moved: boolean } | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    press.current = { x: e.clientX, y: e.clientY, moved: !e.isPrimary };
  };
  const onPointerMove = (e: PointerEvent) => {
    const p = press.current;
    if (!p) return;
    if (!e.isPrimary || Math.hypot(e.clientX - p.x, e.clientY - p.y) >= SLIDE_SLOP) p.moved = true;
  };
  const onClick = () => {
    const tapped = press.current ? !press.current.moved : true;
    press.current = null;
    if (tapped) closePicturePage();
  };

  const source = 'url' in image ? { url: image.url } : { url: image.filePath, source: fileImageSource };
  return (
    <div className="picture-page" data-testid="picture-page" data-max-zoom={maxZoom}>
      <div
        className="picture-page-zoom"
        onPointerDownCapture={onPointerDown}
        onPointerMoveCapture={onPointerMove}
        onClick={onClick}
      >
        <TransformWrapper minScale={1} maxScale={maxZoom} centerOnInit doubleClick={{ disabled: true }}>
          <TransformComponent wrapperClass="picture-page-wrapper" contentClass="picture-page-content">
            <CachedImage
              {...source}
              className="picture-page-image"
              fit="contain"
              width="100vw"
              height="100dvh"
              alt={heroTag}
              style={{ viewTransitionName: heroViewTransitionName(heroTag) }}
              placeholder={
                <div className="picture-page-spinner">
                  <ActivitySpinner radius={14} dark />
                </div>
              }
            />
          </TransformComponent>
        </TransformWrapper>
      </div>
      <div className="picture-page-caption">{caption ?? ''}</div>
      <button type="button" className="picture-page-close" aria-label="关闭" onClick={closePicturePage}>
        <IonIcon icon={closeCircleOutline} />
      </button>
    </div>
  );
}

/** A hero tag as a view-transition name: only letters, digits, "-" and "_" may stand in one. */
export function heroViewTransitionName(tag: string): string {
  return 'hero-' + Array.from(tag, (c) => (/[A-Za-z0-9_-]/.test(c) ? c : '_' + c.codePointAt(0)!.toString(16))).join('');
}
