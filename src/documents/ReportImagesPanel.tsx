/*
 * Draws the page where the pictures for the paper report are picked and dropped. The tiles come
 * from the state's getter, which maps the shared counts model's list to add and image tiles at
 * each render. A tap on the add tile runs the chooser, a tap on a picture opens it in the picture
 * page, and the corner button takes it off the list. Both changes go through the state, which
 * checks the edit right before it writes to the model.
 */
import { IonButtons, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { add, close } from 'ionicons/icons';
import type { ReportCountsModel } from '../core/CountsModels';
import { useIsDarkMode } from '../core/theme';
import { useNotifier } from '../core/useNotifier';
import { useScreenState } from '../core/useScreenState';
import { openPicturePage } from '../ui/PicturePage';
import { CachedImage } from '../ui/CachedImage';
import { PageBackButton } from '../ui/PageBackButton';
import { scaled } from '../ui/scale';
import placeholderPicture from './images/ic_device_image_default.svg';
import { ReportImagesPanelState } from './ReportImagesPanelState';
import './printImages.css';

/** The images chosen for the paper report: add, delete, and the tip on how they reach it. */
export function ReportImagesPanel(props: { studyiuid: string; mayEdit: boolean; counts: ReportCountsModel }) {
  // The state keeps the very counts object from the props, not a copy of its list, so the
  // subscription below covers what state.tiles reads.
  const state = useScreenState(() => new ReportImagesPanelState(props.studyiuid, props.mayEdit, props.counts));
  // The tiles are the model's: every change of the choice redraws them.
  useNotifier(props.counts);
  const dark = useIsDarkMode();
  // One value sets the row's height and both sides of a tile, so the row stays exactly one square
  // tile high.
  const tile = scaled(90);

  // Whether an add tile appears is decided by the add entry in the model's list, not here. The 4
  // in the tip is fixed text.
  return (
    <IonPage className="print-images-panel">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <PageBackButton />
          </IonButtons>
          <IonTitle style={{ fontSize: scaled(21) }}>报告单图像</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div className="print-images-body">
        <div className="print-tiles" style={{ height: tile }} data-testid="print-tiles">
          {state.tiles.map((t) =>
            t.kind === 'add' ? (
              <button
                key="add"
                type="button"
                className="print-tile print-add-tile"
                aria-label="选择图像"
                style={{ width: tile, height: tile, background: dark ? 'rgba(255,255,255,0.12)' : '#e0e0e0' }}
                onClick={() => void state.openPrintImageChooser()}
              >
                <IonIcon icon={add} style={{ fontSize: 48, color: dark ? 'rgba(255,255,255,0.38)' : 'rgba(0,0,0,0.26)' }} />
              </button>
            ) : (
              <div key={t.pk} className="print-tile print-image-tile" data-pk={t.pk} style={{ width: tile, height: tile }}>
                <button
                  type="button"
                  className="print-image-button"
                  aria-label="报告单图像"
                  onClick={(event) => {
                    console.log('大图点击了');
                    // currentTarget is the button even when the tap lands on the picture inside
                    // it. With target, querySelector would search below the img itself and find
                    // nothing. The result is null while the button holds no img.
                    const origin = event.currentTarget.querySelector<HTMLElement>('img');
                    // The tag carries the image's key, so each picture has its own: key 41 gives
                    // report_image_41.
                    openPicturePage({ image: { url: t.url }, maxZoom: 3.0, heroTag: 'report_image_' + t.pk }, origin);
                  }}
                >
                  <CachedImage
                    url={t.url}
                    fit="contain"
                    height="100%"
                    width="100%"
                    placeholder={<img src={placeholderPicture} alt="" className="print-placeholder" />}
                  />
                </button>
                <button type="button" className="print-delete" aria-label="删除图像" onClick={() => state.removePrintImage(t.pk)}>
                  <IonIcon icon={close} />
                </button>
              </div>
            ),
          )}
        </div>
        <p className="print-tip" style={{ fontSize: scaled(16) }}>
          {'\u3000\u3000'}温馨提示：请先添加需要打印的图像，完成后点击返回按钮并保存或审核报告。您最多可以选择<span className="print-tip-most"> 4 </span>
          张图像显示在报告单打印界面上。
        </p>
      </div>
    </IonPage>
  );
}
