/*
 * Checks the path of the paper report's images: the thumbnail address, the panel of chosen tiles,
 * and the chooser that loads a study's series and hands back the chosen pks. Panel and chooser
 * meet in one ReportCountsModel, which a test fills first and reads again afterwards. Requests are
 * held by the signed-on app until a test answers or fails them, so the state can be read before
 * and after each reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../core/AppGlobals';
import { ReportCountsModel } from '../core/CountsModels';
import { appNavigator } from '../core/navigation';
import { TransportError } from '../platform/http';
import { signedOnApp, type HeldRequest } from '../ui/signedOnApp.testing';
import { PrintImageChooserScreenState } from './PrintImageChooserScreenState';
import { reportImageUrl } from './reportImageUrl';
import { ReportImagesPanelState } from './ReportImagesPanelState';
import { registerReportPageLinks } from './reportPageLinks';

/**
 * Both are rebuilt before each test, so toasts, held requests and choices don't carry over.
 */
let app: ReturnType<typeof signedOnApp>;
let counts: ReportCountsModel;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = signedOnApp();
  counts = new ReportCountsModel();
});
afterEach(() => {
  appNavigator.reset();
  app.close();
  // The registered opener outlives a test, so a stub left here would answer the next test's panel.
  registerReportPageLinks({ openPrintImageChooser: undefined });
  vi.restoreAllMocks();
});

/**
 * Stores a choice in the model, count and list together. Below four images the model's list ends
 * with the add entry: chosen(['5']) reads back as ['5', 'null'].
 */
const chosen = (pks: string[]) => {
  counts.setPrintImageCount(pks.length);
  counts.setPrintImages(pks);
};

describe('the thumbnail address', () => {
  // Reads the query back decoded and in its written order, which an object of fields would not
  // show as plainly.
  const query = (url: string) => [...new URL(url).searchParams.entries()];

  it('names the image first, then the common fields in their order', () => {
    const url = reportImageUrl('1.2.840.7');
    expect(url.startsWith(AppGlobals.reportUrl + '?action=getimage&instanceuid=1.2.840.7&uid=')).toBe(true);
    expect(query(url).map(([name]) => name)).toEqual([
      'action', 'instanceuid', 'uid', 'cookie', 'device', 'devicemodel', 'devicename', 'deviceosversion', 'version', 'os',
    ]);
  });

  it('carries a pk or a cookie holding signs a query would split on whole, and the device fields as they were', () => {
    // The later entries replace the values of cookie and devicemodel in the copied map. The cookie
    // is raw and must be encoded on the way out, or its & would split the field and its # would
    // end the query. The device model is encoded already: Pixel%207 has to read back as Pixel 7,
    // and a second encoding would leave the %20 in it.
    AppGlobals.CommonRequestFields = new Map([...AppGlobals.CommonRequestFields!, ['cookie', 'a+b&c=d%e#f'], ['devicemodel', 'Pixel%207']]);
    const url = reportImageUrl('7&x=1#2+3');
    expect(Object.fromEntries(query(url))).toMatchObject({ instanceuid: '7&x=1#2+3', cookie: 'a+b&c=d%e#f', devicemodel: 'Pixel 7' });
  });
});

describe('the report images panel', () => {
  it('shows a tile per chosen image and the add tile while there is room', () => {
    const panel = new ReportImagesPanelState('1.2.9', true, counts);
    expect(panel.tiles).toEqual([{ kind: 'add' }]);
    chosen(['41', '42']);
    expect(panel.tiles.map((t) => (t.kind === 'add' ? 'add' : t.pk))).toEqual(['41', '42', 'add']);
    chosen(['1', '2', '3', '4']);
    expect(panel.tiles.map((t) => t.kind)).toEqual(['image', 'image', 'image', 'image']);
    // Removing one of four makes room again, so the add tile returns behind 1, 3 and 4 and the
    // count falls to 3.
    panel.removePrintImage('2');
    expect([panel.tiles.map((t) => (t.kind === 'add' ? 'add' : t.pk)), counts.printImageCount]).toEqual([['1', '3', '4', 'add'], 3]);
  });

  it('hands the chooser\'s answer to the model; going back there changes nothing', async () => {
    // The opener gives these in turn: first two chosen pks, then undefined, as when the user goes
    // back without finishing.
    const answers = [['7', '8'], undefined];
    const open = vi.fn(async () => answers.shift());
    registerReportPageLinks({ openPrintImageChooser: open });
    chosen(['5']);
    const panel = new ReportImagesPanelState('1.2.9', true, counts);
    await panel.openPrintImageChooser();
    expect([open.mock.calls[0], counts.printImages]).toEqual([['1.2.9', counts], ['7', '8', 'null']]);
    await panel.openPrintImageChooser();
    expect(counts.printImages).toEqual(['7', '8', 'null']);
  });

  it('without the right to edit, adding and deleting tell so and change nothing', async () => {
    const open = vi.fn();
    registerReportPageLinks({ openPrintImageChooser: open });
    chosen(['5']);
    // The second argument is the right to edit. Without it the opener is not called at all, and
    // the list stays ['5', 'null'].
    const panel = new ReportImagesPanelState('1.2.9', false, counts);
    await panel.openPrintImageChooser();
    panel.removePrintImage('5');
    expect([app.toasts, open.mock.calls, counts.printImages]).toEqual([['您没有权限选择报告单图像', '您没有权限删除报告单图像'], [], ['5', 'null']]);
  });
});

