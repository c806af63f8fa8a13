/*
 * Draws a row of series buttons from the viewer state and sends taps back to it. Selection and
 * thumbnail addresses are read from the state on each render, and the component keeps nothing
 * itself. The array position is what ties a tile to its thumbnail and to the series a tap selects.
 */
import { imageOutline } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';
import { ActivitySpinner } from '../ui/ActivitySpinner';
import { CachedImage } from '../ui/CachedImage';
import type { ImageViewerState } from './ImageViewerState';

/** One tile per series; the selected one has the teal border. */
export function SeriesStrip({ state }: { state: ImageViewerState }) {
  return (
    <div className="series-strip" data-testid="series-strip">
      {state.series.map((series, position) => {
        // Decided at build time: a tap on the tile that was current then does nothing.
        const selectedWhenBuilt = series.selected;
        // The position stands in as key only when the id is null or undefined. Two series sharing
        // an id would share a key, which React needs to be unique among siblings to match tiles
        // between renders.
        return (
          <button
            key={series.seriesiuid ?? position}
            type="button"
            className={'series-tile' + (selectedWhenBuilt ? ' selected' : '')}
            aria-pressed={selectedWhenBuilt}
            data-testid="series-tile"
            onClick={() => {
              if (!selectedWhenBuilt) state.selectSeries(position);
            }}
          >
            <CachedImage
              url={state.seriesThumbnailUrl(position)}
              fit="contain"
              width="100%"
              height="100%"
              placeholder={
                <div className="series-tile-centre">
                  <ActivitySpinner radius={10} dark />
                </div>
              }
              errorNode={
                <div className="series-tile-centre" role="img" aria-label="缩略图加载失败">
                  <IonIcon icon={imageOutline} className="series-tile-failed" />
                </div>
              }
            />
            <span className="series-tile-label">序列{series.seriesnum}</span>
          </button>
        );
      })}
    </div>
  );
}
