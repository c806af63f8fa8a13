/*
 * Drives callPlatform through the real HttpApi over a scripted transport, so the cases cover the
 * whole path from the fields to the settled outcome. A case sets the reply, makes the call, then
 * checks the outcome, the recorded requests and whether the session handler ran. The set-up before
 * each case stores an account and builds the common fields, which calls inside a session need. The
 * last table instead replaces the HttpApi methods, to see which one is chosen and with what
 * arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals, resetAppGlobals } from '../core/AppGlobals';
import { readStatusReply } from '../model/StatusReply';
import { readStudyPageReply } from '../model/StudyRecords';
import { readTemplateNodes } from '../model/TemplateRecords';
import { TransportError, type HttpRequest } from '../platform/http';
import { formFields, scriptedTransport, textReply, type ScriptedReply } from '../platform/http.testing';
import { AccountStore } from '../store/AccountStore';
import { installFakePlatform, MemoryPreferenceStore, MemorySecureStore } from '../store/testing-fakes';
import { callPlatform, type PlatformForm } from './callPlatform';
import { buildEndpoints } from './endpoints';
import { HttpApi } from './HttpApi';
import { NETWORK_ERROR_MESSAGE, SERVER_ERROR_MESSAGE } from './requestErrors';
import { setSessionExpiredHandler } from './session';

const URL = 'http://10.0.0.5:8080/mobile/favorites.ashx';
/**
 * A function, not a shared map, so that fields added to the map during one call cannot show up in
 * another.
 */
const ownFields = () =>
  new Map<string, string | undefined>([
    ['studyiuid', '1.2.3'],
    ['action', 'fav'],
  ]);
const account = { username: 'zhang', password: 'pw-123', userid: 'u7', cookie: 'c-secret', url: '10.0.0.5:8080', current: true, logon: true };

/**
 * The transport reads this variable when it answers, so a case may assign it again between two
 * calls and get the new reply.
 */
let reply: ScriptedReply;
let requests: HttpRequest[];
let printed: ReturnType<typeof vi.spyOn>;
const sessionEnded = vi.fn();

beforeEach(async () => {
  reply = textReply('{"status":"success","msg":"收藏成功"}');
  const scripted = scriptedTransport(() => reply);
  requests = scripted.requests;
  installFakePlatform({ http: scripted.transport, secureStore: new MemorySecureStore() });
  resetAppGlobals();
  AppGlobals.preferenceStore = new MemoryPreferenceStore();
  AppGlobals.deviceId = 'd'.repeat(32);
  await AccountStore.upsert(account);
  // The same steps as adoptAccount: buildEndpoints comes last because it builds the endpoints and
  // common fields from the account and address set just before.
  AppGlobals.currentAccount = account;
  AppGlobals.platformAddress = account.url;
  buildEndpoints();
  sessionEnded.mockReset();
  setSessionExpiredHandler(sessionEnded);
  printed = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The handler outlives a case, so it is taken away here; otherwise a later session end would
  // still call this mock.
  setSessionExpiredHandler(undefined);
  vi.restoreAllMocks();
});

/**
 * The constant URL above hides the global class of that name, hence globalThis. The entries keep
 * the order of the query, which the first case relies on.
 */
const queryOf = (request: HttpRequest) => [...new globalThis.URL(request.url).searchParams.entries()];

