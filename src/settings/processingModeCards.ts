import { choiceEntries } from '../ui/choices';
import { processingModeOptions } from './settingsOptions';

const DESCRIPTIONS: Record<string, string> = {
  raw: '该模式将DICOM原始文件下载到本地进行处理，会消耗较多流量。建议您是无限流量或WIFI环境下使用此模式。',
  lossy:
    '该模式将DICOM图像进行压缩，会略微丢失部分图像细节，但传输数据会很小，根据设备类型不同最大可节约30倍流量，例：普通CT一张图像是512KB，压缩后约30KB，约压缩17倍。此模式会在图像显示界面的右下角会显示“Lossy”，提示您当前显示的图像为有损压缩。另外，有损压缩模式查看CT图像时，测量CT值会略有偏差。',
  intelligent:
    '根据设备类型不同，进行智能切换本地处理模式，CR，DR，MG，MR，XA，US设备将使用本地有损模式，CT等将使用本地无损模式。您可以随时在查看图像界面右上角点击更多按钮切换图像处理模式。',
  cloud:
    'DICOM图像会在云端处理完成后，将处理结果返回到用户屏幕上，此模式消耗流量较小。云端模式二维处理功能没有本地模式丰富。',
};

export interface ProcessingModeCard {
  key: string;
  title: string;
  description: string;
}

/** The four modes in the order the page shows them; a card's title is the settings row's label. */
export const processingModeCards: readonly ProcessingModeCard[] = choiceEntries(processingModeOptions).map(
  ([key, title]) => ({ key, title, description: DESCRIPTIONS[key] }),
);

/** Only the stored text itself marks a card: "Raw" or an unknown mode marks none. */
export function isMarkedMode(card: ProcessingModeCard, storedMode: string | undefined): boolean {
  return card.key === storedMode;
}
