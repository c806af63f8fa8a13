/*
 * Shows a study's images so that up to four can be marked for the paper report. The body is one of
 * four views, tried in this order from the state object: loading, failed load, no series, and the
 * series strip above a grid of the selected series' images. The component keeps no choice of its
 * own: taps on a series, a mark or the finish button go to the state object, which changes its
 * fields and notifies. The chosen pks leave through the route's close, which the state object
 * calls on finishing.
 */
import { IonButtons, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { ReportCountsModel } from '../core/CountsModels';
import { useScreenState } from '../core/useScreenState';
import { openPicturePage } from '../ui/PicturePage';
import { CachedImage } from '../ui/CachedImage';
import { usePageRoute } from '../ui/NavigationHost';
import { PageBackButton } from '../ui/PageBackButton';
import { scaled } from '../ui/scale';
import { DarkLoadingView, EmptyView } from '../ui/StatusViews';
import { TapToReloadView } from './TapToReloadView';
import placeholderPicture from './images/ic_device_image_default.svg';
import { PrintImageChooserScreenState } from './PrintImageChooserScreenState';
import './printImages.css';

/**
 * One element built at module load and shared by the strip and the grid. Its alt is empty because
 * the surrounding buttons already carry labels.
 */
const placeholder = <img src={placeholderPicture} alt="" className="print-placeholder" />;

/** Dark whatever the theme: the study's images, up to four of them chosen for the paper report. */
export function PrintImageChooserScreen(props: { studyiuid: string; counts: ReportCountsModel }) {
  // Taken here because the state object knows nothing of routes and gets just a callback that
  // closes this one.
  const route = usePageRoute();
  // A factory is passed because an object written here directly would be built again on each
  // render. The callback runs from finishPrintImageChoice, which returns early while nothing is
  // chosen, so the finish button with its blank label leaves the page open.
  const state = useScreenState(() => new PrintImageChooserScreenState(props.studyiuid, props.counts, (pks) => route.close(pks)));

  // The order of the cases matters: series is also empty during the first load and after it fails,
  // so testing its length first would show a failure as a study without images. List keys join pk
  // and index, because a pk may be missing or repeated.
  return (
    <IonPage className="print-chooser">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <PageBackButton />
          </IonButtons>
          <IonTitle style={{ fontSize: scaled(21) }}>选择报告单图像</IonTitle>
          <IonButtons slot="end">
            <button type="button" className="print-finish" style={{ fontSize: scaled(18) }} onClick={() => state.finishPrintImageChoice()}>
              {state.finishText}
            </button>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      {state.loading ? (
        <DarkLoadingView />
      ) : state.error ? (
        <TapToReloadView className="print-chooser-retry" onReload={() => state.retry()} />
      ) : state.series.length === 0 ? (
        <div className="print-chooser-empty">
          <EmptyView />
        </div>
      ) : (
        <div className="print-chooser-body">
          <div className="print-series-strip" data-testid="print-series-strip">
            {state.series.map((series, i) => (
              <button
                key={`${series.pk}-${i}`}
                type="button"
                className="print-series-tile"
                aria-pressed={series.selected}
                aria-label={'序列' + (series.number ?? '')}
                onClick={() => state.selectSeries(series)}
              >
                {series.instance[0] && (
                  <CachedImage url={series.instance[0].imageUrl} fit="contain" height="100%" width="100%" placeholder={placeholder} />
                )}
                <span className="print-caption" style={{ fontSize: scaled(11) }}>
                  序列{series.number}
                </span>
              </button>
            ))}
          </div>
          <div className="print-divider" />
          <div className="print-grid" data-testid="print-grid">
            {state.shownImages.map((image, i) => (
              <div key={`${image.pk}-${i}`} className="print-cell" data-pk={image.pk}>
                <button
                  type="button"
                  className="print-image-button"
                  aria-label={'图像' + (image.number ?? '')}
                  onClick={(event) => {
                    console.log('大图点击了');
                    // The thumbnail is looked up from currentTarget, the button itself, since the
                    // tap's target may be an element inside it. The result is null if the button
                    // holds no img.
                    const origin = event.currentTarget.querySelector<HTMLElement>('img');
                    // Looking and choosing are separate: this tap enlarges the picture, and the
                    // mark beside it toggles the choice. For pk a1 the tag is
                    // report_image_gridview_a1, and an image without a number gets the bare
                    // caption.
                    openPicturePage(
                      {
                        image: { url: image.imageUrl },
                        maxZoom: 3.0,
                        heroTag: 'report_image_gridview_' + image.pk,
                        caption: '图像' + (image.number ?? ''),
                      },
                      origin,
                    );
                  }}
                >
                  <CachedImage url={image.imageUrl} fit="cover" height="100%" width="100%" placeholder={placeholder} />
                </button>
                <span className="print-caption" style={{ fontSize: 14 }}>
                  图像{image.number}
                </span>
                <button
                  type="button"
                  role="checkbox"
                  className="print-mark"
                  aria-checked={image.selected}
                  aria-label={'选择图像' + (image.number ?? '')}
                  data-dimmed={!image.selected && state.full}
                  onClick={() => state.togglePrintImage(image)}
                >
                  <IonIcon icon={checkmark} style={{ fontSize: 18 }} />
                </button>
              </div>
            ))}
          </div>
        </div>
      )}
    </IonPage>
  );
}