describe('a reply', () => {
  it('is read into the record; the own fields go out first, then the common ones, as a GET', async () => {
    const outcome = await callPlatform(URL, ownFields(), readStatusReply);
    // The reply text has no logon; the true here is supplied by the reader, and it keeps the
    // session rule from ending the session.
    expect(outcome).toEqual({ kind: 'record', record: { status: 'success', msg: '收藏成功', logon: true } });
    expect(requests[0].method).toBe('GET');
    expect(queryOf(requests[0]).map(([name]) => name)).toEqual([
      'studyiuid', 'action', 'uid', 'cookie', 'device', 'devicemodel', 'devicename', 'deviceosversion', 'version', 'os',
    ]);
  });

  it('"failed" while the session is good is a refusal with the msg the reader itself drops', async () => {
    reply = textReply('{"status":"failed","msg":"无权限","logon":true,"page":1,"total":0,"rows":[]}');
    // The msg is taken from the decoded JSON, not from the record: the next case shows that this
    // reader's record has no msg.
    expect(await callPlatform(URL, ownFields(), readStudyPageReply)).toEqual({ kind: 'refused', msg: '无权限' });
    expect(sessionEnded).not.toHaveBeenCalled();
  });

  it('"failed" while the session is good is the record itself where the caller asks so; an ended session still ends', async () => {
    reply = textReply('{"status":"failed","msg":"无权限","logon":true,"page":1,"total":0,"rows":[]}');
    const options = { failedReplyIsRecord: true };
    expect(await callPlatform(URL, ownFields(), readStudyPageReply, options)).toEqual({
      kind: 'record',
      record: { status: 'failed', logon: true, page: 1, total: 0, rows: [] },
    });
    // The session rule runs before failedReplyIsRecord is weighed, so the option cannot turn an
    // ended session into a record.
    reply = textReply('{"status":"failed","msg":"登录已失效","logon":false}');
    expect(await callPlatform(URL, ownFields(), readStatusReply, options)).toEqual({ kind: 'sessionEnded' });
  });

  it('"failed" without logon true ends the session through the session rule', async () => {
    reply = textReply('{"status":"failed","msg":"登录已失效","logon":false}');
    expect(await callPlatform(URL, ownFields(), readStatusReply)).toEqual({ kind: 'sessionEnded' });
    expect(sessionEnded).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ username: 'zhang', password: '', cookie: '', logon: false }),
      undefined,
    );
    // The session rule answers synchronously while the store is written asynchronously, so the
    // outcome may be known before the logged-off account is stored. Polling waits for that write.
    await vi.waitFor(async () => expect(await AccountStore.findCurrent()).toMatchObject({ cookie: '', expires: 0 }));
  });
  it('a bare array is read as it is where the caller asks so; a status frame there ends the session or is unreadable', async () => {
    const options = { bareList: true };
    reply = textReply('[{"type":"folder","name":"胸部","catalogid":"c1","parentid":-1,"flag":1}]');
    expect(await callPlatform(URL, ownFields(), readTemplateNodes, options)).toEqual({
      kind: 'record',
      record: [{ type: 'folder', name: '胸部', catalogid: 'c1', parentid: -1, flag: 1 }],
    });
    // With logon true the session rule lets the frame pass; decoding it as a list then throws, and
    // HttpApi hands that failure to onError.
    reply = textReply('{"status":"failed","msg":"无权限","logon":true}');
    expect(await callPlatform(URL, ownFields(), readTemplateNodes, options)).toMatchObject({ kind: 'failed', message: SERVER_ERROR_MESSAGE });
    expect(sessionEnded).not.toHaveBeenCalled();
    reply = textReply('{"status":"failed","msg":"登录已失效","logon":false}');
    expect(await callPlatform(URL, ownFields(), readTemplateNodes, options)).toEqual({ kind: 'sessionEnded' });
    expect(sessionEnded).toHaveBeenCalledOnce();
  });
});

