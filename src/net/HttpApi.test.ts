/*
 * Checks what HttpApi sends, prints and reports without a network, by giving it a transport that
 * records requests and answers from a script. Before each test `install` puts in a transport that
 * replies 200 with "ok", and console.log is silenced and watched. A test that needs another answer
 * calls `install` again before its request, which replaces `transport`, so `transport.sent`
 * belongs to the latest one. Assertions then compare the recorded requests, the printed lines, the
 * callback arguments and the settled result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReplyReadError } from '../model/ReplyReadError';
import type { FileService } from '../platform/files';
import { TransportError, type HttpRequest, type HttpResponse } from '../platform/http';
import { installFakePlatform } from '../store/testing-fakes';
import { HttpApi } from './HttpApi';
import { decodeReplyObject } from './reply';

/** A transport that records what it is asked to send and answers as each test scripts it. */
function scriptedTransport(answer: (request: HttpRequest) => Promise<HttpResponse> = async () => ({ status: 200, text: 'ok' })) {
  const sent: HttpRequest[] = [];
  return {
    sent,
    send: vi.fn((request: HttpRequest) => {
      // Recorded before the answer runs, so a request whose answer throws is still in `sent`.
      sent.push(request);
      return answer(request);
    }),
  };
}

const files: Pick<FileService, 'read'> = {
  read: async (path) => {
    if (path === '/data/voice/note 1.mp3') return new Blob([new Uint8Array([1, 2, 3])]);
    throw new Error(`FileSystemException: Cannot open file, path = '${path}'`);
  },
};

let transport: ReturnType<typeof scriptedTransport>;
let printed: ReturnType<typeof vi.spyOn>;

function install(answer?: Parameters<typeof scriptedTransport>[0]) {
  // Called without an argument, this passes undefined on, and the default answer of
  // scriptedTransport takes over.
  transport = scriptedTransport(answer);
  installFakePlatform({ http: transport, files: files as FileService });
}

beforeEach(() => {
  install();
  printed = vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the GET forms', () => {
  // The "%" of a value that is already encoded is encoded again: `iPhone%2012` goes out as
  // `iPhone%252012`. An undefined value keeps its key with nothing after the "=".
  it('send the fields as an encoded query, once more over values that are encoded already', async () => {
    const fields = new Map<string, string | undefined>([
      ['k', '王 五&'],
      ['devicemodel', 'iPhone%2012'],
      ['page', undefined],
    ]);
    await HttpApi.get('http://h/mobile/study.ashx', undefined, undefined, fields);
    expect(transport.sent).toEqual([
      {
        method: 'GET',
        url: 'http://h/mobile/study.ashx?k=%E7%8E%8B%20%E4%BA%94%26&devicemodel=iPhone%252012&page=',
        headers: { 'Content-Type': 'application/json' },
        responseType: 'text',
      },
    ]);
  });

  // The printed line shows the values unencoded, unlike the address that is sent. `Password` is
  // left out despite its capital, so the match does not depend on the exact case of the key.
  it('print the address with the pairs in order, unset as null, leaving out cookie and password', async () => {
    const fields = new Map<string, string | undefined>([
      ['uid', 'u7'],
      ['cookie', 'sess-abc'],
      ['k', '王'],
      ['Password', 'pw'],
      ['d', undefined],
    ]);
    await HttpApi.getForResult('http://h/s', undefined, undefined, fields);
    expect(printed).toHaveBeenCalledExactlyOnceWith('http://h/s?uid=u7&k=王&d=null');
  });

  it('send a lone surrogate as U+FFFD instead of failing, in a secret field too', async () => {
    const onSuccess = vi.fn(() => true);
    const onError = vi.fn(() => false);
    const fields = new Map<string, string | undefined>([
      ['k', 'a\uD83D'],
      ['cookie', 'c\uDE00'],
    ]);
    await expect(HttpApi.getForResult('http://h/s', onSuccess, onError, fields)).resolves.toBe(true);
    expect(transport.sent[0].url).toBe('http://h/s?k=a%EF%BF%BD&cookie=c%EF%BF%BD');
    expect(onError).not.toHaveBeenCalled();

    // The plain form completes with undefined even though onSuccess returns true; that callback
    // value matters to the result forms.
    await expect(
      HttpApi.postForm('http://h/login', onSuccess, onError, new Map([['password', 'p\uD83D']])),
    ).resolves.toBeUndefined();
    expect(transport.sent).toHaveLength(2);
    expect(onSuccess).toHaveBeenCalledTimes(2);
  });

  it('send no "?" and print nothing for an empty field map', async () => {
    await HttpApi.get('http://h/s', undefined, undefined, new Map());
    expect(transport.sent[0].url).toBe('http://h/s');
    expect(printed).not.toHaveBeenCalled();
  });
});

