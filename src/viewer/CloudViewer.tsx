/*
 * Lays out the cloud mode and connects its parts to the shared ImageViewerState. The first render
 * puts up an empty image area and registers its element with the state; once the state has
 * measured it, the image stack is mounted at that size. Drags, taps and the tips button call
 * methods of the state, which change its fields, ask for frames and notify, and the next render
 * reads the fields again. Nothing about the viewer is kept in the components themselves.
 */
import { AppGlobals } from '../core/AppGlobals';
import { scaled } from '../ui/scale';
import { useBottomInset } from '../ui/safeArea';
import { ActivitySpinner } from '../ui/ActivitySpinner';
import { CloudFrameCanvas } from './CloudFrameCanvas';
import { CloudTipsOverlay } from './CloudTipsOverlay';
import { FailedFrameNotice } from './FailedFrameNotice';
import type { ImageViewerState } from './ImageViewerState';
import { SeriesStrip } from './SeriesStrip';
import { ViewerToolbarRow } from './ViewerToolbarRow';
import { framePointerHandlers } from './framePointerHandlers';
import { MagnifierLoadingBox, MagnifierOverlay } from './MagnifierOverlay';
import { useMemo } from 'react';

/** The cloud mode: series strip, the bordered image area with the server's frame, the toolbar. */
export function CloudViewer({ state }: { state: ImageViewerState }) {
  // Runs inside the render, so adoptBottomInset may store the inset but must not notify.
  const bottomPadding = state.adoptBottomInset(useBottomInset());
  const marginBottom = AppGlobals.appSettings?.toolbarMarginBottom ?? 0;
  return (
    <div className="cloud-viewer" data-testid="cloud-viewer" style={{ paddingBottom: bottomPadding, marginBottom }}>
      <SeriesStrip state={state} />
      <div className="cloud-viewer-divider" />
      <div
        className="cloud-image-area"
        data-testid="cloud-image-area"
        ref={(box) => {
          // React passes the element on mount and null on unmount. Measuring runs after the build,
          // reads this field and gives up on null, so the stack below waits until there is a real
          // box.
          state.imageAreaKey = box;
        }}
      >
        {state.imageAreaMeasured && <CloudImageStack state={state} />}
      </div>
      <ViewerToolbarRow state={state} />
      {state.cloudTipsShown && <CloudTipsOverlay onDismiss={() => state.dismissCloudTips()} />}
    </div>
  );
}

function CloudImageStack({ state }: { state: ImageViewerState }) {
  // The state measures the area once, so the box, the canvas and the frames asked for keep the
  // same size.
  const { width, height } = state.imageAreaSize;
  // Memoized per state: a drag causes redraws while the finger is still down, and the handlers
  // must stay the same ones from start to end.
  const pan = useMemo(
    () =>
      framePointerHandlers({
        start: () => state.onViewerPanStart(),
        update: (dx, dy) => state.onViewerPanUpdate(dx, dy),
        end: () => state.onViewerPanEnd(),
      }),
    [state],
  );
  // A plain function that returns an element, not a component: a component declared in here would
  // be a new type at each render, and its button would be mounted anew.
  const zone = (side: 'left' | 'right', step: () => void) => (
    <button
      type="button"
      className={`cloud-tap-zone ${side}`}
      data-testid={`cloud-tap-${side}`}
      aria-label={side === 'left' ? '上一张' : '下一张'}
      style={{ width: scaled(40), height }}
      onClick={() => {
        // Read at the moment of the tap. The step methods themselves ignore taps at either end of
        // the series and while a frame is loading.
        if (!state.magnifierOn) step();
      }}
    />
  );
  // The pan handlers sit on the frame box only; the tap zones are its siblings, so a press on a
  // zone does not bubble into a drag. When the first frame of a series fails, the box stays empty
  // under the notice instead of spinning on.
  return (
    <>
      <div
        className="cloud-frame-box"
        data-testid="cloud-frame-box"
        data-failed={state.frameFailed}
        style={{ width, height }}
        {...pan}
      >
        {state.firstImageShown ? (
          <CloudFrameCanvas state={state} width={width} height={height} />
        ) : state.frameFailed ? null : (
          <div className="cloud-frame-spinner" data-testid="cloud-frame-spinner">
            <ActivitySpinner radius={20} dark />
          </div>
        )}
      </div>
      {state.frameFailed && <FailedFrameNotice state={state} />}
      {zone('left', () => state.showPreviousImage())}
      {zone('right', () => state.showNextImage())}
      <div
        className="cloud-index-badge"
        data-testid="cloud-index-badge"
        aria-hidden={!state.showIndexBadge}
        style={{ opacity: state.showIndexBadge ? 1 : 0, fontSize: scaled(17) }}
      >
        {state.indexBadgeText}
      </div>
      <MagnifierOverlay state={state} />
      {state.magnifierLoading && <MagnifierLoadingBox />}
    </>
  );
}
