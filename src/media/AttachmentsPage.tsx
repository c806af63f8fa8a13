import { IonButtons, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { camera, closeCircleOutline, cloudUploadOutline, images } from 'ionicons/icons';
import { useScreenState } from '../core/useScreenState';
import { fileImageSource } from '../store/imageCache/fileImageSource';
import { ActivitySpinner } from '../ui/ActivitySpinner';
import { CachedImage } from '../ui/CachedImage';
import { PageBackButton } from '../ui/PageBackButton';
import { openPicturePage } from '../ui/PicturePage';
import { RefreshList } from '../ui/RefreshList';
import { useBottomInset } from '../ui/safeArea';
import { KEEP_CLEAR_OF_TOASTS } from '../ui/toastClearance';
import { scaled } from '../ui/scale';
import { LoadingView, NetworkErrorView } from '../ui/StatusViews';
import { AttachmentRow } from './AttachmentRow';
import { AttachmentsState, PREVIEW_FADE_MS } from './AttachmentsState';
import type { AttachmentRights } from './attachmentDocuments';
import './attachments.css';

interface CountSink {
  /** the tab's counts model takes the number of photos after every list and delete */
  setCount(count: number): void;
}

export function RequisitionAttachmentsPage(
  props: { studyiuid: string; reportAudited: boolean; canEdit: boolean } & CountSink,
) {
  return (
    <AttachmentsPage
      studyiuid={props.studyiuid}
      rights={{ type: 'exam', reportAudited: props.reportAudited, canEdit: props.canEdit }}
      setCount={props.setCount}
    />
  );
}

export function ReportAttachmentsPage(props: { studyiuid: string; canWrite: boolean } & CountSink) {
  return <AttachmentsPage studyiuid={props.studyiuid} rights={{ type: 'report', canWrite: props.canWrite }} setCount={props.setCount} />;
}

/** The photos of one document, one design for both: the document type decides the differences. */
function AttachmentsPage(props: { studyiuid: string; rights: AttachmentRights } & CountSink) {
  const state = useScreenState(
    () =>
      new AttachmentsState(props.studyiuid, props.rights, {
        setCount: (count) => props.setCount(count),
        openPicture: ({ origin, ...picture }) => openPicturePage(picture, origin),
      }),
  );
  const bottomInset = useBottomInset();

  return (
    <IonPage className="attachments-page" data-testid="attachments-page" data-type={state.type}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <PageBackButton />
          </IonButtons>
          <IonTitle style={{ fontSize: scaled(21) }}>{state.rules.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div className="attachments-column">
        <div className="attachments-body">
          <AttachmentsBody state={state} />
        </div>
        <div className="attachments-bar" style={{ paddingBottom: bottomInset > 0 ? bottomInset : 12 }} {...{ [KEEP_CLEAR_OF_TOASTS]: true }}>
          <button type="button" className="attachments-bar-button camera" onClick={() => void state.takePhoto()}>
            <IonIcon icon={camera} style={{ fontSize: scaled(24) }} aria-hidden="true" />
            <span style={{ fontSize: scaled(17) }}>拍照上传</span>
          </button>
          <button type="button" className="attachments-bar-button library" onClick={() => void state.pickFromGallery()}>
            <IonIcon icon={images} style={{ fontSize: scaled(24) }} aria-hidden="true" />
            <span style={{ fontSize: scaled(17) }}>从相册选择</span>
          </button>
        </div>
        {/* Over the column only: the top bar's back arrow stays in reach while a photo is sent. */}
        {state.previewVisible && <PickedPhotoPreview state={state} bottomInset={bottomInset} />}
      </div>
    </IonPage>
  );
}

function AttachmentsBody({ state }: { state: AttachmentsState }) {
  if (state.loading) return <LoadingView />;
  if (state.error) {
    return (
      <div className="attachments-error" data-testid="attachments-error" onClick={() => state.retryLoadAttachments()}>
        <NetworkErrorView />
      </div>
    );
  }
  return (
    <RefreshList controller={state.refreshController} onRefresh={() => void state.refreshAttachments()}>
      <div className="attachments-list">
        {state.rows.map((record) => (
          <AttachmentRow key={record.id} state={state} record={record} />
        ))}
      </div>
    </RefreshList>
  );
}

function PickedPhotoPreview({ state, bottomInset }: { state: AttachmentsState; bottomInset: number }) {
  const busy = state.uploading;
  return (
    <div
      className="picked-photo-preview"
      data-testid="picked-photo-preview"
      data-state={state.previewFading ? 'fading' : busy ? 'sending' : 'shown'}
      style={{ opacity: state.previewFading ? 0 : 1, transition: `opacity ${PREVIEW_FADE_MS}ms linear` }}
    >
      <div className="picked-photo-space">
        {state.pickedPhoto !== undefined && (
          <button type="button" className="picked-photo" aria-label="查看照片" onClick={() => state.openPickedPhoto()}>
            <CachedImage url={state.pickedPhoto} source={fileImageSource} fit="contain" width="100%" height="100%" fadeMs={0} />
          </button>
        )}
      </div>
      <div className="picked-photo-buttons" style={{ paddingBottom: bottomInset > 0 ? bottomInset : 16 }}>
        <button type="button" className="picked-photo-button cancel" disabled={busy} onClick={() => state.cancelPickedPhoto()}>
          <IonIcon icon={closeCircleOutline} aria-hidden="true" />
          <span style={{ fontSize: scaled(17) }}>取消</span>
        </button>
        <button
          type="button"
          className="picked-photo-button upload"
          disabled={busy}
          aria-busy={busy}
          onClick={() => void state.uploadAttachment()}
        >
          {busy ? (
            <span data-testid="upload-spinner" className="picked-photo-spinner">
              <ActivitySpinner radius={12} dark />
            </span>
          ) : (
            <>
              <IonIcon icon={cloudUploadOutline} aria-hidden="true" />
              <span style={{ fontSize: scaled(17) }}>上传</span>
            </>
          )}
        </button>
      </div>
    </div>
  );
}
