/*
 * Drives AttachmentsState through a fake signed-on app and checks what a user would notice: rows,
 * counts, toasts, dialogs, opened pictures and the state of the preview. Requests are held until a
 * test takes them with app.next() and replies or fails them, so a test decides what happens while
 * a call is still open. Actions that wait for a reply are therefore started first and awaited
 * after it. The hooks renew the shared recorders and the picker mock around each test and dispose
 * the pages that were made, and small helpers bring a page to a loaded list, a lost delete or an
 * open preview.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../core/navigation';
import { TransportError, type FormPart } from '../platform/http';
import type { PhotoPicker } from '../platform/photo-picker';
import { topDialog } from '../ui/dialogs.testing';
import { settle, signedOnApp, type HeldRequest } from '../ui/signedOnApp.testing';
import { AttachmentsState, PREVIEW_FADE_MS, type AttachmentPicture } from './AttachmentsState';
import type { AttachmentRights } from './attachmentDocuments';

/**
 * The user texts are written out instead of imported, so a changed wording fails here. SERVER is
 * expected for a status 500 and also for an upload reply with an empty or malformed body.
 */
const NETWORK = '网络出问题了，请检查您的网络连接。';
const SERVER = '远程服务器处理数据时出错。';
/**
 * Both sets of rights allow uploading. The two types differ in the rules behind them, such as the
 * photo height and what a refused list does to the rows.
 */
const EXAM: AttachmentRights = { type: 'exam', canEdit: true, reportAudited: false };
const REPORT: AttachmentRights = { type: 'report', canWrite: true };

let app: ReturnType<typeof signedOnApp>;
/**
 * page() adds each state it makes, so that afterEach can dispose them even when a test fails
 * halfway.
 */
let states: AttachmentsState[] = [];
let counts: number[];
let pictures: AttachmentPicture[];
let pick: ReturnType<typeof vi.fn<PhotoPicker['pickPhoto']>>;

