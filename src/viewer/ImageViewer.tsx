import { useEffect } from 'react';
import { AppGlobals } from '../core/AppGlobals';
import type { SeriesRecord } from '../model/SeriesRecords';
import type { StudyRecord } from '../model/StudyRecords';
import { useScreenState } from '../core/useScreenState';
import { CloudViewer } from './CloudViewer';
import { ImageViewerState } from './ImageViewerState';
import { buildH5Viewer } from './h5/H5ViewerPage';
import './viewer.css';

export interface ImageViewerProps {
  study: StudyRecord;
  /** never empty: a study without series is not opened */
  series: SeriesRecord[];
  /** the study page's processing mode: "raw", "lossy" or "cloud" */
  mode: string;
}

/** The images tab: the cloud viewer, or the HTML5 page of a local mode. */
export function ImageViewer({ study, series, mode }: ImageViewerProps) {
  const state = useScreenState(() => new ImageViewerState(study, series, mode));
  state.followMode(mode);

  // After the frame, as the measuring needs the laid-out area; a redraw before it replaces it.
  useEffect(() => {
    const frame = requestAnimationFrame(() => state.afterBuild(mode));
    return () => cancelAnimationFrame(frame);
  });

  return (
    <div className="image-viewer" data-testid="study-viewer" data-processing-mode={state.currentMode}>
      {state.currentMode === 'cloud' ? (
        <CloudViewer state={state} />
      ) : (
        buildH5Viewer(state, AppGlobals.appSettings?.toolbarMarginBottom ?? 0)
      )}
    </div>
  );
}