describe('a failure', () => {
  // The rows fail at different stages. The transport error and the statuses 500 and 204 never
  // reach onSuccess; the HTML body fails in decoding, before the reader; the last two fail in the
  // reader itself. A TypeError is no unreadable reply, so it is classed as other and has no toast
  // text.
  it.each<[string, ScriptedReply, (v: unknown) => unknown, string, string | undefined]>([
    ['an unreachable server', new TransportError('SocketException: connection refused'), readStatusReply, 'network', NETWORK_ERROR_MESSAGE],
    ['a rejected status', textReply('oops', 500), readStatusReply, 'rejected', SERVER_ERROR_MESSAGE],
    ['a 2xx other than 200', textReply('', 204), readStatusReply, 'server', SERVER_ERROR_MESSAGE],
    ['a body that is not JSON', textReply('<html>'), readStatusReply, 'server', SERVER_ERROR_MESSAGE],
    ['a reply the reader refuses', textReply('{"status":5}'), readStatusReply, 'server', SERVER_ERROR_MESSAGE],
    [
      'a reader that fails for another reason',
      textReply('{}'),
      () => {
        throw new TypeError('reader bug');
      },
      'other',
      undefined,
    ],
  ])('%s: the toast text and the kind, printed once', async (_name, answer, read, errorKind, message) => {
    reply = answer;
    const outcome = await callPlatform(URL, ownFields(), read as never);
    expect(outcome).toEqual({ kind: 'failed', errorKind, message, description: expect.any(String) });
    const description = (outcome as { description: string }).description;
    // The GET form prints its address line through console.log as well, so only calls whose first
    // argument is exactly the description are counted.
    expect(printed.mock.calls.filter((args: unknown[]) => args[0] === description)).toHaveLength(1);
    expect(sessionEnded).not.toHaveBeenCalled();
  });

  it('where the caller tells its own failure, an unreadable reply carries no toast text; other failures keep theirs', async () => {
    // The const assertion keeps form as the literal the options type asks for; a plain string
    // would not compile.
    const options = { form: 'postFormForResult', unreadableReplyUntold: true } as const;
    for (const unreadable of [textReply(''), textReply('<html>'), textReply('{"status":5}')]) {
      reply = unreadable;
      expect(await callPlatform(URL, ownFields(), readStatusReply, options)).toMatchObject({ kind: 'failed', errorKind: 'server', message: undefined });
    }
    // A 204 is also of the server kind, but HttpApi reports it without calling onSuccess. Its text
    // does not count as an unreadable reply, so the toast text stays.
    reply = textReply('', 204);
    expect(await callPlatform(URL, ownFields(), readStatusReply, options)).toMatchObject({ message: SERVER_ERROR_MESSAGE });
    reply = textReply('oops', 500);
    expect(await callPlatform(URL, ownFields(), readStatusReply, options)).toMatchObject({ message: SERVER_ERROR_MESSAGE });
  });

  it('where the caller names a reply without a body, that reply alone fails with its text', async () => {
    // Both options are set to show which wins: the empty body is caught before decoding and
    // settles directly with its own text, so unreadableReplyUntold never gets to silence it. The
    // HTML body below takes the usual path and is silenced.
    const options = { form: 'postFormForResult', unreadableReplyUntold: true, emptyReplyMessage: 'Failed,response empty.' } as const;
    reply = textReply('');
    expect(await callPlatform(URL, ownFields(), readStatusReply, options)).toMatchObject({
      kind: 'failed',
      errorKind: 'server',
      message: 'Failed,response empty.',
    });
    reply = textReply('<html>');
    expect(await callPlatform(URL, ownFields(), readStatusReply, options)).toMatchObject({ kind: 'failed', message: undefined });
  });

  it('before any logon has built the common fields: nothing is sent, and nothing to show', async () => {
    // Undoes the common fields built in the set-up. Adding them then throws before HttpApi is
    // called, and callPlatform resolves with a failure instead of rejecting.
    resetAppGlobals();
    const outcome = await callPlatform(URL, ownFields(), readStatusReply);
    expect(outcome).toMatchObject({ kind: 'failed', errorKind: 'other', message: undefined });
    expect(requests).toEqual([]);
  });

  it('keeps the cookie out of the description, even where the transport quotes the address', async () => {
    reply = new TransportError('SocketException: no route for ' + URL + '?cookie=c-secret');
    const outcome = await callPlatform(URL, ownFields(), readStatusReply);
    expect(outcome).toMatchObject({ kind: 'failed' });
    // HttpApi replaces the secret values found in the request's own fields, so the quoted address
    // ends in cookie=***. Searching the whole outcome as text covers the message too.
    expect(JSON.stringify(outcome)).not.toContain('c-secret');
  });
});

// The set-up has a session in use, so the exact match on the form fields proves that its cookie
// and the other common fields are left out. Inside a session this same reply, with logon false,
// would end it.
it('outside a session sends exactly the own fields, and "failed" is a refusal whatever logon says', async () => {
  reply = textReply('{"status":"failed","msg":"用户名或密码错误","logon":false}');
  const fields = new Map([
    ['username', 'zhang'],
    ['password', 'pw-123'],
  ]);
  const outcome = await callPlatform('http://h:1/mobile/login.ashx', fields, readStatusReply, {
    form: 'postForm',
    outsideSession: true,
  });
  expect(outcome).toEqual({ kind: 'refused', msg: '用户名或密码错误' });
  expect(formFields(requests[0])).toEqual([...fields]);
  expect(sessionEnded).not.toHaveBeenCalled();
});

it.each<[PlatformForm, keyof typeof HttpApi, unknown[]]>([
  ['get', 'get', []],
  ['getForResult', 'getForResult', []],
  ['postForm', 'postForm', []],
  ['postFormForResult', 'postFormForResult', []],
  [{ fileFieldName: 'Filedata', filePath: '/voice/1.mp3' }, 'upload', ['Filedata', '/voice/1.mp3']],
])('form %o goes out through HttpApi.%s', async (form, method, fileArguments) => {
  const sent = vi.spyOn(HttpApi, method).mockImplementation((async (...args: unknown[]) => {
    const onSuccess = args[fileArguments.length + 1] as (body: string) => unknown;
    onSuccess('{"status":"success"}');
    return false;
  }) as never);
  const outcome = await callPlatform(URL, ownFields(), readStatusReply, { form });
  expect(outcome.kind).toBe('record');
  expect(sent).toHaveBeenCalledOnce();
  const call = sent.mock.calls[0] as unknown[];
  expect(call.slice(0, 1 + fileArguments.length)).toEqual([URL, ...fileArguments]);
  // The fields are the last argument in every form. Two own names followed by uid, the first
  // common one, show that the common fields were added after the own ones.
  expect([...(call.at(-1) as Map<string, unknown>).keys()].slice(0, 3)).toEqual(['studyiuid', 'action', 'uid']);
});
