import { IonIcon } from '@ionic/react';
import { imageOutline, trashOutline } from 'ionicons/icons';
import { useIsDarkMode } from '../core/theme';
import type { AttachmentRecord } from '../model/AttachmentRecords';
import { ActivitySpinner } from '../ui/ActivitySpinner';
import { CachedImage } from '../ui/CachedImage';
import { SlideRow, type SlideActionView } from '../ui/SlideRow';
import type { AttachmentsState } from './AttachmentsState';
import { DocumentFileEntry } from './DocumentFileEntry';

const DELETE_ACTION: SlideActionView = {
  caption: '删除',
  background: '#F44336',
  icon: <IonIcon icon={trashOutline} style={{ fontSize: 24 }} aria-hidden="true" />,
};

/** One photo: its date, who attached it, and the photo itself; slid, it offers 删除. */
export function AttachmentRow({ state, record }: { state: AttachmentsState; record: AttachmentRecord }) {
  const dark = useIsDarkMode();
  const { rules } = state;
  const name = record.chinesename ?? '';
  return (
    <SlideRow
      rowKey={record.id ?? ''}
      controller={state.swipeController}
      action={DELETE_ACTION}
      dismissal={{
        confirm: () => state.confirmDeleteAttachment(record),
        onDismissed: () => state.removeAttachmentRow(record.id),
      }}
    >
      <div className="attachment-row" data-testid="attachment-row" style={{ marginBottom: rules.rowMarginBottom }}>
        <DocumentFileEntry date={record.create_datetime} name={name}>
          <button
            type="button"
            className="attachment-photo"
            aria-label={record.filename ?? '附件'}
            onClick={(e) => state.openAttachmentPicture(record, e.currentTarget)}
          >
            <CachedImage
              url={record.detailUrl}
              fit={rules.photoFillsHeight ? 'cover' : 'contain'}
              width="100%"
              height={160}
              fadeMs={300}
              className={rules.photoFillsHeight ? 'attachment-photo-filled' : 'attachment-photo-fitted'}
              placeholder={
                <div className="attachment-photo-centre">
                  <ActivitySpinner radius={10} dark={dark} />
                </div>
              }
              errorNode={
                <div className="attachment-photo-centre" role="img" aria-label="图片加载失败">
                  <IonIcon icon={imageOutline} aria-hidden="true" />
                </div>
              }
            />
          </button>
        </DocumentFileEntry>
      </div>
    </SlideRow>
  );
}
