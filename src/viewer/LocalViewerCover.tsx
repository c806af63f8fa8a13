import { ThinProgressBar } from '../ui/ThinProgressBar';
import type { ImageViewerState } from './ImageViewerState';

/** The black cover with a running bar that hides the HTML5 page until the viewer in it has started. */
export function LocalViewerCover({ state }: { state: ImageViewerState }) {
  if (!state.h5CoverVisible) return null;
  return (
    <div
      className="local-viewer-cover"
      data-testid="local-viewer-cover"
      data-page-url={state.h5PageUrl}
      style={{ opacity: state.h5CoverOpacity }}
    >
      <ThinProgressBar trackColour="rgba(0, 153, 140, 0.24)" barColour="#00998c" />
    </div>
  );
}
