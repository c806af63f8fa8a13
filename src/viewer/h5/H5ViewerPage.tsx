import { useEffect, useRef, type ReactElement } from 'react';
import { AppLayers } from '../../core/appLayers';
import { argb } from '../../core/colour';
import { platform } from '../../platform';
import { viewerWebViewSettings, type WebViewController, type WebViewHandle } from '../../platform/webView';
import { useBottomInset } from '../../ui/safeArea';
import { ThinProgressBar } from '../../ui/ThinProgressBar';
import './h5Viewer.css';

export interface H5ViewerPageProps {
  /** the page the web view opens when it is made; later pages reach it through its controller */
  url: string;
  coverVisible: boolean;
  coverOpacity: number;
  /** points kept free under the page for the system's own swipes, from the settings */
  toolbarMarginBottom: number;
  onWebViewCreated(controller: WebViewController): void;
  onPageFinished(): void;
}

export interface H5ViewerPageWithFreezeFixProps extends H5ViewerPageProps {
  /** a finger lifted anywhere over the page */
  onPointerUp(): void;
}

const COVER_TRACK = argb(0xff171717);
const COVER_BAR = 'rgba(255, 255, 255, 0.7)';

/** The local modes' view: the viewer page in a web view, under a cover until it is started. */
export function buildH5ViewerPage(props: H5ViewerPageProps): ReactElement {
  return <H5ViewerBox {...props} />;
}

/**
 * The same page for the web views that freeze: every lifted finger is reported, and the touch
 * itself goes on to the page untouched.
 */
export function buildH5ViewerPageWithFreezeFix({ onPointerUp, ...props }: H5ViewerPageWithFreezeFixProps): ReactElement {
  return (
    <div className="h5-viewer-touches" data-testid="h5-freeze-fix-listener" onPointerUpCapture={onPointerUp}>
      <H5ViewerBox {...props} onPointerUp={onPointerUp} />
    </div>
  );
}

function H5ViewerBox(props: H5ViewerPageProps & { onPointerUp?: () => void }) {
  const { coverVisible, coverOpacity, toolbarMarginBottom } = props;
  const bottomInset = useBottomInset();
  const hostRef = useRef<HTMLDivElement>(null);
  const webView = useRef<WebViewHandle | undefined>(undefined);
  // The web view is made once per mount, with the props of that moment; the handlers it
  // calls later are always the latest ones.
  const latest = useRef(props);
  latest.current = props;
  const controllerRef = useRef<WebViewController | undefined>(undefined);
  const shown = coverOpacity === 0;
  const shownRef = useRef(shown);
  shownRef.current = shown;

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    let handle: WebViewHandle | undefined;
    // Made in the next frame: a mount that is undone at once (StrictMode does so) makes none,
    // so the first web view of the run, the one that clears the cache, is one that stays.
    const frame = requestAnimationFrame(() => {
      handle = platform().webView.create(host, latest.current.url, viewerWebViewSettings, {
        created: (controller) => {
          controllerRef.current = controller;
          latest.current.onWebViewCreated(controller);
        },
        pageFinished: () => latest.current.onPageFinished(),
        pointerUp: latest.current.onPointerUp && (() => latest.current.onPointerUp?.()),
      });
      handle.setShown(shownRef.current);
      handle.keepClearOf(AppLayers.elements);
      webView.current = handle;
    });
    const stopFollowingLayers = AppLayers.subscribe(() => handle?.keepClearOf(AppLayers.elements));
    return () => {
      stopFollowingLayers();
      cancelAnimationFrame(frame);
      webView.current = controllerRef.current = undefined;
      handle?.dispose();
    };
  }, []);

  // A state that takes over from another (the dev server mounts every screen twice) is told
  // of the web view that is already there.
  const { onWebViewCreated } = props;
  useEffect(() => {
    if (controllerRef.current) onWebViewCreated(controllerRef.current);
  }, [onWebViewCreated]);

  useEffect(() => webView.current?.setShown(shown), [shown]);

  return (
    <div
      className="h5-viewer"
      data-testid="h5-viewer"
      style={{ paddingBottom: bottomInset, bottom: toolbarMarginBottom }}
    >
      <div className="h5-viewer-content">
        <div ref={hostRef} className="h5-viewer-web-view" data-testid="h5-web-view" data-shown={shown} />
        {coverVisible && (
          <div className="local-viewer-cover" data-testid="local-viewer-cover" style={{ opacity: coverOpacity }}>
            <ThinProgressBar trackColour={COVER_TRACK} barColour={COVER_BAR} />
          </div>
        )}
      </div>
    </div>
  );
}

/** What the local modes' view is drawn from: the image viewer's state. */
export interface H5ViewerSource {
  h5PageUrl: string;
  h5CoverVisible: boolean;
  h5CoverOpacity: number;
  freezeFixNeeded: boolean;
  onWebViewCreated(controller: WebViewController): void;
  startH5Viewer(): void;
  onH5PointerUp(): void;
}

/** The local modes' view: the freeze-fix form where the system needs it. */
export function buildH5Viewer(source: H5ViewerSource, toolbarMarginBottom: number): ReactElement {
  const props: H5ViewerPageProps = {
    url: source.h5PageUrl,
    coverVisible: source.h5CoverVisible,
    coverOpacity: source.h5CoverOpacity,
    toolbarMarginBottom,
    onWebViewCreated: source.onWebViewCreated,
    onPageFinished: source.startH5Viewer,
  };
  return source.freezeFixNeeded
    ? buildH5ViewerPageWithFreezeFix({ ...props, onPointerUp: source.onH5PointerUp })
    : buildH5ViewerPage(props);
}