// The console is silenced because the upload's failure paths log their errors. The picker mock
// goes into app.services, where the state finds it through platform().
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = signedOnApp();
  appNavigator.reset();
  // the attachment page itself, under its dialogs
  void appNavigator.push(createElement('div'));
  counts = [];
  pictures = [];
  pick = vi.fn<PhotoPicker['pickPhoto']>();
  Object.assign(app.services, { photoPicker: { pickPhoto: pick } });
});
// States are disposed while the app is still open, because dispose() deletes picked files through
// the platform services. Real timers come back last, so a test that switched to fake ones does not
// pass them on.
afterEach(() => {
  for (const s of states) s.dispose();
  states = [];
  app.close();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Does not call start(), so a page sends no request until the test asks for one. The callbacks
 * read counts and pictures when they run and so write to the arrays of the current test. The fixed
 * clock makes the name of the upload copy predictable.
 */
function page(rights: AttachmentRights = EXAM) {
  const state = new AttachmentsState('1.2.840.7', rights, {
    setCount: (count) => counts.push(count),
    openPicture: (picture) => pictures.push(picture),
    nowMicros: () => 1767191711123456,
  });
  states.push(state);
  return state;
}

/**
 * Carries no detailUrl, so the address seen on a loaded row is the one loadAttachments adds.
 */
function row(id: string) {
  return { id, pid: '1', studyiuid: '1.2.840.7', userid: 'u7', chinesename: '王医生', filename: `f${id}.jpg`, filetype: 'jpg', filesize: '10', path: 'p', create_datetime: '2026-12-30 10:00:00' };
}
/**
 * extra is spread last, so a key given there replaces the default of the same name.
 */
const list = (ids: string[], extra: Record<string, unknown> = {}) => ({ status: 'success', rows: ids.map(row), permission: [], msg: '', logon: true, ver: 1, ...extra });
const ids = (state: AttachmentsState) => state.rows.map((r) => r.id);
const field = (request: HeldRequest, name: string) => request.fields.find(([n]) => n === name)?.[1];
/**
 * Keeps the fields that the state passed itself, which stand before the session fields beginning
 * with uid. It needs a request that has uid: without one, findIndex gives -1 and slice would
 * merely cut off the last field.
 */
const ownFields = (request: HeldRequest) => request.fields.slice(0, request.fields.findIndex(([n]) => n === 'uid'));

/**
 * Returns after the first list has been answered, so counts already holds rowIds.length as its
 * first entry when the test goes on.
 */
async function loaded(rights: AttachmentRights, rowIds: string[]) {
  const state = page(rights);
  state.start();
  await (await app.next()).reply(list(rowIds));
  return state;
}

describe('the list', () => {
  it('asks for the document type of its page and gives every row its photo address', async () => {
    for (const [rights, type] of [[EXAM, 'exam'], [REPORT, 'report']] as const) {
      const state = await loaded(rights, ['7']);
      // Pins the order of the query: the four fields from attachmentDetailUrl come first, then the
      // session fields that fileAddress adds. What follows device is left open, apart from the
      // check below that no & trails.
      expect(state.rows[0].detailUrl).toMatch(
        new RegExp(`^http://10\\.0\\.0\\.5:8080/mobile/attachment\\.ashx\\?action=detail&type=${type}&studyiuid=1\\.2\\.840\\.7&id=7&uid=u7&cookie=c-secret&device=d+&`),
      );
      expect(state.rows[0].detailUrl.endsWith('&')).toBe(false);
    }
    // loaded() answers its request itself, so a further page is started by hand here to look at
    // the request.
    const state = page(REPORT);
    state.start();
    const request = await app.next();
    expect(request.path).toBe('/mobile/attachment.ashx');
    expect(ownFields(request)).toEqual([['action', 'list'], ['studyiuid', '1.2.840.7'], ['type', 'report']]);
  });

  // The same refusal ends differently by type. It reaches rowsAfter as a record, and there the
  // exam page ends up empty while the report page keeps 1, 2 and 3. The last case shows that the
  // report page also keeps its rows when another status comes without a rows key.
  it.each([
    ['2 rows after 3', EXAM, list(['4', '5']), ['4', '5']],
    ['2 rows after 3', REPORT, list(['4', '5']), ['4', '5']],
    ['a success without rows', EXAM, list([]), []],
    ['a success without rows', REPORT, list([]), []],
    ['a refusal without rows', EXAM, { status: 'failed', msg: '无权', logon: true }, []],
    ['a refusal without rows', REPORT, { status: 'failed', msg: '无权', logon: true }, ['1', '2', '3']],
    ['another status without a rows key', REPORT, { status: 'busy', logon: true }, ['1', '2', '3']],
  ])('%s on the page of %o: the rows shown and their count', async (_name, rights, reply, shown) => {
    const state = await loaded(rights, ['1', '2', '3']);
    // Not awaited, because the refresh resolves only after the reply that the next line sends.
    void state.refreshAttachments();
    await (await app.next()).reply(reply);
    expect(ids(state)).toEqual(shown);
    // The count is set after each successful load, even when it has not changed: a refused report
    // list gives [3, 3].
    expect(counts).toEqual([3, shown.length]);
    expect(state.loading || state.error).toBe(false);
  });

  it('counts 0 after an empty first load', async () => {
    const state = await loaded(EXAM, []);
    expect(state.loading).toBe(false);
    expect(counts).toEqual([0]);
  });

  it('a failed refresh puts the error view in place of the rows, without a toast; a retry loads again', async () => {
    const state = await loaded(EXAM, ['1']);
    // refreshAttachments only completes the header, so the pull that would come before it is
    // played on the controller by hand.
    state.refreshController.pullDown(100);
    state.refreshController.releasePullDown();
    const refreshed = state.refreshAttachments();
    await (await app.next()).reply('', 500);
    await refreshed;
    expect(state.error).toBe(true);
    expect(state.refreshController.refreshStatus).toBe('completed');
    expect(app.toasts).toEqual([]);
    // A failed load returns before setCount, so the tab keeps the count of the last good load.
    expect(counts).toEqual([1]);

    // The retry sets loading before its request goes out, so it can be checked at once. error
    // stays true until the new reply clears it.
    state.retryLoadAttachments();
    expect(state.loading).toBe(true);
    await (await app.next()).reply(list(['8']));
    expect([state.loading, state.error, ids(state)]).toEqual([false, false, ['8']]);
  });

  it('an ended session sets no count; a reply after the page closed changes nothing', async () => {
    const state = page();
    state.start();
    // logon: false makes the outcome sessionEnded, and loadAttachments then returns without
    // touching rows, flags or count.
    await (await app.next()).reply({ status: 'failed', logon: false });
    expect(app.sessionsEnded).toHaveLength(1);
    expect(counts).toEqual([]);

    const closed = page();
    closed.start();
    // The request is taken before the page closes and answered afterwards, which exercises the
    // disposed check that follows the await.
    const late = await app.next();
    closed.dispose();
    await late.reply(list(['1']));
    expect([closed.rows, counts]).toEqual([[], []]);
  });

  it('opens a row photo full-screen at zoom 3 under its file name', async () => {
    const state = await loaded(EXAM, ['7']);
    state.openAttachmentPicture(state.rows[0]);
    // The state also passes origin, undefined here because no thumbnail was given. toEqual ignores
    // undefined properties, so the expected object can leave it out.
    expect(pictures).toEqual([{ image: { url: state.rows[0].detailUrl }, maxZoom: 3, heroTag: 'f7.jpg' }]);
  });
});

describe('deleting a photo', () => {
  // Answers the dialog and then hands on the promise of confirmDeleteAttachment. Awaiting this
  // helper thus waits for the whole delete, so a caller that answers true must first take and
  // answer the request. The id has to be among the rows.
  async function confirmed(state: AttachmentsState, id: string, answer: boolean | undefined) {
    const asked = state.confirmDeleteAttachment(state.rows.find((r) => r.id === id)!);
    await settle();
    const dialog = topDialog();
    expect(dialog?.props).toMatchObject({ title: '删除附件', content: '警告：当前操作不可撤销，您确定要删除选定的附件吗？', cancelText: '取消', confirmText: '确定' });
    dialog!.answer(answer);
    return asked;
  }

  // Anything but true counts as no, including a dialog that gives no answer at all.
  it.each([false, undefined])('answered %s keeps the row and sends nothing', async (answer) => {
    const state = await loaded(EXAM, ['1']);
    await expect(confirmed(state, '1', answer)).resolves.toBe(false);
    expect(await app.waiting()).toBe(0);
  });

  // The columns after the reply are the result, the toasts and the number of ended sessions. A
  // reply without logon still counts as logged on for a delete; the upload reads its reply more
  // strictly and ends the session in that case.
  it.each([
    ['success', { status: 'success', msg: '', logon: true }, true, ['选择的附件删除成功'], 0],
    ['a refusal', { status: 'failed', msg: '报告已审核，不能删除', logon: true }, false, ['报告已审核，不能删除'], 0],
    ['a refusal without msg', { status: 'failed', logon: true }, false, ['附件删除失败'], 0],
    ['an ended session', { status: 'failed', msg: 'x', logon: false }, false, [], 1],
    ['a refusal without logon (still logged on)', { status: 'failed', msg: '不能删除' }, false, ['不能删除'], 0],
    ['a server error', 500, false, [SERVER], 0],
  ] as const)('%s', async (_name, reply, deleted, toasts, sessionsEnded) => {
    const state = await loaded(EXAM, ['1', '2']);
    const asked = confirmed(state, '2', true);
    const request = await app.next();
    expect(ownFields(request)).toEqual([['action', 'delete'], ['studyiuid', '1.2.840.7'], ['id', '2'], ['type', 'exam']]);
    // A number in the table stands for an HTTP status sent with an empty body.
    if (typeof reply === 'number') await request.reply('', reply);
    else await request.reply(reply);
    await expect(asked).resolves.toBe(deleted);
    expect(app.toasts).toEqual(toasts);
    expect(app.sessionsEnded).toHaveLength(sessionsEnded);
  });

  // The question is asked for rows[1], photo 2. The list that arrives meanwhile puts 9 in front,
  // so index 1 now holds photo 1, and going by position would delete the wrong one. The record
  // taken at the start keeps the id at 2.
  it('a list reply during the question still deletes and removes the slid photo, by its id', async () => {
    const state = await loaded(REPORT, ['1', '2', '3']);
    const asked = state.confirmDeleteAttachment(state.rows[1]);
    void state.refreshAttachments();
    await (await app.next()).reply(list(['9', '1', '2', '3']));
    topDialog()!.answer(true);
    const request = await app.next();
    expect(field(request, 'id')).toBe('2');
    await request.reply({ status: 'success', msg: '', logon: true });
    expect(await asked).toBe(true);

    // Confirming does not remove the row itself; the caller does so once the slide has ended. The
    // counts go from 3 to 4 with the refresh and back to 3 here.
    state.removeAttachmentRow('2');
    expect(ids(state)).toEqual(['9', '1', '3']);
    expect(counts).toEqual([3, 4, 3]);
  });

  describe('a delete whose reply never came', () => {
    /** A page whose delete of photo 2 was sent and lost its reply. */
    async function lostDelete() {
      // A transport failure leaves open whether the server deleted the photo. The state remembers
      // that delete, and its next write has to settle it first.
      const state = await loaded(EXAM, ['1', '2']);
      const asked = confirmed(state, '2', true);
      await (await app.next()).fail(new TransportError('SocketException: reset'));
      expect(await asked).toBe(false);
      expect([ids(state), app.toasts]).toEqual([['1', '2'], [NETWORK]]);
      // Emptied in place, so that the tests see only the toasts that come after the lost delete.
      app.toasts.length = 0;
      return state;
    }

    // A photo missing from the fresh list means the lost delete did take effect, so the retry
    // succeeds without a second delete.
    it.each([
      ['a list without the photo', list(['1'])],
      ['an empty list', { status: 'success', rows: [], logon: true }],
    ])('%s: the retried delete counts as done, sends no delete, and the list loads', async (_name, reply) => {
      const state = await lostDelete();
      const asked = confirmed(state, '2', true);
      const check = await app.next();
      expect(ownFields(check)).toEqual([['action', 'list'], ['studyiuid', '1.2.840.7'], ['type', 'exam']]);
      await check.reply(reply);
      expect(await asked).toBe(true);
      expect(app.toasts).toEqual(['选择的附件删除成功']);
      // This is a second list request, after the check: onDeleted calls loadAttachments to bring
      // the rows up to date.
      const reload = await app.next();
      expect(field(reload, 'action')).toBe('list');
      await reload.reply(list(['1']));
      expect(await app.waiting()).toBe(0);
    });

    it('a list that still holds the photo lets the retried delete go', async () => {
      const state = await lostDelete();
      const asked = confirmed(state, '2', true);
      await (await app.next()).reply(list(['1', '2']));
      const remove = await app.next();
      expect([field(remove, 'action'), field(remove, 'id')]).toEqual(['delete', '2']);
      await remove.reply({ status: 'success', msg: '', logon: true });
      expect(await asked).toBe(true);
    });

    it('a check that fails says so and sends nothing; the next write checks again', async () => {
      const state = await lostDelete();
      // Photo 1 is not the one in doubt, yet its delete is held back too: an unsettled delete of
      // photo 2 stops the next write, whatever it concerns.
      const asked = confirmed(state, '1', true);
      await (await app.next()).reply('', 500);
      expect(await asked).toBe(false);
      expect(app.toasts).toEqual([SERVER]);
      expect(await app.waiting()).toBe(0);
      // A failed check settles nothing, so the question about photo 2 is still open and another
      // list request comes before the delete.
      const again = confirmed(state, '1', true);
      const check = await app.next();
      expect(field(check, 'action')).toBe('list');
      await check.reply(list(['1', '2']));
      const remove = await app.next();
      expect([field(remove, 'action'), field(remove, 'id')]).toEqual(['delete', '1']);
      await remove.reply({ status: 'success', msg: '', logon: true });
      expect(await again).toBe(true);
    });

    it('an upload is checked first too: the gone photo is told deleted, then the upload goes', async () => {
      const state = await lostDelete();
      // The picker is a mock and creates no file. The upload checks that the picked path exists
      // before copying it, so the file is written here.
      await app.services.files.write('/tmp/picked/a.jpg', new Blob(['jpeg bytes']));
      pick.mockResolvedValue('/tmp/picked/a.jpg');
      await state.takePhoto();
      const uploading = state.uploadAttachment();
      await (await app.next()).reply(list(['1']));
      await uploading;
      expect(app.toasts).toEqual(['选择的附件删除成功']);
      // The reload set off by the settled delete and the upload itself are both waiting. Sorting
      // the actions keeps the test independent of which went out first.
      const sent = [await app.next(), await app.next()].map((r) => field(r, 'action')).sort();
      expect(sent).toEqual(['add', 'list']);
    });
  });
});

describe('taking or choosing a photo', () => {
  // The first case lacks the right and is audited as well: the missing right decides the text. The
  // audit text appears when editing would otherwise be allowed.
  it.each([
    [{ type: 'exam', canEdit: false, reportAudited: true }, '您没有权限上传附件'],
    [{ type: 'exam', canEdit: true, reportAudited: true }, '当前报告已审核，您无法上传附件'],
    [{ type: 'report', canWrite: false }, '您没有权限上传附件'],
  ] as const)('%o is refused with a toast, and no picker opens', async (rights, toast) => {
    const state = page(rights);
    await state.takePhoto();
    await state.pickFromGallery();
    expect(app.toasts).toEqual([toast]);
    expect(pick).not.toHaveBeenCalled();
  });

  // Width and quality are the same for both types, while the height comes from the rules of the
  // document type: 1280 for an exam, 800 for a report.
  it.each([
    [EXAM, 'camera', 1280],
    [REPORT, 'library', 800],
  ] as const)('on the %o page asks the %s for a photo within 1280 × %i and previews it', async (rights, source, height) => {
    pick.mockResolvedValue('/tmp/picked/a.jpg');
    const state = page(rights);
    await (source === 'camera' ? state.takePhoto() : state.pickFromGallery());
    expect(pick).toHaveBeenCalledWith({ source, maxWidth: 1280, maxHeight: height, quality: 85 });
    expect([state.previewVisible, state.pickedPhoto]).toEqual([true, '/tmp/picked/a.jpg']);

    state.openPickedPhoto();
    expect(pictures).toEqual([{ image: { filePath: '/tmp/picked/a.jpg' }, maxZoom: 2, heroTag: 'PhotoView' }]);
  });

  it.each([
    ['camera', 'camera_access_denied', '相机没有授权', '点击确定前往系统设置中允许\u201dVexa\u201c使用相机权限。'],
    ['library', 'photo_access_denied', '照片没有授权', '点击确定前往系统设置中允许\u201dVexa\u201c读取照片权限。'],
  ] as const)('a refused %s asks to open the settings; yes opens them', async (source, denial, title, text) => {
    // Both answers run in one test, so the single opening counted at the end belongs to the yes.
    for (const answer of [false, true]) {
      // The denial code sits inside a longer message because the state searches the error's text
      // for it and does not compare the whole.
      pick.mockRejectedValueOnce(new Error('PlatformError: ' + denial));
      const state = page();
      const picking = source === 'camera' ? state.takePhoto() : state.pickFromGallery();
      await settle();
      expect(topDialog()?.props).toMatchObject({ title, content: text });
      topDialog()!.answer(answer);
      await picking;
    }
    expect(app.services.settingsOpener.openings).toBe(1);
  });

  // The results are functions, so a rejected promise comes into being when the picker is called,
  // not when the table is built. In the last case the camera reports the library's denial code,
  // which does not match the camera's entry, so no dialog opens.
  it.each([
    ['a cancel', () => Promise.resolve(undefined)],
    ['another failure', () => Promise.reject(new Error('camera busy'))],
    ['the other source refused', () => Promise.reject(new Error('photo_access_denied'))],
  ])('%s changes nothing', async (_name, result) => {
    pick.mockImplementation(result);
    const state = page();
    await state.takePhoto();
    await settle();
    expect([state.previewVisible, topDialog(), app.toasts]).toEqual([false, undefined, []]);
  });
});

describe('the preview and the upload', () => {
  // The list is loaded with one row first, so counts starts as [1] and a later entry shows that a
  // reload took place.
  async function previewing(rights: AttachmentRights = EXAM, picked = '/tmp/picked/a.jpg') {
    await app.services.files.write(picked, new Blob(['jpeg bytes']));
    pick.mockResolvedValue(picked);
    const state = await loaded(rights, ['1']);
    await state.takePhoto();
    return state;
  }

  it('取消 fades the preview for 200 ms, then hides it and deletes the picked file; the list stays', async () => {
    const state = await previewing();
    // Fake timers are switched on before the cancel, so that the fade's timeout is one the test
    // can advance.
    vi.useFakeTimers();
    state.cancelPickedPhoto();
    expect([state.previewVisible, state.previewFading]).toEqual([true, true]);
    // At 199 ms nothing has gone yet: the files are dropped in the callback at the end of the
    // fade, so the preview does not lose its picture while still visible.
    await vi.advanceTimersByTimeAsync(PREVIEW_FADE_MS - 1);
    expect(state.previewVisible).toBe(true);
    expect(await app.services.files.exists('/tmp/picked/a.jpg')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([state.previewVisible, state.previewFading, state.pickedPhoto]).toEqual([false, false, undefined]);
    // The deletion is started without being awaited, so it needs a moment to finish before the
    // folder is listed.
    await settle();
    expect(await app.services.files.list('/tmp/picked')).toEqual([]);
    expect(await app.waiting()).toBe(0);
  });

  it('sends a copy named by the clock beside the picked file, with the form fields in order', async () => {
    const state = await previewing(REPORT);
    await state.uploadAttachment();
    expect(state.uploading).toBe(true);
    const request = await app.next();
    expect(request.request.method).toBe('POST');
    const form = request.request.form as FormPart[];
    // The state's own three fields come first, then the session and device fields, and the file
    // part last.
    expect(form.map((part) => part.name)).toEqual([
      'type', 'action', 'studyiuid', 'uid', 'cookie', 'device', 'devicemodel', 'devicename', 'deviceosversion', 'version', 'os', 'Filedata',
    ]);
    expect(form.slice(0, 3).map((part) => part.kind === 'text' && part.value)).toEqual(['report', 'add', '1.2.840.7']);
    const file = form[form.length - 1];
    // The name is the clock in milliseconds with the picked file's extension: 1767191711123456
    // microseconds give 1767191711123.
    expect(file).toMatchObject({ kind: 'file', fileName: '1767191711123.jpg', contentType: 'application/octet-stream' });
    expect(await (file as { data: Blob }).data.text()).toBe('jpeg bytes');
    // From here on pickedPhoto is the copy, while the picker's own file is remembered separately
    // so that both can be deleted later.
    expect(state.pickedPhoto).toBe('/tmp/picked/1767191711123.jpg');
  });

  it('a success reloads the list and tells so; the files go and the preview fades', async () => {
    const state = await previewing();
    await state.uploadAttachment();
    vi.useFakeTimers();
    await (await app.next()).reply({ status: 'success', msg: '', logon: true });
    expect(app.toasts).toEqual(['附件保存成功']);
    // After a success the files go at once, but uploading stays true until the fade ends, which
    // keeps 取消 and 上传 blocked in between.
    expect(await app.services.files.list('/tmp/picked')).toEqual([]);
    expect([state.uploading, state.previewVisible]).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(PREVIEW_FADE_MS);
    expect([state.uploading, state.previewVisible]).toEqual([false, false]);
    const reload = await app.next();
    expect(field(reload, 'action')).toBe('list');
    await reload.reply(list(['1', '2']));
    expect(counts).toEqual([1, 2]);
  });

  // The two thrown errors differ in their text: SocketException is recognised as a network
  // failure, while boom yields no message of its own and gets the general upload text. The busy
  // status is neither success nor refusal and is told like a refusal without msg.
  it.each([
    ['a refusal', { status: 'failed', msg: '报告已审核', logon: true }, ['报告已审核']],
    ['a refusal without msg', { status: 'failed', logon: true }, ['附件保存失败']],
    ['a status that is not success', { status: 'busy', logon: true }, ['附件保存失败']],
    ['a server error', 500, [SERVER]],
    ['no connection', new Error('SocketException: refused'), [NETWORK]],
    ['another failure', new Error('boom'), ['附件上传失败，请重试']],
    ['an empty body', '', [SERVER]],
    ['malformed JSON', '{"status":', [SERVER]],
  ] as const)('%s tells the user and keeps the preview with its copy; 上传 sends the same copy again', async (_name, reply, toasts) => {
    const state = await previewing();
    await state.uploadAttachment();
    const request = await app.next();
    if (reply instanceof Error) await request.fail(reply);
    else if (typeof reply === 'number') await request.reply('', reply);
    else if (typeof reply === 'string') await request.reply(reply);
    else await request.reply(reply);
    expect(app.toasts).toEqual(toasts);
    expect([state.uploading, state.previewVisible, state.previewFading]).toEqual([false, true, false]);
    expect(state.pickedPhoto).toBe('/tmp/picked/1767191711123.jpg');
    // The picker's file and the copy both remain, since the copy is needed for another try.
    expect(await app.services.files.list('/tmp/picked')).toHaveLength(2);
    expect(counts).toEqual([1]);

    // The second try finds the picker's file already remembered and sends the existing copy
    // without making another. Its success then removes both files.
    await state.uploadAttachment();
    const again = await app.next();
    const file = (again.request.form as FormPart[]).at(-1);
    expect(file).toMatchObject({ kind: 'file', fileName: '1767191711123.jpg' });
    vi.useFakeTimers();
    await again.reply({ status: 'success', msg: '', logon: true });
    await vi.advanceTimersByTimeAsync(PREVIEW_FADE_MS);
    expect([state.uploading, state.previewVisible, state.pickedPhoto]).toEqual([false, false, undefined]);
    expect(await app.services.files.list('/tmp/picked')).toEqual([]);
  });

  it('取消 after a failed upload discards the copy and the picked file', async () => {
    const state = await previewing();
    await state.uploadAttachment();
    await (await app.next()).reply('', 500);
    vi.useFakeTimers();
    state.cancelPickedPhoto();
    await vi.advanceTimersByTimeAsync(PREVIEW_FADE_MS);
    expect([state.previewVisible, state.pickedPhoto]).toEqual([false, undefined]);
    await settle();
    expect(await app.services.files.list('/tmp/picked')).toEqual([]);
    expect(await app.waiting()).toBe(0);
  });

  it('an ended session leaves the rest to the logon screen; a missing logon ends it too', async () => {
    const state = await previewing();
    await state.uploadAttachment();
    // A reply without logon ends the session here, and sendCopy returns before any toast. The
    // files stay until the page is disposed, which deletes them.
    await (await app.next()).reply({ status: 'failed', msg: 'x' });
    expect(app.sessionsEnded).toHaveLength(1);
    expect(app.toasts).toEqual([]);
    state.dispose();
    await settle();
    expect(await app.services.files.list('/tmp/picked')).toEqual([]);
  });

  // Unlike the failures above, this one closes the preview: with the file gone there is nothing to
  // send again. The existence check comes before the copy and the request, so nothing reaches the
  // server.
  it('a picked file gone at 上传 sends nothing and ends as a failed upload does', async () => {
    const state = await previewing();
    await app.services.files.remove('/tmp/picked/a.jpg');
    vi.useFakeTimers();
    await state.uploadAttachment();
    expect(app.toasts).toEqual(['附件上传失败，请重试']);
    await vi.advanceTimersByTimeAsync(PREVIEW_FADE_MS);
    expect([state.uploading, state.previewVisible]).toEqual([false, false]);
    expect(await app.waiting()).toBe(0);
  });

  it('while sending, 取消 and a second 上传 do nothing; closing the page deletes the files and a late reply changes nothing', async () => {
    const state = await previewing();
    await state.uploadAttachment();
    state.cancelPickedPhoto();
    await state.uploadAttachment();
    // One request is waiting, the first upload; the uploading flag turned away both calls above.
    expect(await app.waiting()).toBe(1);
    expect(state.previewFading).toBe(false);

    state.dispose();
    await settle();
    expect(await app.services.files.list('/tmp/picked')).toEqual([]);
    // The late reply is a success on purpose: on an open page it would show a toast and reload the
    // list, and the disposed check prevents both.
    await (await app.next()).reply({ status: 'success', msg: '', logon: true });
    expect(app.toasts).toEqual([]);
    expect(await app.waiting()).toBe(0);
  });
});
