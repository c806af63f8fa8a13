import { formatDateTime, formatDay, startOfDay } from './dates';
import { seededRandom, type Random } from './random';
import { fixedSeriesAt } from './seedSeries';
import { thumbnailPath, type StoredStudy, type ThumbnailShape } from './studyRecord';

// How many studies fall on each day back from today. The nested list ranges (today, since
// yesterday, three days, a week) each then hold more than one page of 20, and the older
// studies are reachable only by a custom range.
const studiesPerDay: ReadonlyArray<readonly [daysBack: number, count: number]> = [
  [0, 14],
  [1, 16],
  [2, 12],
  [3, 10],
  [4, 10],
  [5, 9],
  [6, 9],
];
const olderStudies = 40;

const surnames = [
  '王',
  '李',
  '张',
  '刘',
  '陈',
  '杨',
  '黄',
  '赵',
  '吴',
  '周',
  '徐',
  '孙',
  '马',
  '朱',
  '胡',
  '郭',
  '何',
  '林',
  '欧阳',
  '司马',
];
const givenNames = [
  '伟',
  '芳',
  '娜',
  '秀英',
  '敏',
  '静',
  '丽',
  '强',
  '磊',
  '军',
  '洋',
  '勇',
  '艳',
  '杰',
  '娟',
  '涛',
  '明',
  '超',
  '秀兰',
  '霞',
  '平',
  '刚',
  '桂英',
  '建国',
  '子涵',
  '浩然',
];
const hospitalsByPlatform: readonly (readonly string[])[] = [
  ['市第一人民医院', '市中医院', '城东社区卫生服务中心'],
  ['省人民医院', '省妇幼保健院', '滨江区人民医院'],
];
const departments = ['放射科', '急诊科', '心内科', '骨科', '神经内科', '呼吸内科', '体检中心'];
const doctors = ['李建华', '王晓燕', '陈志强', '刘芳', ''];

// Cycles of different, mostly coprime lengths, so that every value of every badge shows up among
// the newest studies and the combinations vary.
const sexes = ['男', '女', '男', '女', 'M', 'F', '未知', '男', '女', ''];
const statuses = ['已申请', '未审核', '已审核', '已打印', '操作中', '未审核', '已审核', '未申请', ''];
const sources = ['门', '住', '检', '门', '住', '急', '', '门诊'];
const emergencies = ['0', '1', '0', '', '0', '0', '1'];
const modalities = ['CT', 'DR', 'MR', 'US', 'CT', 'CR', 'DX', 'MG', 'XA', 'DR', 'CT'];
const shapes: ThumbnailShape[] = [
  'landscape',
  'portrait',
  'square',
  'landscape',
  'wide',
  'portrait',
  'square',
];

const descriptions: Record<string, readonly string[]> = {
  CT: ['头颅平扫', '胸部平扫', '上腹部增强', '腰椎平扫'],
  MR: ['头颅平扫+DWI', '膝关节平扫', '腰椎平扫', '肝脏增强'],
  DR: ['胸部正位', '腰椎正侧位', '左膝关节正侧位'],
  CR: ['胸部正位', '骨盆正位'],
  DX: ['胸部正侧位', '右手正斜位'],
  US: ['肝胆胰脾', '甲状腺', '泌尿系'],
  MG: ['双侧乳腺钼靶'],
  XA: ['冠状动脉造影', '脑血管造影'],
};

function instancesFor(modality: string, random: Random): number {
  switch (modality) {
    case 'CT':
      return random.int(80, 600);
    case 'MR':
      return random.int(150, 900);
    case 'US':
      return random.int(4, 30);
    case 'MG':
      return 4;
    case 'XA':
      return random.int(20, 160);
    default:
      return random.int(1, 3);
  }
}

function ageText(random: Random, index: number): { age: string; years: number } {
  if (index % 23 === 5) {
    const months = random.int(1, 11);
    return { age: `${months}月`, years: 0 };
  }
  if (index % 31 === 9) return { age: `${random.int(3, 28)}天`, years: 0 };
  const years = random.int(2, 92);
  return { age: `${years}岁`, years };
}

// The count is drawn for every study, fixed series or not, so that the draws after it (and with
// them every other study) stay as they are.
function imageCount(position: number, drawn: number): number {
  return fixedSeriesAt(position)?.reduce((a, b) => a + b, 0) ?? drawn;
}

const addMinutes = (d: Date, minutes: number): Date => new Date(d.getTime() + minutes * 60_000);

