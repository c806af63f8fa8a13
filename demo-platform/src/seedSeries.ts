import { hashText, seededRandom, type Random } from './random';
import type { StoredSeries } from './seriesRecord';
import type { StoredStudy } from './studyRecord';

// Studies whose series are fixed, by position (newest study first), so that the viewer's tests
// meet series of 1, 2, 5, 12 and 36 images, a study whose series strip overflows, a study
// that has no images yet and a series that the server lists with no images in it. All lie within the app's default range (yesterday and today), and
// none is a study in operation (those come locked). The positions are chosen for modalities
// that fit the series (see the modality cycle in seedStudies.ts).
const fixedSeries: ReadonlyMap<number, readonly number[]> = new Map([
  [1, [1]], // DR
  [2, [1, 2, 5, 12, 36, 24, 24, 48, 96, 20]], // MR
  [3, [5]], // US
  [5, [2]], // CR
  [6, [2, 0]], // DX, its second series still empty
  [8, [12]], // XA
  [9, []], // DR, requested, no images arrived
  [10, [36]], // CT
]);

/** The image counts of the series of the study at this position, when they are fixed. */
export function fixedSeriesAt(position: number): readonly number[] | undefined {
  return fixedSeries.get(position);
}

const seriesNames: Record<string, readonly string[]> = {
  CT: ['定位像', '平扫 5mm', '平扫 1mm 薄层', '骨窗', '增强动脉期', '增强静脉期', 'MPR 冠状位', 'MPR 矢状位'],
  MR: [
    '定位像',
    'T1WI 轴位',
    'T2WI 轴位',
    'T2 FLAIR',
    'DWI',
    'ADC',
    'T1WI 矢状位',
    'T2WI 冠状位',
    'T1WI 增强',
    'SWI',
  ],
  MG: ['右 CC', '左 CC', '右 MLO', '左 MLO'],
  US: ['超声图像'],
  XA: ['左冠状动脉 头位', '左冠状动脉 足位', '右冠状动脉', '左心室造影'],
};
const projectionNames = ['正位', '侧位', '斜位'];

const bodyParts: ReadonlyArray<readonly [word: string, bodypart: string]> = [
  ['头颅', 'HEAD'],
  ['脑', 'HEAD'],
  ['胸', 'CHEST'],
  ['冠状动脉', 'HEART'],
  ['腹', 'ABDOMEN'],
  ['肝', 'ABDOMEN'],
  ['泌尿', 'ABDOMEN'],
  ['腰椎', 'LSPINE'],
  ['膝', 'KNEE'],
  ['骨盆', 'PELVIS'],
  ['手', 'HAND'],
  ['乳腺', 'BREAST'],
  ['甲状腺', 'NECK'],
];

function bodyPartOf(studydesc: string): string {
  return bodyParts.find(([word]) => studydesc.includes(word))?.[1] ?? '';
}

/** Splits `total` images into `parts` series of at least one image each. */
function split(total: number, parts: number, random: Random): number[] {
  const weights = Array.from({ length: parts }, () => random.int(1, 8));
  const weightSum = weights.reduce((a, b) => a + b, 0);
  const rest = total - parts;
  const counts = weights.map((w) => 1 + Math.floor((rest * w) / weightSum));
  counts[weights.indexOf(Math.max(...weights))] += total - counts.reduce((a, b) => a + b, 0);
  return counts;
}

/** The image counts of an ordinary study's series: they add up to the study's image count. */
function naturalSeries(study: StoredStudy): number[] {
  const random = seededRandom(hashText(study.studyiuid));
  const total = Number(study.numberofinstances);
  switch (study.modality) {
    case 'CT':
    case 'MR': {
      // a scout of a few images, then the sequences
      const scout = random.int(1, 3);
      return [scout, ...split(total - scout, random.int(study.modality === 'CT' ? 1 : 3, 6), random)];
    }
    case 'XA':
      return split(total, random.int(1, 4), random);
    case 'US':
      return [total];
    default:
      // a radiograph or a mammogram is one picture per view
      return Array<number>(total).fill(1);
  }
}

/** The series of every study, each study's in series-number order; `pk` numbers them all. */
export function syntheticSeries(studies: readonly StoredStudy[]): StoredSeries[] {
  const all: StoredSeries[] = [];
  studies.forEach((study, position) => {
    const counts = fixedSeriesAt(position) ?? naturalSeries(study);
    const names = seriesNames[study.modality] ?? projectionNames;
    counts.forEach((count, i) => {
      const seriesnum = String(i + 1);
      all.push({
        pk: String(all.length + 1),
        study_pk: study.pk,
        seriesiuid: `${study.studyiuid}.${seriesnum}`,
        seriesnum,
        modality: study.modality,
        bodypart: bodyPartOf(study.studydesc),
        seriesdesc: names[i] ?? `${study.modality} 序列 ${seriesnum}`,
        numberofinstances: String(count),
        studyiuid: study.studyiuid,
      });
    });
  });
  return all;
}
