import type { SeriesRecord } from '../model/SeriesRecords';
import type { StudyRecord } from '../model/StudyRecords';

const MODE_NAMES: Record<string, string> = { raw: '本地无损模式', lossy: '本地有损模式', cloud: '云端处理模式' };

interface Props {
  study: StudyRecord;
  series: readonly SeriesRecord[];
  processingMode: string;
}

/**
 * Holds the images tab's place until the image viewer is built: a black box that, like the
 * viewer, stays mounted in one place and takes the mode at each redraw.
 */
export function StudyImagesPlaceholder({ study, series, processingMode }: Props) {
  const images = series.reduce((sum, s) => sum + (Number(s.numberofinstances) || 0), 0);
  return (
    <div className="study-images" data-testid="study-viewer" data-processing-mode={processingMode}>
      <div className="study-images-caption">
        <div>{study.patientname}</div>
        <div>
          {series.length} 个序列 · {images} 张图像
        </div>
        <div data-testid="study-viewer-mode">{MODE_NAMES[processingMode] ?? processingMode}</div>
      </div>
    </div>
  );
}