describe('the form POSTs', () => {
  // Makes a new Map for each test, so that no test can see a change made to another's fields.
  const fields = () =>
    new Map<string, string | undefined>([
      ['username', 'zhang'],
      ['password', 'pw'],
      ['remark', undefined],
    ]);

  it('send one text part per field in order; postForm prints the address only', async () => {
    await HttpApi.postForm('http://h/login', undefined, undefined, fields());
    expect(transport.sent[0]).toMatchObject({
      method: 'POST',
      url: 'http://h/login',
      form: [
        { kind: 'text', name: 'username', value: 'zhang' },
        { kind: 'text', name: 'password', value: 'pw' },
        { kind: 'text', name: 'remark', value: '' },
      ],
    });
    // The whole list of calls is compared, so a second line showing the fields, and with them the
    // password, would fail here.
    expect(printed.mock.calls).toEqual([['http://h/login']]);
  });

  it('postFormForResult prints nothing', async () => {
    await HttpApi.postFormForResult('http://h/report', undefined, undefined, fields());
    expect(transport.sent).toHaveLength(1);
    expect(printed).not.toHaveBeenCalled();
  });
});

describe('callbacks', () => {
  // The default body "ok" is not JSON, so decodeReplyObject throws inside onSuccess. The call then
  // completes with what onError returns, here true.
  it('give onError the description of a failure raised by onSuccess, and its result', async () => {
    const onError = vi.fn(() => true);
    const result = await HttpApi.getForResult('http://h/s', (body) => decodeReplyObject(body) !== undefined, onError);
    expect(onError).toHaveBeenCalledExactlyOnceWith(String(new ReplyReadError('the reply is not valid JSON')));
    expect(result).toBe(true);
  });

  // The callback's promise has to be awaited for this: otherwise the rejection would go unhandled
  // and onError would not hear of it.
  it('treat a rejected promise from onSuccess like a raised failure', async () => {
    const onError = vi.fn();
    await HttpApi.get('http://h/s', () => Promise.reject(new Error('state gone')), onError);
    expect(onError).toHaveBeenCalledExactlyOnceWith('Error: state gone');
  });

  // The reply is a 200 in these cases, so the result comes from onSuccess alone: a promise is
  // awaited for its value, and a missing callback counts as false.
  it.each([
    ['onSuccess gives true', async () => true, undefined, true],
    ['onSuccess gives a pending false', () => Promise.resolve(false), undefined, false],
    ['onSuccess is absent', undefined, undefined, false],
  ])('the result form completes as %s', async (_name, onSuccess, onError, expected) => {
    expect(await HttpApi.postFormForResult('http://h/s', onSuccess, onError)).toBe(expected);
  });

  // Here the caller gets the very error that the callback raised, not a description of it, whether
  // the callback rejects or throws at once.
  it('a failing error callback rejects the pending result of the result forms', async () => {
    install(async () => ({ status: 500, text: '' }));
    const failure = new Error('toast failed');
    await expect(HttpApi.getForResult('http://h/s', undefined, () => Promise.reject(failure))).rejects.toBe(failure);
    await expect(
      HttpApi.postFormForResult('http://h/s', undefined, () => {
        throw failure;
      }),
    ).rejects.toBe(failure);
  });

  // Unlike the result forms, the plain forms do not pass this failure to their caller. It goes to
  // console.error, which is watched apart from the console.log spy in `printed`.
  it('a failing error callback of the plain forms is printed, and the call still completes', async () => {
    install(async () => ({ status: 500, text: '' }));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(
      HttpApi.get('http://h/s', undefined, () => {
        throw new Error('toast failed');
      }),
    ).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('toast failed'));
  });

  it('keep the cookie and the password out of every failure description', async () => {
    // The failure text repeats the full address, so it carries the secrets in their encoded form,
    // the cookie beginning `ab%2Fc`.
    install(async (request) => {
      throw new TransportError('SocketException: no route for ' + request.url);
    });
    const onError = vi.fn();
    const fields = new Map([
      ['uid', 'u7'],
      ['cookie', 'ab/c+d=='],
      ['password', 'hunter22'],
    ]);
    await HttpApi.get('http://h/s', undefined, onError, fields);
    const text: string = onError.mock.calls[0][0];
    expect(text).toContain('SocketException');
    expect(text).toContain('uid=u7');
    // The cookie is looked for both raw and encoded, since a description could hold either. The
    // `uid` above must survive, so dropping the whole address would not pass.
    expect(text).not.toMatch(/ab\/c|ab%2Fc|hunter22/);
  });
});