describe('the print image chooser', () => {
  const image = (pk: string, number: string) => ({ number, pk, id: 'i' + pk });
  const seriesReply = {
    status: 'success',
    series: [
      { count: '3', number: '1', pk: 's1', instance: [image('a1', '1'), image('a2', '2'), image('a3', '3')] },
      { count: '3', number: '2', pk: 's2', instance: [image('b1', '1'), image('b2', '2'), image('b3', '3')] },
    ],
  };

  // Starts a chooser and answers its load, so the returned state is already filled. The default
  // reply has two series of three images, which leaves enough for a fifth choice.
  async function opened(reply: unknown = seriesReply) {
    const close = vi.fn();
    const state = new PrintImageChooserScreenState('1.2.9', counts, close);
    state.start();
    const request = await app.next();
    await request.reply(reply);
    return { state, close, request };
  }
  // Covers the selected series alone, whereas chosenPks spans all series; comparing the two shows
  // that switching series loses no mark.
  const marked = (state: PrintImageChooserScreenState) => state.shownImages.filter((i) => i.selected).map((i) => i.pk);
  // Searches every series, so a test can toggle an image that the grid isn't showing. The pk must
  // exist in the reply.
  const byPk = (state: PrintImageChooserScreenState, pk: string) => state.series.flatMap((s) => s.instance).find((i) => i.pk === pk)!;

  it('asks for the study\'s images and shows the first series, each image with its thumbnail address', async () => {
    const { state, request } = await opened();
    expect(request.fields.slice(0, 3)).toEqual([
      ['action', 'dicomlist'],
      ['studyiuid', '1.2.9'],
      ['uid', 'u7'],
    ]);
    expect([state.loading, state.series[0].selected, state.series[1].selected, state.shownImages.map((i) => i.pk)]).toEqual([
      false,
      true,
      false,
      ['a1', 'a2', 'a3'],
    ]);
    expect(state.shownImages[0].imageUrl).toBe(reportImageUrl('a1'));
    expect(state.finishText).toBe('');
  });

  // In the last case the series are walked first and the earlier choice inside each: s1 gives a3
  // then a1, s2 gives b1, and x9 matches nowhere. Within a series the earlier order therefore
  // stays until a toggle collects the pks anew in image order.
  it.each([
    ['nothing chosen, nothing marked', [], []],
    ['one chosen image comes marked', ['a2'], ['a2']],
    ['chosen images come marked series by series, a pk the study lacks dropped', ['b1', 'x9', 'a3', 'a1'], ['a3', 'a1', 'b1']],
  ])('%s', async (_name, pks, expected) => {
    chosen(pks);
    const { state } = await opened();
    expect(state.chosenPks).toEqual(expected);
  });

  it('keeps choices across series, refuses a fifth silently, and returns them in series then image order', async () => {
    chosen(['b2', 'a3']);
    const { state, close } = await opened();
    expect([marked(state), state.finishText]).toEqual([['a3'], '完成(2)']);
    state.selectSeries(state.series[1]);
    expect(marked(state)).toEqual(['b2']);
    state.togglePrintImage(byPk(state, 'b1'));
    state.togglePrintImage(byPk(state, 'a1'));
    // A toggle rebuilds the list from the marks, so a1 comes before a3 although it was chosen
    // last.
    expect([state.chosenPks, state.full]).toEqual([['a1', 'a3', 'b1', 'b2'], true]);
    // Four are marked and b3 is not, so the toggle returns before changing anything.
    state.togglePrintImage(byPk(state, 'b3'));
    expect([state.chosenPks.length, byPk(state, 'b3').selected, app.toasts]).toEqual([4, false, []]);
    state.togglePrintImage(byPk(state, 'a3'));
    state.finishPrintImageChoice();
    // Unmarking a3 leaves three. Finishing writes that count to the model and passes the pks to
    // close; the list itself is set by whoever opened the chooser.
    expect([close.mock.calls, counts.printImageCount]).toEqual([[[['a1', 'b1', 'b2']]], 3]);
  });

  it('with nothing chosen the finish does nothing', async () => {
    const { state, close } = await opened();
    state.finishPrintImageChoice();
    expect(close).not.toHaveBeenCalled();
  });

  // The failed frame carries logon: true, which keeps it an ordinary failure; with logon: false it
  // would count as an ended session.
  it.each<[string, (request: HeldRequest) => Promise<void>]>([
    ['a "failed" frame', (r) => r.reply({ status: 'failed', msg: '无权限', logon: true })],
    ['a series without its image list', (r) => r.reply({ series: [{ count: '0', number: '1', pk: 's1' }] })],
    ['malformed JSON', (r) => r.reply('{"series":')],
    ['a server error', (r) => r.reply('oops', 500)],
    ['a dropped connection', (r) => r.fail(new TransportError('SocketException: refused'))],
  ])('%s: the tap-to-reload view, no toast; a tap loads again', async (_name, answer) => {
    // Built by hand because opened can only reply, while the dropped connection has to fail the
    // request.
    const state = new PrintImageChooserScreenState('1.2.9', counts, vi.fn());
    state.start();
    await answer(await app.next());
    expect([state.loading, state.error, state.series, app.toasts, state.finishText]).toEqual([false, true, [], [], '']);
    state.retry();
    // The flags flip at once, before the second request is answered, so the spinner replaces the
    // reload view on the tap.
    expect([state.loading, state.error]).toEqual([true, false]);
    await (await app.next()).reply(seriesReply);
    expect([state.loading, state.error, state.shownImages.length]).toEqual([false, false, 3]);
  });

  it('an empty series list is a study without images, not a failure', async () => {
    const { state } = await opened({ status: 'success', series: [] });
    expect([state.loading, state.error, state.series, state.shownImages]).toEqual([false, false, [], []]);
  });

  // The state returns before clearing loading or setting error here, since the logon screen takes
  // over.
  it('an ended session follows the session rule', async () => {
    await opened({ status: 'failed', msg: '登录失效', logon: false });
    expect(app.sessionsEnded).toHaveLength(1);
  });
});
