import { act, render, screen, waitFor } from '@testing-library/react';
import { performanceMarks } from '../core/performanceMarks';
import { BACK_TO_TOP_OFFSET } from './studyListQuery';
import { StudyListPage } from './StudyListPage';
import type { StudyListPageState } from './StudyListPageState';
import { StudyListKey } from './studyListLinks';
import { pageIds, signedOnApp, studyPage } from './testing';

const rowRenders = vi.hoisted(() => ({ count: 0 }));

vi.mock('./StudyListRow', async (original) => {
  const actual = await original<typeof import('./StudyListRow')>();
  return {
    ...actual,
    StudyListRow: (props: Parameters<typeof actual.StudyListRow>[0]) => {
      rowRenders.count += 1;
      return actual.StudyListRow(props);
    },
  };
});

let app: ReturnType<typeof signedOnApp>;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = signedOnApp();
});
afterEach(() => app.close());

test('rows do not render again when the list scrolls far enough to show the position badge and when the badge changes', async () => {
  const key = new StudyListKey('');
  render(<StudyListPage listKey={key} />);
  // The list asks for its first page once its first frame is on screen.
  await (await waitFor(() => app.next())).reply(studyPage(1, 3, pageIds(1, 45)));
  // jsdom lays nothing out: the list fills its pool of slots for a screen of the window's height
  expect(screen.getAllByTestId('study-row').length).toBeGreaterThan(20);
  const state = key.current as StudyListPageState;
  const builtOnce = rowRenders.count;

  act(() => state.markStudyShown(44));
  act(() => state.onStudyListScrolled(BACK_TO_TOP_OFFSET + 10));
  expect(screen.getByTestId('study-position-badge')).toHaveTextContent('33');
  act(() => state.markStudyShown(70));
  act(() => state.onStudyListScrolled(BACK_TO_TOP_OFFSET + 20));
  expect(screen.getByTestId('study-position-badge')).toHaveTextContent('43');
  expect(rowRenders.count).toBe(builtOnce);
});

test('the first rows of a load are marked in the frame after they are committed; a further page is not', async () => {
  performance.clearMarks();
  const painted = () => performance.getEntriesByName(performanceMarks.studyRowsPainted, 'mark');
  const frames: FrameRequestCallback[] = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  const runFrames = () => act(() => frames.splice(0).forEach((frame) => frame(performance.now())));
  const key = new StudyListKey('');
  render(<StudyListPage listKey={key} />);
  // the list starts its query once its first frame is on screen
  runFrames();
  const first = await waitFor(() => app.next());
  runFrames();
  expect(painted()).toHaveLength(0);

  await first.reply(studyPage(1, 3, pageIds(1)));
  expect(screen.getAllByTestId('study-row')).toHaveLength(20);
  expect(painted()).toHaveLength(0);
  runFrames();
  expect(painted().map((mark) => (mark as PerformanceMark).detail)).toEqual(['']);

  const state = key.current as StudyListPageState;
  act(() => void state.loadMoreStudies());
  await (await waitFor(() => app.next())).reply(studyPage(2, 3, pageIds(2)));
  expect(screen.getAllByTestId('study-row').length).toBeGreaterThan(20);
  runFrames();
  expect(painted()).toHaveLength(1);
});
