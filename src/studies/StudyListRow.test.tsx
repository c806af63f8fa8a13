/*
 * Renders the list row, and in several cases the grid tile beside it, and reads the resulting DOM:
 * badge texts and their order, inline colours and font sizes, the date shown, the spacing and the
 * divider. The cases start from one complete sample study and change only the fields under test.
 * Mock callbacks stand in for the list page, so a tap or a recorded position is seen as a call
 * with its argument.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { StudyRecord } from '../model/StudyRecords';
import { scaled } from '../ui/scale';
import { StudyGridTile } from './StudyGridTile';
import { StudyListRow } from './StudyListRow';

// Vitest hoists this call above the imports, so the row is loaded with the stub already in place
// and no picture is requested.
vi.mock('./StudyThumbnail', () => ({ StudyThumbnail: () => <div data-testid="thumb" /> }));

/**
 * The overrides are spread last, so they win over the sample values. An explicit undefined wins
 * too, which is how a case below removes the age.
 */
const study = (extra: Partial<StudyRecord> = {}): StudyRecord => ({
  thumbnail: 'http://h/t.png',
  studyiuid: '1.2.3',
  patientname: '王伟',
  patientsex: '男',
  patientage: '45岁',
  modality: 'CT',
  numberofinstances: '120',
  hospital: '市第一人民医院',
  studydatetime: '2024-03-15 09:00:00',
  create_datetime: '2024-03-15 09:40:00',
  reportstatus: '未审核',
  ...extra,
});

/**
 * The defaults make it the first of five rows, so neither the last-row divider nor the later rows'
 * spacing applies unless a case overrides them. Since props come last, a case that passed its own
 * onTap or onShown would leave the returned mocks uncalled.
 */
function row(s: StudyRecord, props: Partial<Parameters<typeof StudyListRow>[0]> = {}) {
  const onShown = vi.fn();
  const onTap = vi.fn();
  render(<StudyListRow position={0} onShown={onShown} study={s} sortByCreateTime={false} studyCount={5} onTap={onTap} {...props} />);
  return { onShown, onTap };
}

const badgeTexts = () => [...screen.getByTestId('study-badges').children].map((b) => b.textContent);

describe('badges', () => {
  // An exam_attr outside the single-character codes adds no badge, as '门诊' shows, and of the
  // emergency values tried only '1' adds one; 'true' does not. Empty or absent sex and age still
  // produce empty badges, so the list keeps its four leading entries.
  it.each([
    [{ exam_attr: '门', emergency: '1' }, ['男', '45岁', 'CT', '120', '门诊', '急诊']],
    [{ exam_attr: '住', emergency: '0' }, ['男', '45岁', 'CT', '120', '住院']],
    [{ exam_attr: '检', emergency: 'true' }, ['男', '45岁', 'CT', '120', '体检']],
    [{ exam_attr: '门诊', emergency: '' }, ['男', '45岁', 'CT', '120']],
    [{ patientsex: '', patientage: undefined }, ['', '', 'CT', '120']],
  ])('%o shows %o in that order', (extra, texts) => {
    row(study(extra));
    expect(badgeTexts()).toEqual(texts);
  });

  // The expected colours are in rgb() form because the DOM normalises inline colours when they are
  // read back. A sex that is neither of the known pairs falls back to the secondary text colour.
  it.each([
    ['M', 'rgb(33, 150, 243)'],
    ['男', 'rgb(33, 150, 243)'],
    ['F', 'rgb(233, 30, 99)'],
    ['女', 'rgb(233, 30, 99)'],
    ['未知', 'var(--app-text-secondary)'],
  ])('sex %s is drawn in %s', (sex, colour) => {
    row(study({ patientsex: sex }));
    expect(screen.getByText(sex).style.color).toBe(colour);
  });
});

describe('report status', () => {
  it.each([
    ['已申请', 'rgb(0, 0, 139)'],
    ['操作中', 'rgb(231, 109, 0)'],
    ['已打印', 'var(--app-text-secondary)'],
  ])('%s is a badge in %s', (status, colour) => {
    row(study({ reportstatus: status }));
    expect(screen.getByTestId('report-status')).toHaveTextContent(status);
    expect(screen.getByTestId('report-status').style.background).toBe(colour);
  });

  // Row and tile are mounted in the same document, so the single query at the end covers both.
  it.each(['未申请', ''])('"%s" shows neither badge nor ribbon', (status) => {
    row(study({ reportstatus: status }));
    render(<StudyGridTile position={0} onShown={vi.fn()} study={study({ reportstatus: status })} sortByCreateTime={false} onTap={vi.fn()} />);
    expect(screen.queryAllByTestId('report-status')).toEqual([]);
  });

  it('the tile draws the status as a translucent ribbon', () => {
    render(<StudyGridTile position={0} onShown={vi.fn()} study={study({ reportstatus: '已审核' })} sortByCreateTime={false} onTap={vi.fn()} />);
    expect(screen.getByTestId('report-status').style.background).toBe('rgba(139, 0, 0, 0.733)');
  });
});

// Expected sizes go through scaled() as well, so the test holds at whatever scale is in force.
it('badge, status badge and ribbon texts follow the global scale on small screens', () => {
  row(study({ exam_attr: '门' }));
  expect(screen.getByText('门诊').style.fontSize).toBe(scaled(12));
  expect(screen.getByTestId('report-status').style.fontSize).toBe(scaled(12));
  render(<StudyGridTile position={0} onShown={vi.fn()} study={study()} sortByCreateTime={false} onTap={vi.fn()} />);
  // The row was rendered first and comes first in the document, which makes index 1 the tile's
  // ribbon.
  expect(screen.getAllByTestId('report-status')[1].style.fontSize).toBe(scaled(15));
});

// The two sample dates differ only in the time, 09:00 against 09:40. Finding the expected one
// exactly twice proves that row and tile both chose it.
it.each([
  [false, '2024-03-15 09:00:00'],
  [true, '2024-03-15 09:40:00'],
])('sorted by upload time %s: the row and the tile show %s', (byCreate, date) => {
  row(study(), { sortByCreateTime: byCreate });
  render(<StudyGridTile position={1} onShown={vi.fn()} study={study()} sortByCreateTime={byCreate} onTap={vi.fn()} />);
  expect(screen.getAllByText(date)).toHaveLength(2);
});

it('a tap anywhere prints its line and hands the study to the page; the position is recorded once built', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const s = study();
  const { onShown, onTap } = row(s, { position: 7 });
  // No waiting is needed: the position is reported in a layout effect, which has run by the time
  // render returns.
  expect(onShown).toHaveBeenCalledWith(7);
  // The click lands on the hospital text and bubbles up to the handler on the row's outer element.
  await userEvent.click(screen.getByText('市第一人民医院'));
  expect(log).toHaveBeenCalledWith('点击检查');
  expect(onTap).toHaveBeenCalledWith(s);
  log.mockRestore();
});

// With five rows, position 4 equals 5 - 1 and gets the full divider, while position 3 does not.
// Only position 0 has the smaller space above.
it.each([
  [0, 5, '4px', false],
  [3, 5, '8px', false],
  [4, 5, '8px', true],
])('row %i of %i: space above %s, full-width divider %s', (position, count, top, full) => {
  const { container } = render(
    <StudyListRow position={position} onShown={vi.fn()} study={study()} sortByCreateTime={false} studyCount={count} onTap={vi.fn()} />,
  );
  expect((container.querySelector('.study-row-body') as HTMLElement).style.paddingTop).toBe(top);
  expect(container.querySelector('.study-row-divider')!.classList.contains('full')).toBe(full);
});