describe('the time limit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives "Connection timeout." once at the limit and ignores the late reply', async () => {
    // Takes over the resolve function of the pending answer, so that the test decides when the
    // reply comes.
    let answerLate: (r: HttpResponse) => void = () => {};
    install(() => new Promise((resolve) => (answerLate = resolve)));
    const onSuccess = vi.fn();
    const onError = vi.fn(() => false);
    const result = HttpApi.getForResult('http://h/s', onSuccess, onError);

    // 29,999 ms and then 1 ms more pin the limit at exactly 30,000 ms: nothing is reported before
    // it, and the error comes as it is reached.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(onError).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onError).toHaveBeenCalledExactlyOnceWith('Connection timeout.');
    await expect(result).resolves.toBe(false);

    // The result has already settled as false; the late reply must neither reach onSuccess nor
    // bring a second error. The further five seconds let pending work run before that is checked.
    answerLate({ status: 200, text: '{}' });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledOnce();
  });
});

describe('upload', () => {
  it('sends the fields, then the file last under its field name with the last path segment as its name', async () => {
    const fields = new Map<string, string | undefined>([
      ['action', 'upload'],
      ['studyiuid', '1.2.3'],
    ]);
    await HttpApi.upload('http://h/voice', 'Filedata', '/data/voice/note 1.mp3', undefined, undefined, fields);
    const form = transport.sent[0].form!;
    expect(form.slice(0, 2)).toEqual([
      { kind: 'text', name: 'action', value: 'upload' },
      { kind: 'text', name: 'studyiuid', value: '1.2.3' },
    ]);
    // Matches part of the object, leaving the file's content out of the comparison. The name keeps
    // its space: `/data/voice/note 1.mp3` gives `note 1.mp3`.
    expect(form[2]).toMatchObject({ kind: 'file', name: 'Filedata', fileName: 'note 1.mp3', contentType: 'application/octet-stream' });
    expect(form).toHaveLength(3);
    // The upload adds the file's field name to the caller's own Map, so a caller that uses the Map
    // again will find `Filedata` in it.
    expect([...fields.keys()]).toEqual(['action', 'studyiuid', 'Filedata']);
    expect(printed.mock.calls).toEqual([['http://h/voice']]);
  });

  it('sends nothing for a file that cannot be read and reports the file failure', async () => {
    const onError = vi.fn();
    await HttpApi.upload('http://h/voice', 'Filedata', '/data/voice/gone.mp3', undefined, onError, new Map());
    // The file has to be read before the transport is called, so that a failed read leaves no
    // partial upload behind.
    expect(transport.send).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledExactlyOnceWith("Error: FileSystemException: Cannot open file, path = '/data/voice/gone.mp3'");
  });
});