/** The moments of all studies, newest first, relative to `now`. */
function studyMoments(now: Date, random: Random): Date[] {
  const moments: Date[] = [];
  for (const [daysBack, count] of studiesPerDay) {
    const dayStart = startOfDay(now, -daysBack);
    // today's studies lie between midnight and now; earlier days between 07:00 and 22:00
    const from = daysBack === 0 ? dayStart.getTime() : dayStart.getTime() + 7 * 3_600_000;
    const to = daysBack === 0 ? now.getTime() - 60_000 : dayStart.getTime() + 22 * 3_600_000;
    const span = Math.max(to - from, count * 1000);
    const day: Date[] = [];
    for (let i = 0; i < count; i++)
      day.push(new Date(from + Math.floor(((i + random.next()) / count) * span)));
    moments.push(...day.sort((a, b) => b.getTime() - a.getTime()));
  }
  const older: Date[] = [];
  for (let i = 0; i < olderStudies; i++) {
    const daysBack = 8 + Math.floor((i / olderStudies) * 400) + random.int(0, 5);
    older.push(addMinutes(startOfDay(now, -daysBack), random.int(7 * 60, 21 * 60)));
  }
  moments.push(...older.sort((a, b) => b.getTime() - a.getTime()));
  return strictlyOlderBySeconds(moments);
}

/**
 * The rows carry times to the second, and the list orders equal times by pk, the other way
 * round from these positions: two studies in one second (early in the day, when today's
 * studies crowd into the minutes since midnight) would swap places in the list and every
 * position the tests and fixtures name would point at the neighbouring study. Each moment is
 * cut to its second and kept at least a second older than the one before it.
 */
function strictlyOlderBySeconds(moments: Date[]): Date[] {
  let previous = Infinity;
  return moments.map((moment) => {
    const second = Math.min(Math.floor(moment.getTime() / 1000) * 1000, previous - 1000);
    previous = second;
    return new Date(second);
  });
}

/** The patient id of the study at `position` (newest first): the same on every run of a platform. */
export function seededPatientId(seed: number, position: number): string {
  return `P${seed}${String(20_240_000 + (position + 1) * 37).padStart(9, '0')}`;
}

/** The synthetic studies of one platform; `seed` makes each platform's own. */
export function syntheticStudies(seed: number, now: Date): StoredStudy[] {
  const random = seededRandom(seed * 7919 + 17);
  const hospitals = hospitalsByPlatform[(seed - 1) % hospitalsByPlatform.length] ?? hospitalsByPlatform[0];
  return studyMoments(now, random).map((moment, i): StoredStudy => {
    const number = i + 1;
    const modality = modalities[i % modalities.length];
    const status = statuses[i % statuses.length];
    const { age, years } = ageText(random, i);
    const studydatetime = formatDateTime(moment);
    const notAfterNow = (d: Date) => new Date(Math.min(d.getTime(), now.getTime()));
    const uploaded = notAfterNow(addMinutes(moment, random.int(3, 90)));
    const written = status === '未审核' || status === '已审核' || status === '已打印' || status === '操作中';
    const audited = status === '已审核' || status === '已打印';
    const dob = new Date(moment.getFullYear() - years, random.int(0, 11), random.int(1, 28));
    const studyiuid = `2.25.${seed}${String(number).padStart(6, '0')}${random.int(100000, 999999)}`;
    // one study carries an empty thumbnail text, a handful point at files that do not exist
    const shape: ThumbnailShape = i % 13 === 11 ? 'missing' : shapes[i % shapes.length];
    return {
      pk: String(number),
      merge_pk: i % 17 === 3 ? String(number + 1) : '',
      hospital: hospitals[i % hospitals.length],
      patientid: seededPatientId(seed, i),
      patientname: random.pick(surnames) + random.pick(givenNames),
      patientsex: sexes[i % sexes.length],
      patientage: age,
      patientdob: formatDay(dob),
      thumbnail: i === 20 ? '' : thumbnailPath(studyiuid),
      studyiuid,
      studyid: String(100_000 * seed + number),
      studydatetime,
      department: departments[i % departments.length],
      accessionnumber: `A${formatDay(moment).replaceAll('-', '')}${String(number).padStart(4, '0')}`,
      studydesc: random.pick(descriptions[modality]),
      modality,
      numberofinstances: String(imageCount(i, instancesFor(modality, random))),
      create_datetime: formatDateTime(uploaded),
      exam_datetime: studydatetime,
      write_dt: written ? formatDateTime(notAfterNow(addMinutes(uploaded, 30))) : '',
      audit_dt: audited ? formatDateTime(notAfterNow(addMinutes(uploaded, 60))) : '',
      print_dt: status === '已打印' ? formatDateTime(notAfterNow(addMinutes(uploaded, 90))) : '',
      reportstatus: status,
      emergency: emergencies[i % emergencies.length],
      exam_attr: sources[i % sources.length],
      printed: status === '已打印' ? '1' : '0',
      apply_doctor: doctors[i % doctors.length],
      positive: i % 4 === 1 ? '1' : '0',
      anomaly: i % 9 === 4 ? '1' : '0',
      ziped: '1',
      archived: i % 6 === 0 ? '0' : '1',
      thumb_shape: i === 20 ? 'missing' : shape,
    };
  });
}
